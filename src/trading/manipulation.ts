import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { log } from '../platform/log';
import { pick, random } from '../platform/random';
import { fixed } from '../shell/format';
import type { Stock } from '../stocks/data';
import { findPosition, findStock, monthStamp } from '../stocks/market';
import { buyStock, sellStock } from '../stocks/trading';
import { sumText, yiText } from './amounts';
import type { ManipulationCampaign, RegulatoryInvestigation } from './data';

/** Cash needed to start a campaign. */
export const MANIPULATION_ENTRY_CASH = 100000000;
/** A price moved here never goes below this. */
const PRICE_FLOOR = 0.01;

/**
 * What starting a campaign, a step or a tender offer told, box by box in order. Its page shows them
 * one after another and then draws itself anew. (A trade's own refusal comes as a box at its step,
 * before them.)
 */
export type CampaignOutcome = Outcome<{ messages: string[] }>;

export function getCurrentPlayerName(): string {
  return gameState.players.find((player) => player.id === gameState.currentPlayerId)?.name ?? '玩家';
}

/** The campaign the page shows: the player's first. */
export function currentCampaign(): ManipulationCampaign | undefined {
  return gameState.market.manipulation.activeManipulations.find(
    (campaign) => campaign.playerId === gameState.currentPlayerId,
  );
}

/** Starts on a randomly drawn stock; a running campaign does not prevent another. */
export function startManipulation(): CampaignOutcome {
  const state = gameState;
  if (state.cash < MANIPULATION_ENTRY_CASH) {
    return refused(`资金不足${sumText(MANIPULATION_ENTRY_CASH)}，无法开始主力操盘`);
  }
  const stock = pick(state.stocks);
  if (!stock) return done({ messages: [] });
  const campaigns = state.market.manipulation.activeManipulations;
  campaigns.push({
    id: campaigns.length + 1,
    playerId: state.currentPlayerId,
    stockCode: stock.code,
    stockName: stock.name,
    status: '吸筹',
    phase: 1,
    startTime: monthStamp(),
    sharesHeld: 0,
    targetShares: Math.floor((stock.marketCap * 100000000 * 0.4) / stock.price),
    currentPrice: stock.price,
    originalPrice: stock.price,
    regulatoryRisk: 0,
  });
  return done({ messages: [`开始主力操盘 ${stock.name} (${stock.code})！`] });
}

function setPrice(stock: Stock, price: number): void {
  stock.price = Math.max(price, PRICE_FLOOR);
}

/** What one part of a step tells, if anything. */
type Told = string | undefined;

/** Buys a quarter of the target; only a purchase made counts shares and risk. */
export function executeAccumulationPhase(campaign: ManipulationCampaign, stock: Stock): Told {
  const n = Math.floor(campaign.targetShares * 0.25);
  if (gameState.cash < stock.price * n) return '资金不足，无法完成吸筹';
  if (!buyStock(stock.code, n)) return undefined;
  campaign.sharesHeld += n;
  campaign.regulatoryRisk += 10;
  if (campaign.sharesHeld < campaign.targetShares) return undefined;
  campaign.phase = 2;
  campaign.status = '洗盘';
  return '吸筹完成，进入洗盘阶段！';
}

/** Shakes the price down by 10% to 20%. */
export function executeWashPhase(campaign: ManipulationCampaign, stock: Stock): Told {
  const w = 0.1 + random() * 0.1;
  setPrice(stock, stock.price * (1 - w));
  stock.change = -w * 100;
  campaign.currentPrice = stock.price;
  campaign.regulatoryRisk += 15;
  campaign.phase = 3;
  campaign.status = '拉升';
  return '洗盘完成，进入拉升阶段！';
}

/** Drives the price to two to two and a half times. */
export function executeRallyPhase(campaign: ManipulationCampaign, stock: Stock): Told {
  const g = 1.0 + random() * 0.5;
  setPrice(stock, stock.price * (1 + g));
  stock.change = g * 100;
  campaign.currentPrice = stock.price;
  campaign.regulatoryRisk += 20;
  campaign.phase = 4;
  campaign.status = '出货';
  return '拉升完成，进入出货阶段！';
}

function endCampaign(campaign: ManipulationCampaign): void {
  const campaigns = gameState.market.manipulation.activeManipulations;
  const at = campaigns.indexOf(campaign);
  if (at >= 0) campaigns.splice(at, 1);
}

/**
 * Sells half the campaign's shares. The campaign counts only shares still held (the player, a
 * condition order or a strategy may have sold some); the last single share is sold whole, and a
 * campaign with nothing left ends, so every campaign finishes.
 */
