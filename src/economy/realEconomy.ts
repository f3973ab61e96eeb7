import { done, notify, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { createSignal } from '../platform/signal';
import { now, nowIso } from '../platform/clock';
import { createTimers } from '../platform/lifetime';
import { random } from '../platform/random';
import { companyValue } from '../shell/accounting';
import { fixed } from '../shell/format';
import { generatePlayerName } from '../online/identity';
import type { Company } from '../holdings/data';
import type { Stock } from '../stocks/data';

/** After the review listed a company: the page redraws itself. An action on the page redraws it after its box. */
export const realEconomyChanged = createSignal();

export const IPO_REVIEW_MS = 2000;
/** The listing reviews: they run on across loads and look their application up in the live record. */
const reviews = createTimers('program');
const LISTING_PRICE = 10;
const LISTED_INDUSTRY = '综合';
/** The listing conditions of the first company: profitable years in a row, cumulative profit and net worth in 元. */
export const LISTING_YEARS = 3;
export const LISTING_PROFIT = 50000000;
export const LISTING_NET_WORTH = 100000000;
/** A merger buys this percentage of 1000000 shares at the A-share price. */
const MERGER_OWNERSHIP = 30;
const MERGER_SHARE = MERGER_OWNERSHIP / 100;
const MERGER_SHARES = 1000000;
/** 元 of real estate a REIT needs. */
const REIT_MIN_VALUE = 100000000;

/** A round threshold in 万 or 亿 as the conditions state it: 50000000 is "5000万", 100000000 is "1亿". */
export function roundAmountText(amount: number): string {
  return amount >= 100000000 ? `${amount / 100000000}亿` : `${amount / 10000}万`;
}

export const REAL_ECONOMY_MESSAGES = {
  noCompany: '您还没有创办公司！',
  years: `公司需要连续${LISTING_YEARS}年盈利才能申请上市！`,
  profit: `公司累计净利润需要达到${roundAmountText(LISTING_PROFIT)}才能申请上市！`,
  netWorth: `公司净资产需要达到${roundAmountText(LISTING_NET_WORTH)}才能申请上市！`,
  submitted: '上市申请已提交，正在审核中...',
  mergerCash: '资金不足，无法发起收购！',
  noProperty: '您还没有房地产，无法创建REITs！',
  propertyValue: `房地产总价值需要达到${roundAmountText(REIT_MIN_VALUE)}才能创建REITs！`,
} as const;

/** Settlement step 1, after the month's profits are paid: each company's run of profitable months. */
export function recordCompanyProfits(): void {
  for (const company of gameState.companies) {
    const profit = company.currentProfit;
    company.cumulativeProfit = (company.cumulativeProfit ?? 0) + profit;
    company.profitStreak = profit > 0 ? (company.profitStreak ?? 0) + 1 : 0;
  }
}

export interface ListingFigures {
  profitableYears: number;
  /** 元. */
  cumulativeProfit: number;
  /** 元. */
  netWorth: number;
}

export function listingFigures(company: Company): ListingFigures {
  return {
    profitableYears: Math.floor((company.profitStreak ?? 0) / 12),
    cumulativeProfit: company.cumulativeProfit ?? 0,
    netWorth: companyValue(company.level, company.initFund),
  };
}

/** The first company founded applies for a listing; the review ends after IPO_REVIEW_MS. */
export function applyForIPO(): Outcome {
  const company = gameState.companies[0];
  if (!company) return refused(REAL_ECONOMY_MESSAGES.noCompany);
  const figures = listingFigures(company);
  if (figures.profitableYears < LISTING_YEARS) return refused(REAL_ECONOMY_MESSAGES.years);
  if (figures.cumulativeProfit < LISTING_PROFIT) return refused(REAL_ECONOMY_MESSAGES.profit);
  if (figures.netWorth < LISTING_NET_WORTH) return refused(REAL_ECONOMY_MESSAGES.netWorth);

  const id = now();
  gameState.market.realEconomy.ipoApplications.push({
    id,
    companyName: company.name,
    status: '审核中',
    submitDate: nowIso(),
    // In 亿元, as every market value of the game.
    expectedMarketCap: (3 * figures.netWorth) / 100000000,
  });
  reviews.after(IPO_REVIEW_MS, () => reviewIPOApplication(id));
  return done({ message: REAL_ECONOMY_MESSAGES.submitted });
}

function drawListingCode(): string {
  const taken = new Set(gameState.stocks.map((stock) => stock.code));
  for (const stock of gameState.market.crossMarket.markets.a股.stocks) taken.add(stock.code);
  let code: string;
  do code = '6' + Math.floor(random() * 900000 + 100000);
  while (taken.has(code));
  return code;
}

/**
 * The review's end: approves the application and lists the company in both markets. The record may
 * have been replaced by a load meanwhile, so the application is looked up afresh.
 */
export function reviewIPOApplication(id: number): void {
  const economy = gameState.market.realEconomy;
  const application = economy.ipoApplications.find((entry) => entry.id === id);
  if (!application || application.status !== '审核中') return;
  application.status = '审核通过';
  const code = drawListingCode();
  const name = application.companyName;
  const marketCap = application.expectedMarketCap;
  economy.listedCompanies.push({
    id,
    companyName: name,
    stockCode: code,
    stockName: name,
    marketCap,
    price: LISTING_PRICE,
    ipoDate: nowIso(),
  });
  const listed = (custom: boolean): Stock => ({
    code,
    name,
    industry: LISTED_INDUSTRY,
    price: LISTING_PRICE,
    yesterdayPrice: LISTING_PRICE,
    change: 0,
    marketCap,
    custom,
  });
  gameState.market.crossMarket.markets.a股.stocks.push(listed(true));
  gameState.stocks.push(listed(false));
  notify(`恭喜！${name}已成功上市，股票代码：${code}`);
  realEconomyChanged.emit();
}

/** A-share companies that can be acquired: the list's own stocks, not the player's listings. */
export function mergerCandidates(): Stock[] {
  return gameState.market.crossMarket.markets.a股.stocks.filter((stock) => !stock.custom);
}

export function initiateMerger(stockCode: string): Outcome | undefined {
  const stock = gameState.market.crossMarket.markets.a股.stocks.find((s) => s.code === stockCode);
  if (!stock) return undefined;
  const cost = stock.price * MERGER_SHARES * MERGER_SHARE;
  if (gameState.cash < cost) return refused(REAL_ECONOMY_MESSAGES.mergerCash);
  gameState.cash -= cost;
  gameState.market.realEconomy.mergers.push({
    id: now(),
    stockCode: stock.code,
    stockName: stock.name,
    status: '进行中',
    acquisitionDate: nowIso(),
    cost,
    ownership: MERGER_OWNERSHIP,
  });
  return done({
    message: `已发起对${stock.name}的收购，持股${MERGER_OWNERSHIP}%，花费${fixed(cost / 10000, 2)}万`,
  });
}

/** Packages the real estate into a REIT record; the houses and the cash stay as they are. */
export function createREITs(): Outcome {
  let count = 0;
  let value = 0;
  for (const house of gameState.houses) {
    count += house.count;
    value += house.price * house.count;
  }
  if (count === 0) return refused(REAL_ECONOMY_MESSAGES.noProperty);
  if (value < REIT_MIN_VALUE) return refused(REAL_ECONOMY_MESSAGES.propertyValue);
  const name = `${generatePlayerName()}房地产信托`;
  gameState.market.realEconomy.reits.push({
    id: now(),
    name,
    value,
    price: LISTING_PRICE,
    creationDate: nowIso(),
    dividendRate: 0.05,
  });
  return done({ message: `REITs创建成功！名称：${name}，价值：${fixed(value / 10000, 2)}万` });
}
