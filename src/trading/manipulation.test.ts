/*
 * Runs a manipulation campaign from its start through its four phases, with the market events and
 * the regulator checked both inside a step and on their own. The tests share `gameState`, rebuilt
 * before each one, and a single live AAPL object whose price they set by hand. Chance comes from
 * scripted draws, so their number and order are part of what is tested: the phase draws first,
 * then the five events, then the regulator. Messages returned by a step are checked apart from the
 * boxes that the trades raise themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import type { Stock } from '../stocks/data';
import { findPosition, findStock } from '../stocks/market';
import { loggedLines } from '../testing/log';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import type { ManipulationCampaign } from './data';
import {
  checkRegulatoryRisk,
  type CampaignOutcome,
  executeManipulationStep,
  getCurrentPlayerName,
  startManipulation,
  triggerRandomEvent,
} from './manipulation';

/** The boxes of the campaign's trades: their refusals are the trades' own, shown at their step. */
let dialogs: RecordedDialogs;
let aapl: Stock;

/** Five event tests that all miss. */
const QUIET = [0.99, 0.99, 0.99, 0.99, 0.99];

beforeEach(() => {
  freshGame((state) => {
    state.gameYear = 1;
    state.gameMonth = 3; // month stamp 15
    state.cash = 1000000000;
  });
  // Catches the boxes raised by `buyStock` and `sellStock`, which never appear in a step's
  // returned messages.
  dialogs = recordDialogs();
  const stock = findStock('AAPL');
  if (!stock) throw new Error('no AAPL');
  // A company worth 1 亿 at 100 元: the target is 400000 shares, a quarter costs 1000 万.
  stock.price = 100;
  stock.marketCap = 1;
  // This must be the object held by the game, looked up after `freshGame`: tests set its price and
  // expect the next step to trade at it.
  aapl = stock;
});

function campaigns(): ManipulationCampaign[] {
  return gameState.market.manipulation.activeManipulations;
}

/** Starts a campaign on AAPL (the second stock of the list). */
function start(): ManipulationCampaign {
  // The draw 1/40 makes `pick` land on AAPL; a draw of 0 would give 600519, the first stock.
  scriptRandom(1 / 40);
  startManipulation();
  // New campaigns are pushed at the end, so the last entry is the one just started. It is the live
  // object, which tests may change and then watch.
  return campaigns()[campaigns().length - 1];
}

/** A campaign already in a phase, holding `shares` of AAPL. */
function inPhase(phase: 2 | 3 | 4, shares: number, risk = 0): ManipulationCampaign {
  // Skips the earlier phases but keeps what the start recorded, above all `originalPrice` and
  // `targetShares`, on which the profit is computed. The position is added without spending cash.
  // It is needed because the distribution phase cuts `sharesHeld` down to what the player really
  // holds.
  const campaign = start();
  const status = ({ 2: '洗盘', 3: '拉升', 4: '出货' } as const)[phase];
  Object.assign(campaign, { phase, status, sharesHeld: shares, regulatoryRisk: risk });
  if (shares > 0)
    gameState.positions.push({ code: 'AAPL', name: '苹菓科技', amount: shares, costPrice: 100 });
  return campaign;
}

/** What the outcome tells, box by box; a refusal as its one box. */
function told(outcome: CampaignOutcome): string[] {
  return outcome.ok ? outcome.messages : [outcome.reason];
}

/** One step on exactly these draws; what it told. */
function step(campaign: ManipulationCampaign, ...draws: number[]): string[] {
  const source = scriptRandom(...draws);
  const outcome = executeManipulationStep(campaign.id);
  // Every scripted draw must be used, so a phase or event that stops drawing fails here even when
  // its result looks right.
  expect(source.remaining()).toBe(0);
  return told(outcome);
}

