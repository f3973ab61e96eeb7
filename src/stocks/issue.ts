import { CONFIG } from '../core/config';
import { gameState } from '../core/state';
import type { Stock } from './data';
import { parseTypedNumber } from '../ui/numberInput';

/** Industries offered for an issued stock, in the order of the choice. */
export const ISSUE_INDUSTRIES = ['科技', '金融', '新能源', '消费', '医疗'] as const;

export const MIN_ISSUE_PRICE = 10;
/** Market value of every issued stock, in 亿元. */
export const ISSUED_MARKET_CAP = 10000;

export const ISSUE_REFUSALS = {
  cash: '资金不足！发行股票需要缴纳100亿元保证金',
  incomplete: '请填写完整信息，股票代码必须为6位数字',
  price: '发行价格最低为10元',
  taken: '该股票代码已存在，请更换',
} as const;

/** The issue form as typed: texts straight from the inputs. */
export interface IssueForm {
  name: string;
  code: string;
  industry: string;
  price: string;
}

export type IssueResult = { ok: true; stock: Stock } | { ok: false; reason: string };

// Exactly six ASCII digits: full-width or other script digits are refused.
const ISSUE_CODE = /^[0-9]{6}$/;

/**
 * Lists a stock of the player's own for the non-refundable deposit. The same record joins `stocks`
 * and `customStocks`, so the issued list follows the market. A refusal changes nothing.
 */
export function issueStock(form: IssueForm): IssueResult {
  const state = gameState;
  if (state.cash < CONFIG.ISSUE_STOCK_DEPOSIT) return { ok: false, reason: ISSUE_REFUSALS.cash };

  const name = form.name.trim();
  const code = form.code.trim();
  const price = parseTypedNumber(form.price);
  if (name === '' || !ISSUE_CODE.test(code)) return { ok: false, reason: ISSUE_REFUSALS.incomplete };
  if (price < MIN_ISSUE_PRICE) return { ok: false, reason: ISSUE_REFUSALS.price };
  if (state.stocks.some((stock) => stock.code === code)) return { ok: false, reason: ISSUE_REFUSALS.taken };

  state.cash -= CONFIG.ISSUE_STOCK_DEPOSIT;
  const stock: Stock = {
    code,
    name,
    industry: form.industry,
    price,
    yesterdayPrice: price,
    change: 0,
    marketCap: ISSUED_MARKET_CAP,
    custom: true,
    playerId: state.currentPlayerId,
  };
  state.stocks.push(stock);
  state.customStocks.push(stock);
  return { ok: true, stock };
}

/**
 * A save holds both lists in full, so a load yields separate copies; point each issued entry back at
 * the market's record of the same code. An entry whose code the market lacks is kept as it was.
 */
export function relinkCustomStocks(): void {
  const { stocks, customStocks } = gameState;
  if (!Array.isArray(stocks) || !Array.isArray(customStocks)) return;
  const byCode = new Map<string, Stock>();
  for (const stock of stocks) if (!byCode.has(stock.code)) byCode.set(stock.code, stock);
  for (let i = 0; i < customStocks.length; i++) {
    const market = byCode.get(customStocks[i]?.code);
    if (market) customStocks[i] = market;
  }
}
