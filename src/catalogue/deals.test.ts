/*
 * Checks the business deals from two sides: by clicking the buttons of the mounted pages, and by
 * calling the deal functions directly for their outcomes. Both work on the shared game state and
 * the shared deal tables, which are reset before each test together with the screens and the
 * dialog recorder. Page tests set the cash where it matters, open the page, queue any confirm
 * answers and then press, since a question is answered during the click. The last group swaps the
 * recorder for handlers that read the screen at the moment a box appears.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { calcMonthIncome, calcTotalAsset } from '../shell/accounting';
import { switchPage } from '../shell/navigation';
import { monthSettlement } from '../shell/settlement';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { constantRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';
import { byId } from '../ui/dom';
import { setDialogHandlers } from '../ui/dialogs';
import { acquireCompany, investAngel, quoteAcquisition, toggleMarketMaker } from './deals';
import { angelData, maData, marketMakerData } from './tables';
import { button, card, holdingLine, resetCatalogue } from '../testing/catalogue';

let dialogs: RecordedDialogs;

beforeEach(() => {
  // The deal lists live in the catalogue tables, not in gameState, so they have their own reset. A
  // deal left over from one test would otherwise appear on the next one's cards.
  resetCatalogue();
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

/**
 * Finds the card and its button anew for each press, so a redraw between two presses or a changed
 * caption is taken into account.
 */
const press = (list: string, index: number, caption: string) => button(card(list, index), caption).click();

describe('acquisitions', () => {
  it('ask on three lines; Cancel changes nothing', () => {
    // Exactly the price of the first target, so the quote passes and the question is reached.
    gameState.cash = 50000000;
    switchPage('maPage');
    dialogs.confirmAnswers.push(false);
    press('maList', 0, '发起收购');
    expect(dialogs.confirms).toEqual([
      '确定收购中型制造企业？\n收购价格：5,000.00万\n将承担负债：1,000.00万',
    ]);
    // Cancel yields no outcome at all, hence no box, not even a refusal.
    expect(dialogs.messages).toEqual([]);
    expect(gameState.cash).toBe(50000000);
    expect(gameState.loan).toBe(0);
    expect(maData.acquisitions).toEqual([]);
  });

  it('refuse too little cash before asking', () => {
    // A hundredth short of the price: the smallest displayed shortfall is enough to refuse.
    gameState.cash = 49999999.99;
    switchPage('maPage');
    press('maList', 0, '发起收购');
    expect(dialogs.confirms).toEqual([]);
    expect(dialogs.messages).toEqual(['可用资金不足！']);
  });

  it('take the full value, add the debt to the loan, and the loan is charged 2 % at the next settlement', () => {
    gameState.cash = 60000000;
    switchPage('maPage');
    // Taken before the deal, because the total afterwards is only meaningful as a difference:
    // 50,000,000 of cash gone plus 10,000,000 of new loan make 60,000,000. The company bought adds
    // nothing to the assets.
    const before = calcTotalAsset().total;
    dialogs.confirmAnswers.push(true);
    press('maList', 0, '发起收购');
    expect(gameState.cash).toBe(10000000);
    expect(gameState.loan).toBe(10000000);
    expect(calcTotalAsset().total).toBe(before - 60000000);
    expect(maData.acquisitions).toEqual([
      { id: 1, name: '中型制造企业', price: 50000000, debt: 10000000, revenue: 8000000 },
    ]);
    // 2 % of the 10,000,000 loan. The target's yearly revenue of 8,000,000 is recorded but brings
    // no income.
    expect(calcMonthIncome().total).toBe(-200000);
    installGameSchedule();
    // A fixed draw keeps the settlement repeatable, so the cash can be compared exactly:
    // 10,000,000 less 200,000 of interest.
    constantRandom(0.5);
    monthSettlement();
    expect(gameState.cash).toBe(9800000);
  });

  it('can be repeated on one target; the card shows the first; a new run keeps the saved loan', () => {
    gameState.cash = 100000000;
    switchPage('maPage');
    // One answer per press, as every acquisition asks its own question.
    dialogs.confirmAnswers.push(true, true);
    press('maList', 0, '发起收购');
    press('maList', 0, '发起收购');
    expect(gameState.cash).toBe(0);
    expect(gameState.loan).toBe(20000000);
    expect(maData.acquisitions).toHaveLength(2);
    expect(holdingLine(card('maList', 0))).toBe('已收购 | 收购价：5,000.00万');
    // The round trip through JSON makes a detached copy, as a save would, so later changes to the
    // live state cannot reach it.
    const saved = JSON.parse(JSON.stringify(gameState)) as ReturnType<typeof createGameState>;
    // The deals are dropped here while the loan comes back with the saved state, so the debt
    // outlives the acquisitions that caused it.
    resetCatalogue();
    replaceGameState(saved);
    switchPage('maPage');
    expect(maData.acquisitions).toEqual([]);
    expect(holdingLine(card('maList', 0))).toBeUndefined();
    expect(gameState.loan).toBe(20000000);
  });
});