describe('starting', () => {
  it('needs 1 亿 of cash', () => {
    // One hundredth below the limit. The cash is compared before a stock is drawn, so this case
    // scripts no draw.
    gameState.cash = 99999999.99;
    expect(startManipulation()).toEqual({ ok: false, reason: '资金不足1亿，无法开始主力操盘' });
    expect(campaigns()).toEqual([]);
  });

  it('draws a stock and aims at 40% of the company; another campaign may follow', () => {
    scriptRandom(1 / 40);
    expect(startManipulation()).toEqual({ ok: true, messages: ['开始主力操盘 苹菓科技 (AAPL)！'] });
    expect(campaigns()).toEqual([
      {
        id: 1,
        playerId: 1,
        stockCode: 'AAPL',
        stockName: '苹菓科技',
        status: '吸筹',
        phase: 1,
        startTime: 15,
        sharesHeld: 0,
        targetShares: 400000,
        currentPrice: 100,
        originalPrice: 100,
        regulatoryRisk: 0,
      },
    ]);
    scriptRandom(0);
    // The second id is 2 because ids are the list's length plus one at the time of the push.
    startManipulation();
    expect(campaigns().map((c) => [c.id, c.stockCode])).toEqual([
      [1, 'AAPL'],
      [2, '600519'],
    ]);
  });
});

describe('the phases', () => {
  it('accumulates a quarter per step and reaches a target divisible by four in four steps', () => {
    const campaign = start();
    // Each step buys floor(400000 × 0.25) = 100000 shares and adds 10 risk. Buying draws nothing,
    // and the risk stays at 40 or less, so the regulator draws nothing either and the five event
    // draws suffice.
    for (let i = 0; i < 3; i++) expect(step(campaign, ...QUIET)).toEqual([]);
    expect(campaign).toMatchObject({ phase: 1, sharesHeld: 300000, regulatoryRisk: 30 });
    expect(step(campaign, ...QUIET)).toEqual(['吸筹完成，进入洗盘阶段！']);
    expect(campaign).toMatchObject({ phase: 2, status: '洗盘', sharesHeld: 400000, regulatoryRisk: 40 });
    expect(findPosition('AAPL')?.amount).toBe(400000);
    expect(dialogs.messages).toEqual([]);
  });

  it('overshoots a target not divisible by four in a fifth step', () => {
    const campaign = start();
    // A quarter of 101 is rounded down to 25, so four steps give 100, one short of the target. The
    // fifth buys a full 25 again, not just the missing share, and ends at 125.
    campaign.targetShares = 101;
    for (let i = 0; i < 4; i++) step(campaign, ...QUIET);
    expect(campaign).toMatchObject({ phase: 1, sharesHeld: 100 });
    step(campaign, ...QUIET);
    expect(campaign).toMatchObject({ phase: 2, sharesHeld: 125 });
  });

  // The step's own refusal is told first; a purchase refused by the trade has shown its box at its step.
  it.each<[string, number, string[], string[]]>([
    ['without the cash for the quarter', 9999999, ['资金不足，无法完成吸筹'], []],
    [
      'refused by the single-stock limit with the cash just above it',
      10000001,
      [],
      ['单只股票仓位超过限制（50%）'],
    ],
  ])('keeps its phase and shares %s; the events still run', (_case, cash, refusal, tradeBox) => {
    const campaign = start();
    // Set only after the start, which itself needs 1 亿. The quarter costs 100 × 100000 = 10000000:
    // the first case is 1 short of it, the second passes the phase's own check and is stopped
    // inside `buyStock`.
    gameState.cash = cash;
    expect(step(campaign, 0, 0.99, 0.99, 0.99, 0.99)).toEqual([
      ...refusal,
      '⚠️ 证监会发来问询函，监管风险增加！',
    ]);
    expect(dialogs.messages).toEqual(tradeBox);
    // The 20 points come from the inquiry event, hit by the draw of 0. A failed purchase adds none
    // of its own 10.
    expect(campaign).toMatchObject({ phase: 1, sharesHeld: 0, regulatoryRisk: 20 });
    expect(gameState.positions).toEqual([]);
  });

  it('washes the price down, then rallies it to two to two and a half times', () => {
    const campaign = inPhase(2, 0);
    // The first draw sets the size: 0.1 + 0.5 × 0.1 = 0.15, so 100 falls to 85. The phase needs no
    // shares.
    expect(step(campaign, 0.5, ...QUIET)).toEqual(['洗盘完成，进入拉升阶段！']); // w = 15%
    expect(aapl.price).toBeCloseTo(85, 10);
    expect(aapl.change).toBeCloseTo(-15, 10);
    expect(campaign).toMatchObject({
      phase: 3,
      status: '拉升',
      currentPrice: aapl.price,
      regulatoryRisk: 15,
    });
    // Here 1 + 0.5 × 0.5 = 1.25, and the rise applies to the washed price, not the original: 85 ×
    // 2.25 = 191.25.
    expect(step(campaign, 0.5, ...QUIET)).toEqual(['拉升完成，进入出货阶段！']); // g = 125%
    expect(aapl.price).toBeCloseTo(191.25, 10);
    expect(aapl.change).toBeCloseTo(125, 10);
    expect(campaign).toMatchObject({
      phase: 4,
      status: '出货',
      currentPrice: aapl.price,
      regulatoryRisk: 35,
    });
    // Neither phase may touch the start price, since the final profit and the fine are both
    // measured from it.
    expect(campaign.originalPrice).toBe(100);
  });

  it('distributes half per step, sells the last share whole and ends with the profit', () => {
    // Halves are rounded down: 3 sells 1, 2 sells 1, and for 1 the half is 0, so the whole share
    // goes.
    const campaign = inPhase(4, 3);
    aapl.price = 200;
    expect(step(campaign, ...QUIET)).toEqual(['出货中，已卖出一半仓位']);
    expect(campaign).toMatchObject({ sharesHeld: 2, regulatoryRisk: 25 });
    expect(step(campaign, ...QUIET)).toEqual(['出货中，已卖出一半仓位']);
    expect(campaign).toMatchObject({ sharesHeld: 1, regulatoryRisk: 50 });
    // The finished campaign still meets the events and the regulator (its risk is now 75).
    // (200 − 100) × (400000 − 0)
    expect(step(campaign, ...QUIET, 0.99)).toEqual(['出货完成！获利 0.40 亿']);
    expect(campaigns()).toEqual([]);
    expect(findPosition('AAPL')).toBeUndefined();
    expect(dialogs.messages).toEqual([]);
  });

  it('counts only the shares still held, and ends without a message when none are left', () => {
    // The campaign believes in 100 shares but the position has 1, so the count is cut to 1 and
    // that share is sold whole. The profit still uses the full target: (150 − 100) × 400000 =
    // 20000000.
    const sold = inPhase(4, 100);
    findPosition('AAPL')!.amount = 1;
    aapl.price = 150;
    expect(step(sold, ...QUIET)).toEqual(['出货完成！获利 0.20 亿']);
    expect(campaigns()).toEqual([]);

    // With no position the campaign ends before any sale or added risk, yet the five events still
    // take their draws.
    const gone = inPhase(4, 0);
    expect(step(gone, ...QUIET)).toEqual([]);
    expect(campaigns()).toEqual([]);
  });

  it('keeps the shares of a refused sale but adds its risk, showing the refusal alone', () => {
    const campaign = inPhase(4, 400000);
    aapl.price = 191.25;
    // Cash and shares together are worth −10000000 + 400000 × 191.25 = 66500000, while the 200000
    // shares left after the sale would be worth 38250000.
    gameState.cash = -10000000; // what remains after the sale would be over half of what is left
    expect(step(campaign, ...QUIET)).toEqual([]);
    expect(dialogs.messages).toEqual(['单只股票仓位超过限制（50%）']);
    expect(campaign).toMatchObject({ sharesHeld: 400000, regulatoryRisk: 25 });
    expect(findPosition('AAPL')?.amount).toBe(400000);
  });
});

