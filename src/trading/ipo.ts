import { gameState } from '../core/state';
import { createSignal } from '../platform/signal';
import { pick, random } from '../platform/random';
import { bookPurchase, findStock, monthStamp, positionsChanged } from '../stocks/market';
import type { IpoBondOffer, IpoLotteryResult, IpoStockOffer, IpoSubscription, IpoType } from './data';
import { calculateTotalPositionValue } from './positionLimits';

const NAME_PREFIXES = ['科技', '创新', '数字', '智能', '未来', '绿色', '能源', '生物', '医疗', '教育'];
// "科技" stands twice, so it is drawn twice as often.
const NAME_SUFFIXES = ['科技', '股份', '集团', '控股', '发展', '科技', '创新', '数字', '智能', '未来'];

/** Market value of stock holdings per subscription number. */
const QUOTA_UNIT = 10000;
/** Market value in 亿元 of a stock listed from an allotment. */
const LISTED_MARKET_CAP = 100;

export const SUBSCRIPTION_REFUSALS = {
  amount: '请输入正确的申购数量',
  quota: '股票市值不足1万，无法参与打新',
  limit: '申购数量超过上限',
  cash: '资金不足，无法申购',
} as const;

/** After the lottery changed the subscriptions or results. */
export const ipoChanged = createSignal();
/** After an allotment put a new stock on the market list. */
export const newStocksListed = createSignal();

function fourDigits(): string {
  return String(Math.floor(random() * 10000)).padStart(4, '0');
}

export function generateStockName(): string {
  const prefix = pick(NAME_PREFIXES);
  return prefix + pick(NAME_SUFFIXES) + '股份';
}

export function generateBondName(): string {
  return pick(NAME_PREFIXES) + '转债';
}

/** Subscription numbers: one per 10000 元 of stock holdings. */
export function ipoQuota(value = calculateTotalPositionValue()): number {
  return Math.floor(value / QUOTA_UNIT);
}

/** Replaces the stock offers: three to five, codes not checked against anything. */
export function generateNewStocks(): void {
  const ipo = gameState.ipo;
  ipo.newStocks = [];
  const count = Math.floor(random() * 3) + 3;
  const stamp = monthStamp();
  for (let i = 0; i < count; i++) {
    const name = generateStockName();
    const code = 'N' + fourDigits();
    const price = Math.floor(random() * 50) + 5;
    const upperLimit = (Math.floor(random() * 10) + 1) * 100;
    ipo.newStocks.push({
      id: i + 1,
      name,
      code,
      price,
      lotSize: 100,
      upperLimit,
      status: '申购中',
      issueDate: stamp,
      listingDate: stamp + 1,
    });
  }
}

/** Replaces the bond offers: two to four at 100 元, ten to the lot. */
export function generateNewBonds(): void {
  const ipo = gameState.ipo;
  ipo.newBonds = [];
  const count = Math.floor(random() * 3) + 2;
  const stamp = monthStamp();
  for (let i = 0; i < count; i++) {
    const name = generateBondName();
    const code = '1' + fourDigits();
    ipo.newBonds.push({
      id: i + 1,
      name,
      code,
      price: 100,
      lotSize: 10,
      status: '申购中',
      issueDate: stamp,
      listingDate: stamp + 1,
    });
  }
}

export type IpoOffer = IpoStockOffer | IpoBondOffer;

export function findOffer(type: IpoType, id: number): IpoOffer | undefined {
  const offers: IpoOffer[] = type === 'stock' ? gameState.ipo.newStocks : gameState.ipo.newBonds;
  return offers.find((offer) => offer.id === id);
}

export type SubscriptionOutcome = { ok: true } | { ok: false; reason: string };

/** Shares and bonds are subscribed whole: half a share could never be sold. */
export function isSubscribableQuantity(quantity: number): boolean {
  return Number.isInteger(quantity) && quantity > 0;
}

/** Freezes price × quantity for the next lottery. The offer stays on offer; a refusal changes nothing. */
export function subscribe(type: IpoType, offer: IpoOffer, quantity: number): SubscriptionOutcome {
  if (!isSubscribableQuantity(quantity)) return { ok: false, reason: SUBSCRIPTION_REFUSALS.amount };
  if (type === 'stock') {
    if (ipoQuota() === 0) return { ok: false, reason: SUBSCRIPTION_REFUSALS.quota };
    if ('upperLimit' in offer && quantity > offer.upperLimit) {
      return { ok: false, reason: SUBSCRIPTION_REFUSALS.limit };
    }
  }
  const total = offer.price * quantity;
  if (gameState.cash < total) return { ok: false, reason: SUBSCRIPTION_REFUSALS.cash };

  gameState.cash -= total;
  const subscriptions = gameState.ipo.subscriptions;
  const stamp = monthStamp();
  subscriptions.push({
    id: subscriptions.length + 1,
    type,
    name: offer.name,
    code: offer.code,
    price: offer.price,
    amount: quantity,
    total,
    status: '申购中',
    subscriptionDate: stamp,
    lotteryDate: stamp + 1,
  });
  return { ok: true };
}

/** Shares of an allotted stock: listed at the issue price unless the code is already on the market. */
function allotShares(result: IpoLotteryResult): void {
  let stock = findStock(result.code);
  if (!stock) {
    stock = {
      code: result.code,
      name: result.name,
      industry: '新股',
      price: result.price,
      yesterdayPrice: result.price,
      change: 0,
      marketCap: LISTED_MARKET_CAP,
      custom: false,
    };
    gameState.stocks.push(stock);
    newStocksListed.emit();
  }
  // Joins the holding as a purchase at the issue price would, without fee, record or limit check.
  bookPurchase({ ...stock, price: result.price }, result.amount);
}

/** Pays out every result drawn by an earlier settlement; each result pays once. */
function settleAllotments(): boolean {
  let sharesAllotted = false;
  for (const result of gameState.ipo.lotteryResults) {
    if (result.settled) continue;
    result.settled = true;
    if (result.type === 'stock') {
      allotShares(result);
      sharesAllotted = true;
    } else {
      gameState.cash += result.price * result.amount;
    }
  }
  return sharesAllotted;
}

function winRate(subscription: IpoSubscription): number {
  return subscription.type === 'stock' ? 0.0002 + random() * 0.0003 : 0.1 + random() * 0.1;
}

/**
 * The monthly lottery, the settlement's last step. Results already drawn are paid first, so a result
 * pays at the settlement after the one that drew it; then every waiting subscription is decided,
 * whatever its dates.
 */
export function processIPOLottery(): void {
  const ipo = gameState.ipo;
  const sharesAllotted = settleAllotments();

  for (const subscription of ipo.subscriptions) {
    if (subscription.status !== '申购中') continue;
    const rate = winRate(subscription);
    if (random() < rate) {
      subscription.status = '中签';
      ipo.lotteryResults.push({
        id: ipo.lotteryResults.length + 1,
        type: subscription.type,
        name: subscription.name,
        code: subscription.code,
        price: subscription.price,
        amount: subscription.amount,
        status: '中签',
        listingDate: subscription.lotteryDate + 1,
        settled: false,
      });
    } else {
      subscription.status = '未中签';
      gameState.cash += subscription.total;
    }
  }
  ipo.subscriptions = ipo.subscriptions.filter((subscription) => subscription.status === '申购中');

  // The header follows at the tick's own refresh, right after the settlement.
  ipoChanged.emit();
  if (sharesAllotted) positionsChanged.emit();
}