describe('angel investments', () => {
  it('twice in one start-up take the price twice and the card shows the first', () => {
    switchPage('angelPage');
    press('angelList', 2, '投资');
    press('angelList', 2, '投资');
    // The fresh game starts with 10,000,000. Each stake costs its valuation times its share,
    // 12,000,000 × 0.18 = 2,160,000, which leaves 5,680,000.
    expect(gameState.cash).toBe(10000000 - 2 * 2160000);
    expect(angelData.investments).toHaveLength(2);
    expect(angelData.investments[0]).toEqual({
      id: 3,
      name: '生物医药公司',
      amount: 2160000,
      share: 0.18,
      potential: 0.35,
      round: 1,
    });
    expect(dialogs.messages).toEqual([
      '投资成功！成为生物医药公司天使投资人，持有18.0%股权',
      '投资成功！成为生物医药公司天使投资人，持有18.0%股权',
    ]);
    expect(holdingLine(card('angelList', 2))).toBe('已投资：216.00万 | 股权：18.0%');
  });
});

describe('market making', () => {
  it.each([
    [0, 10000, 'A股市场'],
    [1, 10000, '港股市场'],
    [2, 12000, '美股市场'],
  ])('market %i joins at exactly %i of cash, takes none, and leaves paying 0', (index, requirement, name) => {
    // Cash equal to the requirement is enough, since joining is refused only when the cash is
    // below it.
    gameState.cash = requirement;
    switchPage('marketMakerPage');
    press('marketMakerList', index, '成为做市商');
    expect(dialogs.messages).toEqual([`成为${name}做市商成功！`]);
    expect(gameState.cash).toBe(requirement);
    expect(marketMakerData.active).toHaveLength(1);
    expect(holdingLine(card('marketMakerList', index))).toBe('做市中 | 收益：0.00元');
    press('marketMakerList', index, '退出做市');
    expect(dialogs.messages.at(-1)).toBe('退出成功！获得收益：0.00元');
    // Joining charged nothing and the entry's profit is 0, so a full round leaves the cash where
    // it began.
    expect(gameState.cash).toBe(requirement);
    expect(marketMakerData.active).toEqual([]);
    expect(holdingLine(card('marketMakerList', index))).toBeUndefined();
    button(card('marketMakerList', index), '成为做市商');
  });

  it('refuses one 元 short of the requirement', () => {
    gameState.cash = 11999;
    switchPage('marketMakerPage');
    press('marketMakerList', 2, '成为做市商');
    expect(dialogs.messages).toEqual(['可用资金不足，需要更多资金才能成为做市商']);
    expect(marketMakerData.active).toEqual([]);
    // The A-share market asks only 10000.
    press('marketMakerList', 0, '成为做市商');
    expect(marketMakerData.active.map((entry) => entry.name)).toEqual(['A股市场']);
    expect(gameState.cash).toBe(11999);
  });
});

