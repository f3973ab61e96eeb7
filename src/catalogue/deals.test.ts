/*
 * Drives the three deal pages as a player does: a button on a mounted card is clicked, then cash,
 * loan, deal tables, recorded dialogs and the card's holding line are compared with exact figures.
 * Tests set gameState.cash where a limit matters and otherwise use the 10,000,000 of a new game.
 * Answers to confirmations have to be queued before the click, because the whole deal runs inside
 * it.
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
import { angelData, maData, marketMakerData } from './tables';
import { button, card, holdingLine, resetCatalogue } from './testPages';

let dialogs: RecordedDialogs;

// The deal tables are module-level objects that would carry their records from one test into the
// next, so they are reset along with the game state.
beforeEach(() => {
  resetCatalogue();
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

/**
 * Finds the card and its button anew on each call, so a second press acts on what the page shows
 * after the first.
 */
const press = (list: string, index: number, caption: string) => button(card(list, index), caption).click();

describe('acquisitions', () => {
  it('ask on three lines; Cancel changes nothing', () => {
    gameState.cash = 50000000;
    switchPage('maPage');
    dialogs.confirmAnswers.push(false);
    press('maList', 0, '发起收购');
    expect(dialogs.confirms).toEqual([
      '确定收购中型制造企业？\n收购价格：5,000.00万\n将承担负债：1,000.00万',
    ]);
    expect(dialogs.messages).toEqual([]);
    expect(gameState.cash).toBe(50000000);
    expect(gameState.loan).toBe(0);
    expect(maData.acquisitions).toEqual([]);
  });

  it('refuse too little cash before asking', () => {
    // One 分 below the price of 50,000,000. No answer is queued, since the question must not come
    // up.
    gameState.cash = 49999999.99;
    switchPage('maPage');
    press('maList', 0, '发起收购');
    expect(dialogs.confirms).toEqual([]);
    expect(dialogs.messages).toEqual(['可用资金不足！']);
  });

  it('take the full value, add the debt to the loan, and the loan is charged 2 % at the next settlement', () => {
    gameState.cash = 60000000;
    switchPage('maPage');
    // Taken after the cash is set, so the difference is the deal alone: 50,000,000 paid plus
    // 10,000,000 of new loan, with nothing counted for the company gained.
    const before = calcTotalAsset().total;
    dialogs.confirmAnswers.push(true);
    press('maList', 0, '发起收购');
    expect(gameState.cash).toBe(10000000);
    expect(gameState.loan).toBe(10000000);
    expect(calcTotalAsset().total).toBe(before - 60000000);
    expect(maData.acquisitions).toEqual([
      { id: 1, name: '中型制造企业', price: 50000000, debt: 10000000, revenue: 8000000 },
    ]);
    // 2 % of the 10,000,000 loan is 200,000, which the settlement takes from the cash: 10,000,000
    // − 200,000 = 9,800,000.
    expect(calcMonthIncome().total).toBe(-200000);
    installGameSchedule();
    constantRandom(0.5);
    monthSettlement();
    expect(gameState.cash).toBe(9800000);
  });

  it('can be repeated on one target; the card shows the first; a new run keeps the saved loan', () => {
    gameState.cash = 100000000;
    switchPage('maPage');
    // One answer per press. The second deal costs exactly the 50,000,000 left, so spending the
    // last of the cash is allowed.
    dialogs.confirmAnswers.push(true, true);
    press('maList', 0, '发起收购');
    press('maList', 0, '发起收购');
    expect(gameState.cash).toBe(0);
    expect(gameState.loan).toBe(20000000);
    expect(maData.acquisitions).toHaveLength(2);
    expect(holdingLine(card('maList', 0))).toBe('已收购 | 收购价：5,000.00万');
    // The JSON round trip makes a copy detached from the live state. Acquisitions are not part of
    // that state, so they are gone after the reset while the loan of 2 × 10,000,000 survives.
    const saved = JSON.parse(JSON.stringify(gameState)) as ReturnType<typeof createGameState>;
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
    // Cash equal to the requirement passes, as only cash below it is refused. Joining reads the
    // cash without reducing it, so the figure is the same after both presses.
    gameState.cash = requirement;
    switchPage('marketMakerPage');
    press('marketMakerList', index, '成为做市商');
    expect(dialogs.messages).toEqual([`成为${name}做市商成功！`]);
    expect(gameState.cash).toBe(requirement);
    expect(marketMakerData.active).toHaveLength(1);
    expect(holdingLine(card('marketMakerList', index))).toBe('做市中 | 收益：0.00元');
    press('marketMakerList', index, '退出做市');
    expect(dialogs.messages.at(-1)).toBe('退出成功！获得收益：0.00元');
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
