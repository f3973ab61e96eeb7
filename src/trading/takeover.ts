import { done, refused } from '../core/outcome';
import { gameState } from '../core/state';
import { log } from '../platform/log';
import { random } from '../platform/random';
import { fixed, percentText } from '../shell/format';
import type { Position, Stock } from '../stocks/data';
import { findPosition, findStock, monthStamp } from '../stocks/market';
import { yiText } from './amounts';
import type { TakeoverRecord } from './data';
import { getCurrentPlayerName, type CampaignOutcome } from './manipulation';

/** From this share of the company a holding is announced. */
export const ANNOUNCEMENT_PERCENT = 5;
/** From this share a tender offer for the rest can be made. */
export const TENDER_PERCENT = 30;
/** Monthly income of a gained control, as a share of the offer's cost. */
const CONTROL_INCOME_RATE = 0.01;

/** The holding as a percentage of the company's market value (`marketCap` is in 亿元). */
export function holdingPercent(position: Position, stock: Stock): number {
  // Multiplying before dividing keeps round holdings round: exactly 30% shows as 30, not 29.999….
  return (stock.price * position.amount * 100) / (stock.marketCap * 100000000);
}

/** The announcement, also written to the diagnostic log. */
export function publishTakeoverAnnouncement(stock: Stock, percent: number): string {
  const line = `📢 发布举牌公告：${getCurrentPlayerName()} 持有 ${stock.name} ${fixed(percent, 2)}% 股份，触发举牌条件！`;
  log(line);
  return line;
}

export function triggerMarketReaction(stock: Stock): string {
  const rise = stock.price * (0.05 + random() * 0.15);
  const before = stock.price;
  stock.price += rise;
  return `📈 市场对举牌反应积极，${stock.name} 股价上涨 ${percentText(rise / before, 2)}`;
}

export function handleTakeoverResult(stock: Stock, takeover: TakeoverRecord): string {
  const r = random();
  if (r < 0.7) {
    takeover.monthlyIncome = takeover.cost * CONTROL_INCOME_RATE;
    return `🎉 成功获得 ${stock.name} 的控制权！每月将获得额外收益。`;
  }
  if (r < 0.85) {
    const refund = takeover.cost * 0.8;
    gameState.cash += refund;
    return `⚔️ 原股东发起反收购，收购失败！已退还 ${yiText(refund)}资金。`;
  }
  const fine = takeover.cost * 0.2;
  gameState.cash -= fine;
  return `⚠️ 证监会介入调查，处以 ${yiText(fine)}罚款。`;
}

/**
 * "发起要约收购": buys the rest of the company at a 10% premium; the positions do not change. Tells
 * the announcement, the market's reaction and the result, in that order.
 */
export function initiateTakeover(stockCode: string): CampaignOutcome {
  const stock = findStock(stockCode);
  const position = findPosition(stockCode);
  if (!stock || !position) return done({ messages: [] });
  const percent = holdingPercent(position, stock);
  if (percent < TENDER_PERCENT) return refused(`持股比例不足${TENDER_PERCENT}%，无法发起要约收购`);
  // A holding above 100% (after a rally) leaves nothing to buy: the offer never pays the player.
  const cost = ((stock.marketCap * 100000000 * Math.max(0, 100 - percent)) / 100) * 1.1;
  if (gameState.cash < cost) return refused('资金不足，无法完成要约收购');
  const announcement = publishTakeoverAnnouncement(stock, percent);
  const reaction = triggerMarketReaction(stock);
  gameState.cash -= cost;
  const takeovers = gameState.market.manipulation.pendingTakeovers;
  const takeover: TakeoverRecord = {
    id: takeovers.length + 1,
    playerId: gameState.currentPlayerId,
    stockCode: stock.code,
    stockName: stock.name,
    status: '已完成',
    takeoverDate: monthStamp(),
    cost,
    holdingPercent: 100,
    monthlyIncome: 0,
  };
  takeovers.push(takeover);
  return done({ messages: [announcement, reaction, handleTakeoverResult(stock, takeover)] });
}

/** Monthly settlement step: the income of every control the current player gained. Silent. */
export function payControlIncome(): void {
  let income = 0;
  for (const takeover of gameState.market.manipulation.pendingTakeovers) {
    // Records of older saves carry no income.
    if (takeover.playerId === gameState.currentPlayerId) income += takeover.monthlyIncome ?? 0;
  }
  if (income !== 0) gameState.cash += income;
}
