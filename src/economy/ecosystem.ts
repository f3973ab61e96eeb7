import { gameState } from '../core/state';
import { pick, random } from '../platform/random';
import { findStock, monthStamp } from '../stocks/market';
import type { Stock } from '../stocks/data';
import type { CompanyFundamentals, MarketEvent } from './data';

const COMPANY_EVENT_SHARE = 0.6;
const MACRO_WEIGHT = 0.5;

function ecosystem() {
  return gameState.market.ecosystem;
}

/** Draws a fresh batch of three to five events in place of the last one, then moves the prices. */
export function generateEvents(): void {
  const eco = ecosystem();
  const { company, macro } = eco.events;
  const stamp = monthStamp();
  const batch: MarketEvent[] = [];
  const size = Math.floor(random() * 3) + 3;
  for (let id = 1; id <= size; id++) {
    if (random() < COMPANY_EVENT_SHARE) {
      const template = pick(company);
      const stocks = gameState.stocks;
      const related = pick(stocks);
      // A copy: the event keeps the stock as it stood when drawn.
      batch.push({ id, ...template, relatedStock: related ? { ...related } : null, date: stamp });
    } else {
      const template = pick(macro);
      batch.push({ id, ...template, relatedStock: null, date: stamp });
    }
  }
  eco.recentEvents = batch;
  applyEventImpacts();
}

function move(stock: Stock, factor: number): void {
  const old = stock.price;
  stock.price = old * factor;
  stock.change = old === 0 ? 0 : ((stock.price - old) / old) * 100;
}

/** Applies the batch in order, so effects compound; the next price draw sets every price afresh. */
export function applyEventImpacts(): void {
  for (const event of ecosystem().recentEvents) {
    if (event.relatedStock) {
      const stock = findStock(event.relatedStock.code);
      if (stock) move(stock, 1 + event.impact);
    } else {
      for (const stock of gameState.stocks) move(stock, 1 + event.impact * MACRO_WEIGHT);
    }
  }
}

export function generateFundamentals(stock: Stock): CompanyFundamentals {
  const m = stock.marketCap;
  return {
    revenue: Math.floor(m * (0.5 + random() * 0.5)),
    netProfit: Math.floor(m * (0.1 + random() * 0.15)),
    roe: 5 + random() * 15,
    pe: 10 + random() * 20,
    dividendRate: 1 + random() * 5,
    debtRatio: 30 + random() * 40,
    latestReport: `${gameState.gameYear}年${gameState.gameMonth}月财报`,
    description: `公司是${stock.industry}行业的领先企业，主要从事相关业务，具有较强的市场竞争力和良好的发展前景。`,
  };
}

/** The stock's sheet, made on first request and kept; undefined for a code no stock has. */
export function fundamentalsOf(code: string): { stock: Stock; sheet: CompanyFundamentals } | undefined {
  const stock = findStock(code);
  if (!stock) return undefined;
  const sheets = ecosystem().companyFundamentals;
  let sheet = sheets[code];
  if (!sheet) {
    sheet = generateFundamentals(stock);
    sheets[code] = sheet;
  }
  return { stock, sheet };
}