describe('market events', () => {
  it('can all come in one step, each drawing its size only when it happens', () => {
    const campaign = start();
    // Five test draws plus four sizes; the inquiry has no size to draw. A draw of 0 gives the
    // lowest size: −5%, +5%, +10% and −5%.
    const source = scriptRandom(0, 0, 0, 0, 0, 0, 0, 0, 0);
    const messages = triggerRandomEvent(campaign, aapl);
    expect(source.remaining()).toBe(0);
    // 100 → 95 → 99.75 → 109.725 → 104.23875
    expect(aapl.price).toBeCloseTo(104.23875, 10);
    // Events move the stock's price but not the campaign's `currentPrice`, on which a fine is
    // based.
    expect(campaign).toMatchObject({ regulatoryRisk: 20, currentPrice: 100 });
    expect(aapl.change).toBe(0);
    expect(messages).toEqual([
      '⚠️ 证监会发来问询函，监管风险增加！',
      '⚔️ 同行资金狙击，股价出现波动！',
      '📈 散户跟风买入，股价上涨！',
      '🎉 公司发布利好消息，股价大幅上涨！',
      '💣 市场传来利空消息，股价下跌！',
    ]);
  });

  it('never drives a price below 0.01', () => {
    const campaign = start();
    aapl.price = 0.01;
    // Only the second and fifth events hit, each on 0.05 and each followed by its size. The falls
    // to 0.0095 and about 0.0085 are both lifted back to 0.01.
    scriptRandom(0.99, 0.05, 0, 0.99, 0.99, 0.05, 0.999);
    expect(triggerRandomEvent(campaign, aapl)).toHaveLength(2);
    expect(aapl.price).toBe(0.01);
  });
});