describe('the deal rules', () => {
  it('refuse with the reason and change nothing; a row that is not there does nothing', () => {
    gameState.cash = 1199999;
    expect(investAngel(1)).toEqual({ ok: false, reason: '可用资金不足！' });
    gameState.cash = 49999999;
    expect(quoteAcquisition(0)).toEqual({ ok: false, reason: '可用资金不足！' });
    // Called without a quote before it: the acquisition refuses short cash by itself.
    expect(acquireCompany(0)).toEqual({ ok: false, reason: '可用资金不足！' });
    gameState.cash = 11999;
    expect(toggleMarketMaker(2)).toEqual({
      ok: false,
      reason: '可用资金不足，需要更多资金才能成为做市商',
    });
    // Each index is one no row answers to. The result is undefined, not a refusal, so a caller has
    // no reason to show.
    expect([investAngel(4), quoteAcquisition(4), acquireCompany(4), toggleMarketMaker(3)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([angelData.investments, maData.acquisitions, marketMakerData.active]).toEqual([[], [], []]);
    expect(gameState.cash).toBe(11999);
    expect(gameState.loan).toBe(0);
  });

  it('quote an acquisition without making it, then make it with its message', () => {
    gameState.cash = 80000000;
    expect(quoteAcquisition(1)).toEqual({
      ok: true,
      question: '确定收购连锁零售企业？\n收购价格：8,000.00万\n将承担负债：2,000.00万',
    });
    expect(gameState.cash).toBe(80000000);
    expect(maData.acquisitions).toEqual([]);
    expect(acquireCompany(1)).toEqual({ ok: true, message: '收购成功！连锁零售企业已成为旗下企业' });
    expect([gameState.cash, gameState.loan]).toEqual([0, 20000000]);
  });

  it('join and leave a market with their messages', () => {
    // The fresh game's 10,000,000 is far above the 10,000 this market asks for, so no cash is set
    // here.
    expect(toggleMarketMaker(1)).toEqual({ ok: true, message: '成为港股市场做市商成功！' });
    expect(toggleMarketMaker(1)).toEqual({ ok: true, message: '退出成功！获得收益：0.00元' });
    expect(marketMakerData.active).toEqual([]);
  });
});

describe('what the player sees when a box stands', () => {
  /** Each box with what the given look shows while it stands. */
  function recordScenes(look: () => string): string[] {
    const scenes: string[] = [];
    // Replaces the handlers installed by recordDialogs, so in this group the boxes land in scenes
    // and not in dialogs. The look runs inside alert, which captures the page before the code
    // after the box continues.
    setDialogHandlers({
      alert: (message) => void scenes.push(`${message} | ${look()}`),
      confirm: () => true,
      prompt: () => null,
    });
    // Returned while still empty; the presses that follow fill this same array.
    return scenes;
  }

  it('a stake: the header figures and the card are up to date behind its box', () => {
    switchPage('angelPage');
    // Reads the header and the card together: 10,000,000 less the 1,000,000 stake must already
    // read 900.00万 when the box opens.
    const scenes = recordScenes(() => `${byId('cash')?.textContent} | ${holdingLine(card('angelList', 0))}`);
    press('angelList', 0, '投资');
    expect(scenes).toEqual([
      '投资成功！成为科技创新公司天使投资人，持有20.0%股权 | 900.00万 | 已投资：100.00万 | 股权：20.0%',
    ]);
  });

  it('market making: its box comes first, then the card', () => {
    switchPage('marketMakerPage');
    // The template turns a missing holding line into the text "undefined". That is expected at
    // joining, where the entry exists but the card is not yet redrawn; at leaving, the old line
    // still stands for the same reason.
    const scenes = recordScenes(() => `${holdingLine(card('marketMakerList', 0))}`);
    press('marketMakerList', 0, '成为做市商');
    press('marketMakerList', 0, '退出做市');
    expect(scenes).toEqual([
      '成为A股市场做市商成功！ | undefined',
      '退出成功！获得收益：0.00元 | 做市中 | 收益：0.00元',
    ]);
  });
});
