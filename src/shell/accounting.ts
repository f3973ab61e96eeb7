import { CONFIG } from '../core/config';
import { gameState, type GameState } from '../core/state';
import { LUXURY_VALUES } from '../holdings/data';
import { addFinite, finiteOr0 } from '../platform/guard';
import { createSignal } from '../platform/signal';

export interface TotalAsset {
  total: number;
  stockAsset: number;
  fundAsset: number;
  fixedAsset: number;
  companyAsset: number;
}

export interface MonthIncome {
  total: number;
  rentIncome: number;
  schoolIncome: number;
  companyIncome: number;
  fundIncome: number;
  luxuryIncome: number;
  luxuryMaintenance: number;
}

/** Market value of the stock positions; a position whose code has no stock adds nothing. */
export function stockPositionValue(state: GameState = gameState): number {
  const { stocks, positions } = state;
  if (positions.length === 0) return 0;
  const priceByCode = new Map<string, number>();
  for (const stock of stocks) if (!priceByCode.has(stock.code)) priceByCode.set(stock.code, stock.price);
  let value = 0;
  for (const position of positions) {
    const price = priceByCode.get(position.code);
    if (price !== undefined) value += finiteOr0(price * position.amount, '持仓', position.code);
  }
  return value;
}

/** A company's worth: its founding fund, doubled at each level above the first. */
export function companyValue(level: number, initFund: number): number {
  return initFund * 2 ** (level - 1);
}

/** Total assets of a record, with no side effect: the live one, or one read from a file or copy. */
export function totalAssetOf(state: GameState): TotalAsset {
  const fundAsset = state.fundAsset;
  const stockAsset = stockPositionValue(state);

  let fixedAsset = 0;
  for (const house of state.houses) fixedAsset += finiteOr0(house.price * house.count, '房产', house.id);
  for (const school of state.schools) fixedAsset += finiteOr0(school.price * school.count, '学校', school.id);
  for (const item of state.luxury) {
    fixedAsset += finiteOr0(item.count * (LUXURY_VALUES[item.id]?.price ?? 0), '奢侈品', item.id);
  }
  for (const antique of state.antiques) {
    fixedAsset += finiteOr0(antique.count * antique.currentValue, '古董', antique.id);
  }
  for (const [symbol, coin] of Object.entries(state.crypto)) {
    fixedAsset += finiteOr0(coin.amount * coin.price, '加密货币', symbol);
  }

  let companyAsset = 0;
  for (const company of state.companies) {
    companyAsset += finiteOr0(companyValue(company.level, company.initFund), '公司', company.id);
  }

  // The sum of finite items can still overflow; the header shows "--" then, and the ranking counts 0.
  const total = state.cash + fundAsset + stockAsset + fixedAsset - state.loan + companyAsset;
  return { total, stockAsset, fundAsset, fixedAsset, companyAsset };
}

/** Total assets; also rewrites the human player's ranking figure, which follows the holdings this way. */
export function calcTotalAsset(): TotalAsset {
  const state = gameState;
  const asset = totalAssetOf(state);
  const me = state.players.find((player) => player.id === state.currentPlayerId);
  if (me) me.totalAsset = Number.isFinite(asset.total) ? asset.total : 0;
  return asset;
}

/** Net monthly income; the landmark maintenance is charged apart by the settlement. */
export function calcMonthIncome(): MonthIncome {
  const state = gameState;
  let rentIncome = 0;
  for (const house of state.houses) rentIncome += finiteOr0(house.rent * house.count, '租金', house.id);
  let schoolIncome = 0;
  for (const school of state.schools) {
    schoolIncome += finiteOr0(school.income * school.count, '学校收益', school.id);
  }
  let companyIncome = 0;
  for (const company of state.companies)
    companyIncome += finiteOr0(company.currentProfit, '公司利润', company.id);
  const fundIncome = state.fundAsset * CONFIG.FUND_MONTH_RATE;
  let luxuryIncome = 0;
  let luxuryMaintenance = 0;
  for (const item of state.luxury) {
    const value = LUXURY_VALUES[item.id];
    if (value) luxuryIncome += finiteOr0(item.count * value.price * value.rate, '奢侈品收益', item.id);
    if (item.id >= 4 && item.id <= 8) {
      luxuryMaintenance += finiteOr0((item.maintenance ?? 0) * item.count, '奢侈品维护费', item.id);
    }
  }
  const loanInterest = loanInterestOf(state);
  const total =
    rentIncome + schoolIncome + companyIncome + fundIncome + luxuryIncome - loanInterest - luxuryMaintenance;
  return { total, rentIncome, schoolIncome, companyIncome, fundIncome, luxuryIncome, luxuryMaintenance };
}

function loanInterestOf(state: GameState): number {
  return state.loan * CONFIG.LOAN_RATE;
}

/** One line of the month's account: what it is, and what it added to the cash (a cost below 0). */
export interface AccountItem {
  label: string;
  amount: number;
}

/**
 * The month's income item by item, in the order of the figure, costs below 0 and a loss-making
 * company's profit as it stands; items of 0 are left out. Together they make `calcMonthIncome().total`.
 */
export function monthIncomeItems(income: MonthIncome = calcMonthIncome()): AccountItem[] {
  const state = gameState;
  const items: AccountItem[] = [
    { label: '房产租金', amount: income.rentIncome },
    { label: '学校收益', amount: income.schoolIncome },
    ...state.companies.map((company) => ({
      label: `${company.name}利润`,
      amount: finiteOr0(company.currentProfit, '公司利润', company.id),
    })),
    { label: '基金收益', amount: income.fundIncome },
    { label: '奢侈品增值', amount: income.luxuryIncome },
    { label: '贷款利息', amount: -loanInterestOf(state) },
    { label: '奢侈品维护费', amount: -income.luxuryMaintenance },
  ];
  return items.filter((item) => item.amount !== 0);
}

/** After the month's income was paid, with its items; the settlement's account itemises it. */
export const monthIncomePaid = createSignal<AccountItem[]>();

/** Settlement step: the month's income, less interest and maintenance, paid into the cash. */
export function payMonthIncome(): void {
  const income = calcMonthIncome();
  const payable = Number.isFinite(gameState.cash + income.total);
  gameState.cash = addFinite(gameState.cash, income.total, '月收益');
  if (payable) monthIncomePaid.emit(monthIncomeItems(income));
}