describe('the regulator', () => {
  function campaignWith(fields: Partial<ManipulationCampaign>): ManipulationCampaign {
    const campaign = start();
    Object.assign(campaign, fields);
    return campaign;
  }

  it('fines 1% to 5% of the profit made so far', () => {
    // Of the 400000 target, 200000 are still held, so the other 200000 count as sold.
    const campaign = campaignWith({ regulatoryRisk: 71, currentPrice: 191.25, sharesHeld: 200000 });
    gameState.cash = 0;
    // 0.29 is just under 0.3 and opens the case; 0.5 sets the rate at 1 + 0.5 × 4 = 3%.
    scriptRandom(0.29, 0.5);
    expect(checkRegulatoryRisk(campaign)).toBe('被证监会调查，罚款 0.01 亿');
    // (191.25 − 100) × 200000 × 3 ÷ 100
    expect(gameState.cash).toBeCloseTo(-547500, 6);
    expect(gameState.market.manipulation.regulatoryInvestigations).toEqual([
      {
        id: 1,
        playerId: 1,
        stockCode: 'AAPL',
        stockName: '苹菓科技',
        status: '已处罚',
        startTime: 15,
        fine: expect.closeTo(547500, 6),
      },
    ]);
  });

  it.each<[string, Partial<ManipulationCampaign>]>([
    ['at the start price', { currentPrice: 100, sharesHeld: 0 }],
    ['after a wash', { currentPrice: 85, sharesHeld: 0 }],
    ['holding the whole target', { currentPrice: 191.25, sharesHeld: 400000 }],
  ])('records an investigation without a fine %s', (_case, fields) => {
    // The profit is 0, −6000000 and 0 in the three cases. The rate is drawn before the fine is
    // tested, so two draws are scripted although nothing is charged.
    const campaign = campaignWith({ regulatoryRisk: 100, ...fields });
    scriptRandom(0, 0.99);
    expect(checkRegulatoryRisk(campaign)).toBeUndefined();
    expect(gameState.market.manipulation.regulatoryInvestigations).toMatchObject([
      { status: '调查中', fine: 0 },
    ]);
    expect(gameState.cash).toBe(1000000000);
  });

  it('draws nothing at 70 points and opens nothing at a draw of 0.3', () => {
    // Both limits are strict: the risk must exceed 70 and the draw must be below 0.3.
    const calm = campaignWith({ regulatoryRisk: 70, currentPrice: 191.25 });
    scriptRandom();
    checkRegulatoryRisk(calm);
    calm.regulatoryRisk = 90;
    scriptRandom(0.3);
    checkRegulatoryRisk(calm);
    expect(gameState.market.manipulation.regulatoryInvestigations).toEqual([]);
  });
});

describe('the log line and the player name', () => {
  it('logs one line per step and changes nothing more', () => {
    const campaign = start();
    step(campaign, ...QUIET);
    expect(loggedLines.at(-1)).toBe(
      '主力操盘 苹菓科技 (AAPL)：吸筹，价格 100.00 元，持股 100000/400000 股，监管风险 10%',
    );
  });

  it('names the current player, or "玩家" without one', () => {
    expect(getCurrentPlayerName()).toBe('玩家1');
    // No player has this id, so the lookup falls back to the fixed name.
    gameState.currentPlayerId = 99;
    expect(getCurrentPlayerName()).toBe('玩家');
  });

  it('a missing campaign or stock makes a step do nothing', () => {
    const campaign = start();
    scriptRandom();
    expect(executeManipulationStep(99)).toEqual({ ok: true, messages: [] });
    gameState.stocks = gameState.stocks.filter((stock) => stock.code !== 'AAPL');
    expect(executeManipulationStep(campaign.id)).toEqual({ ok: true, messages: [] });
    // The step returns before the phase and the events, so nothing has been added.
    expect(campaign.regulatoryRisk).toBe(0);
  });
});