export function executeDistributionPhase(campaign: ManipulationCampaign, stock: Stock): Told {
  const held = Math.floor(findPosition(stock.code)?.amount ?? 0);
  campaign.sharesHeld = Math.max(0, Math.min(campaign.sharesHeld, held));
  if (campaign.sharesHeld === 0) {
    endCampaign(campaign);
    return undefined;
  }
  const m = Math.floor(campaign.sharesHeld * 0.5) || campaign.sharesHeld;
  const sold = sellStock(stock.code, m);
  // The risk grows with the attempt, whether or not the sale went through.
  campaign.regulatoryRisk += 25;
  if (!sold) return undefined;
  campaign.sharesHeld -= m;
  if (campaign.sharesHeld > 0) return '出货中，已卖出一半仓位';
  const profit = (stock.price - campaign.originalPrice) * (campaign.targetShares - campaign.sharesHeld);
  endCampaign(campaign);
  return `出货完成！获利 ${yiText(profit)}`;
}

type MarketEvent = readonly [
  probability: number,
  act: (campaign: ManipulationCampaign, stock: Stock) => string,
];

// Each event has its own test draw; only an event that moves the price draws its size afterwards.
const MARKET_EVENTS: readonly MarketEvent[] = [
  [
    0.15,
    (campaign) => {
      campaign.regulatoryRisk += 20;
      return '⚠️ 证监会发来问询函，监管风险增加！';
    },
  ],
  [
    0.1,
    (_campaign, stock) => {
      setPrice(stock, stock.price + stock.price * (random() * 0.1 - 0.05));
      return '⚔️ 同行资金狙击，股价出现波动！';
    },
  ],
  [
    0.2,
    (_campaign, stock) => {
      setPrice(stock, stock.price + stock.price * (0.05 + random() * 0.1));
      return '📈 散户跟风买入，股价上涨！';
    },
  ],
  [
    0.15,
    (_campaign, stock) => {
      setPrice(stock, stock.price + stock.price * (0.1 + random() * 0.15));
      return '🎉 公司发布利好消息，股价大幅上涨！';
    },
  ],
  [
    0.1,
    (_campaign, stock) => {
      setPrice(stock, stock.price - stock.price * (0.05 + random() * 0.1));
      return '💣 市场传来利空消息，股价下跌！';
    },
  ],
];

/** Five independent events; several can come in one step, each with its message. They move `price` only. */
export function triggerRandomEvent(campaign: ManipulationCampaign, stock: Stock): string[] {
  const told: string[] = [];
  for (const [probability, act] of MARKET_EVENTS) {
    if (random() < probability) told.push(act(campaign, stock));
  }
  return told;
}

/** Above 70 risk points an investigation may open; it fines 1% to 5% of the profit, when there is one. */
export function checkRegulatoryRisk(campaign: ManipulationCampaign): Told {
  if (campaign.regulatoryRisk <= 70) return undefined;
  if (random() >= 0.3) return undefined;
  const investigations = gameState.market.manipulation.regulatoryInvestigations;
  const investigation: RegulatoryInvestigation = {
    id: investigations.length + 1,
    playerId: campaign.playerId,
    stockCode: campaign.stockCode,
    stockName: campaign.stockName,
    status: '调查中',
    startTime: monthStamp(),
    fine: 0,
  };
  investigations.push(investigation);
  const profit =
    (campaign.currentPrice - campaign.originalPrice) * (campaign.targetShares - campaign.sharesHeld);
  const fine = (profit * (1 + random() * 4)) / 100;
  if (!(fine > 0)) return undefined;
  gameState.cash -= fine;
  investigation.fine = fine;
  investigation.status = '已处罚';
  return `被证监会调查，罚款 ${yiText(fine)}`;
}

/** One line on the current phase for the diagnostic log; changes nothing. */
export function showManipulationFeedback(campaign: ManipulationCampaign, stock: Stock): void {
  log(
    `主力操盘 ${stock.name} (${stock.code})：${campaign.status}，价格 ${fixed(stock.price, 2)} 元，` +
      `持股 ${campaign.sharesHeld}/${campaign.targetShares} 股，监管风险 ${campaign.regulatoryRisk}%`,
  );
}

const PHASE_ACTIONS = {
  1: executeAccumulationPhase,
  2: executeWashPhase,
  3: executeRallyPhase,
  4: executeDistributionPhase,
} as const;

/** "执行步骤": the phase's action, then the events, the regulator and the log line, also after the last sale. */
export function executeManipulationStep(manipulationId: number): CampaignOutcome {
  const campaign = gameState.market.manipulation.activeManipulations.find((c) => c.id === manipulationId);
  const stock = campaign && findStock(campaign.stockCode);
  if (!campaign || !stock) return done({ messages: [] });
  // The parts run in the order of the list: the phase, the events, the regulator.
  const told = [
    PHASE_ACTIONS[campaign.phase]?.(campaign, stock),
    ...triggerRandomEvent(campaign, stock),
    checkRegulatoryRisk(campaign),
  ];
  showManipulationFeedback(campaign, stock);
  return done({ messages: told.filter((message) => message !== undefined) });
}
