import { CONFIG } from '../core/config';
import { gameState } from '../core/state';
import { LUXURY_VALUES } from '../holdings/data';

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
export function stockPositionValue(): number {
  const { stocks, positions } = gameState;
  if (positions.length === 0) return 0;
  const priceByCode = new Map<string, number>();
  for (const stock of stocks) if (!priceByCode.has(stock.code)) priceByCode.set(stock.code, stock.price);
  let value = 0;
  for (const position of positions) {
    const price = priceByCode.get(position.code);
    if (price !== undefined) value += price * position.amount;
  }
  return value;
}

function companyValue(level: number, initFund: number): number {
  return initFund * 2 ** (level - 1);
}

/** Total assets; also rewrites the human player's ranking figure, which follows the holdings this way. */
export function calcTotalAsset(): TotalAsset {
  const state = gameState;
  const fundAsset = state.fundAsset;
  const stockAsset = stockPositionValue();

  let fixedAsset = 0;
  for (const house of state.houses) fixedAsset += house.price * house.count;
  for (const school of state.schools) fixedAsset += school.price * school.count;
  for (const item of state.luxury) fixedAsset += item.count * (LUXURY_VALUES[item.id]?.price ?? 0);
  for (const antique of state.antiques) fixedAsset += antique.count * antique.currentValue;
  for (const coin of Object.values(state.crypto)) fixedAsset += coin.amount * coin.price;

  let companyAsset = 0;
  for (const company of state.companies) companyAsset += companyValue(company.level, company.initFund);

  const total = state.cash + fundAsset + stockAsset + fixedAsset - state.loan + companyAsset;
  const me = state.players.find((player) => player.id === state.currentPlayerId);
  if (me) me.totalAsset = total;
  return { total, stockAsset, fundAsset, fixedAsset, companyAsset };
}

/** Net monthly income; the landmark maintenance is charged apart by the settlement. */
export function calcMonthIncome(): MonthIncome {
  const state = gameState;
  let rentIncome = 0;
  for (const house of state.houses) rentIncome += house.rent * house.count;
  let schoolIncome = 0;
  for (const school of state.schools) schoolIncome += school.income * school.count;
  let companyIncome = 0;
  for (const company of state.companies) companyIncome += company.currentProfit;
  const fundIncome = state.fundAsset * CONFIG.FUND_MONTH_RATE;
  let luxuryIncome = 0;
  let luxuryMaintenance = 0;
  for (const item of state.luxury) {
    const value = LUXURY_VALUES[item.id];
    if (value) luxuryIncome += item.count * value.price * value.rate;
    if (item.id >= 4 && item.id <= 8) luxuryMaintenance += (item.maintenance ?? 0) * item.count;
  }
  const loanInterest = state.loan * CONFIG.LOAN_RATE;
  const total =
    rentIncome + schoolIncome + companyIncome + fundIncome + luxuryIncome - loanInterest - luxuryMaintenance;
  return { total, rentIncome, schoolIncome, companyIncome, fundIncome, luxuryIncome, luxuryMaintenance };
}

/** Settlement step: the month's income, less interest and maintenance, paid into the cash. */
export function payMonthIncome(): void {
  gameState.cash += calcMonthIncome().total;
}
