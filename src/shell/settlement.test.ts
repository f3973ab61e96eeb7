/*
 * Runs the monthly settlement on prepared game records and checks the cash, holdings, messages,
 * account and notice it leaves. Random draws are scripted, so the amounts are exact and the order
 * in which steps consume draws is checked too. A test sets up the record, then the draws, then
 * settles; where the document is read, the screens are mounted beforehand. The later groups follow
 * the account from the settlement to the toast and the home page's card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startNewGame } from '../core/save';
import { createGameState, gameState, replaceGameState, type GameState } from '../core/state';
import type { Company } from '../holdings/data';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens, putOnScreen } from '../testing/screens';
import { switchPage } from './navigation';
import { constantRandom, scriptRandom } from '../testing/random';
import { setDialogHandlers, showMessage } from '../ui/dialogs';
import { gameSchedule } from '../schedule';
import { installSchedule, steps } from './scheduleRunner';
import { calcMonthIncome } from './accounting';
import { lastSettlement, monthSettlement } from './settlement';
import { el, words } from '../testing/text';
import { installGameSchedule } from '../testing/schedule';

/** A company of a type with the type's figures and a chosen profit for the coming settlement. */
function company(state: GameState, typeId: number, level: number, currentProfit: number): Company {
  // Type ids count from 1 while the table is indexed from 0, so type 13 is read at index 12.
  const type = state.companyTypes[typeId - 1];
  const { initFund, minRate, maxRate } = type;
  return { id: typeId, name: type.name, type: typeId, level, initFund, minRate, maxRate, currentProfit };
}

const LIQUIDATED = (n: number) => `您持有的 ${n} 套地标性建筑因经营不善破产，已被清算`;

let dialogs: RecordedDialogs;

beforeEach(() => {
  // Installed anew for each test, since one test below replaces the settlement's steps with its
  // own.
  installGameSchedule();
  dialogs = recordDialogs();
});

describe('monthly income of each holding kind, as paid by the settlement', () => {
  // income is what calcMonthIncome totals, paid is the cash after the whole settlement. They
  // differ for the landmark alone: its 5000000 of maintenance is charged by another step, so
  // 15000000 becomes 10000000.
  const kinds: [kind: string, hold: (state: GameState) => void, income: number, paid: number][] = [
    ['two ordinary homes', (s) => (s.houses[0].count = 2), 20000, 20000],
    ['a landmark: rent, its maintenance charged apart', (s) => (s.houses[6].count = 1), 15000000, 10000000],
    ['a global education alliance', (s) => (s.schools[7].count = 1), 40000000000, 40000000000],
    ['a company making a loss', (s) => s.companies.push(company(s, 1, 1, -300000)), -300000, -300000],
    ['100000000 in the fund', (s) => (s.fundAsset = 100000000), 3000000, 3000000],
    ['a Rolls-Royce (no maintenance)', (s) => (s.luxury[0].count = 1), 500000, 500000],
    ['a yacht: 4% of 100000000000 less 500000000', (s) => (s.luxury[3].count = 1), 3500000000, 3500000000],
    ['a Dyson-sphere shard', (s) => (s.luxury[7].count = 1), 475000000000000, 475000000000000],
    ['a loan of 5000000: the interest takes cash below 0', (s) => (s.loan = 5000000), -100000, -100000],
  ];

  it.each(kinds)('%s', (_kind, hold, income, paid) => {
    const state = freshGame((s) => {
      // Starting from zero makes the final cash equal to what the settlement paid, negative
      // amounts included.
      s.cash = 0;
      hold(s);
    });
    constantRandom(0.5); // no liquidation; the draws of profits and rivals move no cash
    // Read before settling, because the settlement redraws company profits: afterwards the
    // loss-making company would count with its next profit, 300000, instead of -300000.
    expect(calcMonthIncome().total).toBe(income);
    // Both numbers are copied out before the settlement, so the comparison below is with the old
    // balances.
    const { fundAsset, loan } = state;
    monthSettlement();
    expect(gameState.cash).toBe(paid);
    // Interest and fund income are paid in cash: neither balance moves.
    expect([gameState.fundAsset, gameState.loan]).toEqual([fundAsset, loan]);
    expect(dialogs.messages).toEqual([]);
  });
});

describe('monthSettlement with every holding at once', () => {
  it('pays, charges, liquidates, draws profits, rolls prices, moves rivals, refreshes, in order', () => {
    freshGame((s) => {
      s.cash = 0;
      s.houses[0].count = 1; // rent 10000
      s.houses[6].count = 3; // rent 45000000, maintenance 15000000
      s.schools[0].count = 2; // 60000
      s.luxury[0].count = 1; // 500000
      s.luxury[3].count = 1; // 4000000000 − 500000000
      s.fundAsset = 100000000; // 3000000
      s.loan = 1000000; // −20000
      s.companies.push(company(s, 1, 1, 100000), company(s, 5, 3, -50000));
      // Moves the price away from yesterday's, so that the equality checked below shows the
      // settlement rolled it over.
      s.stocks[0].price = s.stocks[0].yesterdayPrice * 1.1;
    });
    mountScreens();
    // The property page is the one on screen during the settlement, so its figures are expected to
    // change without another page switch.
    putOnScreen('housePage');
    // 10000 + 45000000 + 60000 + 500000 + 3500000000 + 3000000 − 20000 + 100000 − 50000. The
    // landmarks' 15000000 of maintenance is not in it.
    const income = 3548600000;
    expect(calcMonthIncome().total).toBe(income);

    // What the record holds when the liquidation message is shown.
    const atMessage: unknown[] = [];
    // The handler runs in the middle of the settlement, so it captures the record between two
    // steps. The profits are mapped to plain numbers, which the later redraw cannot alter.
    setDialogHandlers({
      alert: (message) =>
        atMessage.push({
          message,
          cash: gameState.cash,
          landmarks: gameState.houses[6].count,
          profits: gameState.companies.map((c) => c.currentProfit),
          rival: gameState.players[1].totalAsset,
        }),
      confirm: () => true,
      prompt: () => null,
    });
    // The sequence fixes the order of the steps: a step that drew earlier, later or more often
    // would receive another step's value and change the results below.
    const draws = scriptRandom(
      ...[0.004, 0.9, 0.0049], // one draw per landmark unit: two fall below 0.005
      ...[0.5, 0.2], // next profits, one per company
      ...[0, 0.3, 0.5, 0.99], // the four rivals
    );
    monthSettlement();

    expect(draws.remaining()).toBe(0);
    // Liquidated units earned their rent and paid their maintenance first; profits are not yet redrawn.
    expect(atMessage).toEqual([
      {
        message: LIQUIDATED(2),
        cash: income - 15000000,
        landmarks: 1,
        profits: [100000, -50000],
        rival: 8500000,
      },
    ]);
    // Same cash as at the message: redrawing profits and moving rivals pay nothing in this month.
    expect(gameState.cash).toBe(income - 15000000);
    expect(gameState.houses[6].count).toBe(1);
    // −20% + 0.5 × 70% at level 1; level 3 doubles twice: 10000000 × 4 × (−15% + 0.2 × 55%).
    expect(gameState.companies[0].currentProfit).toBeCloseTo(300000, 6);
    // The fund of 10000000 times 4 is 40000000, and −15% + 11% is −4%, giving −1600000. The
    // comparison is approximate because the percentages are not exact in floating point.
    expect(gameState.companies[1].currentProfit).toBeCloseTo(-1600000, 6);
    expect(gameState.stocks[0].yesterdayPrice).toBe(gameState.stocks[0].price);
    // A draw d changes a rival by d × 10% − 3%: 0 gives −3%, 0.3 leaves the figure where it was,
    // 0.5 gives +2% and 0.99 gives +6.9%.
    expect(gameState.players.map((p) => p.totalAsset)).toEqual([
      10000000, // the human player's figure is not drawn
      8500000 * 0.97,
      12000000 * (1 + (0.3 * 0.1 - 0.03)),
      9800000 * (1 + (0.5 * 0.1 - 0.03)),
      11000000 * (1 + (0.99 * 0.1 - 0.03)),
    ]);

    // The property page on screen follows the settlement; the school and company pages show the
    // settled figures when shown.
    const text = (id: string) => document.getElementById(id)?.textContent;
    // One ordinary home and the one landmark left of three.
    expect(text('totalHouse')).toBe('2 套');
    expect(text('houseCount7')).toBe('1');
    // Maintenance of the single remaining landmark, although this settlement charged for all
    // three.
    expect(text('landmarkMaintenance')).toBe('500.00万');
    switchPage('schoolPage');
    expect(text('totalSchool')).toBe('2 所');
    switchPage('companyPage');
    // The redrawn profits are summed, 300000 − 1600000, not the 50000 net that was just paid.
    expect(text('totalCompanyIncome')).toBe('-1,300,000.00元/月');
    expect(document.getElementById('totalCompanyIncome')?.classList.contains('fall')).toBe(true);
  });
});

describe('landmark liquidation', () => {
  it('draws nothing when no landmark is held', () => {
    freshGame();
    const draws = scriptRandom(0.5, 0.5, 0.5, 0.5); // the rivals only
    monthSettlement();
    expect(draws.remaining()).toBe(0);
    expect(dialogs.messages).toEqual([]);
  });

  // Columns are units held, one draw per unit, units kept and units liquidated. The limit is
  // strict: 0.0049 liquidates, 0.005 does not. In the third row 0.001 and 0.002 fall below it, so
  // 2 of 4 units remain.
  it.each([
    [1, [0.0049], 0, 1],
    [2, [0, 0], 0, 2],
    [4, [0.005, 0.001, 0.5, 0.002], 2, 2],
    [3, [0.005, 0.9, 0.0051], 3, 0],
  ])('of %i units with draws %j keeps %i and names %i once', (held, unitDraws, kept, liquidated) => {
    freshGame((s) => (s.houses[6].count = held));
    // The unit draws come first; the four values after them are for the rivals.
    scriptRandom(...unitDraws, 0.5, 0.5, 0.5, 0.5);
    monthSettlement();
    expect(gameState.houses[6].count).toBe(kept);
    // Several lost units share one message carrying their number, and no loss means no message at
    // all.
    expect(dialogs.messages).toEqual(liquidated > 0 ? [LIQUIDATED(liquidated)] : []);
  });
});

describe('company profit draw', () => {
  it.each([1, 2, 3, 5])('at level %i doubles the founding fund per level above 1', (level) => {
    freshGame((s) => {
      s.cash = 0;
      s.companies.push(company(s, 13, level, 7)); // semiconductor: 100000000000 at 50% to 150%
    });
    // At 0.5 the rate is the middle of 50% to 150%, exactly 100%, so the profit equals the doubled
    // fund: 100000000000 at level 1, four times that at level 3 and sixteen times at level 5.
    scriptRandom(0.5, 0.5, 0.5, 0.5, 0.5); // the company, then the rivals
    monthSettlement();
    expect(gameState.cash).toBe(7); // the profit drawn before is what is paid
    expect(gameState.companies[0].currentProfit).toBe(100000000000 * 2 ** (level - 1));
  });
});

describe('the month’s account: each income item on the side of its sign, other steps by their cash', () => {
  const toast = () => document.getElementById('toast');
  // Reduced to label and amount pairs in the order paid, so the comparison covers order as well as
  // values.
  const items = () => lastSettlement()?.items.map(({ label, amount }) => [label, amount]);

  // Each case gives the holdings, the expected items and the two sums as the notice prints them. A
  // loss is added to the costs instead of being netted: 20000 + 50000 make the income of 7.00万,
  // while the 300000 lost stands on the other side. The yacht likewise appears as two items, not
  // as its net 3500000000.
  it.each([
    [
      'fund income with loan interest',
      (s: GameState) => {
        s.fundAsset = 100000000;
        s.loan = 5000000;
      },
      [
        ['基金收益', 3000000],
        ['贷款利息', -100000],
      ],
      '收入 300.00万，支出 10.00万',
    ],
    [
      'a loss-making company beside a profitable one',
      (s: GameState) => {
        s.houses[0].count = 2;
        s.companies.push(company(s, 1, 1, -300000), company(s, 2, 1, 50000));
      },
      [
        ['房产租金', 20000],
        ['科技公司利润', -300000],
        ['餐饮公司利润', 50000],
      ],
      '收入 7.00万，支出 30.00万',
    ],
    [
      'a yacht: its appreciation and its maintenance',
      (s: GameState) => (s.luxury[3].count = 1),
      [
        ['奢侈品增值', 4000000000],
        ['奢侈品维护费', -500000000],
      ],
      '收入 40.00亿，支出 5.00亿',
    ],
    [
      'a landmark: its rent, then the step that charges its maintenance',
      (s: GameState) => (s.houses[6].count = 1),
      [
        ['房产租金', 15000000],
        ['地标维护费', -5000000],
      ],
      '收入 1,500.00万，支出 500.00万',
    ],
    ['nothing held', () => {}, [], '收入 0.00元，支出 0.00元'],
  ])('%s', (_case, hold, expected, sides) => {
    mountScreens();
    freshGame((s) => {
      s.cash = 0;
      hold(s);
    });
    constantRandom(0.5); // no liquidation
    monthSettlement();
    expect(items()).toEqual(expected);
    expect(toast()?.textContent).toBe(`月度结算：${sides}`);
    expect(toast()?.hidden).toBe(false);
  });

  it('counts each other step by its change of cash, a failing one included, after the boxes', () => {
    mountScreens();
    freshGame((s) => (s.cash = 1000));
    const order: string[] = [];
    setDialogHandlers({
      // Records whether the toast was already visible when the box opened; it must not be, since
      // the notice is sent after the last step.
      alert: () => void order.push(`box, toast ${toast()?.hidden === false}`),
      confirm: () => true,
      prompt: () => null,
    });
    // Keeps the rest of the game's schedule and swaps in settlement steps with known effects on
    // cash.
    installSchedule({
      ...gameSchedule,
      monthSettlement: steps(
        {
          pays: () => void (gameState.cash += 500),
          charges: () => void (gameState.cash -= 200),
          // The account compares cash before and after a step, so this one is a single item of
          // −30, not 50 against 80.
          paysLessThanItCharges: () => void (gameState.cash += 50 - 80),
          // Moves no cash and therefore leaves no item in the account.
          asks: () => showMessage('清算'),
          // The guard catches the error and the cash is measured afterwards, so the 10 already
          // paid still counts. The step has no label below, hence the general one.
          failsAfterPaying: () => {
            gameState.cash += 10;
            throw new Error('step failed');
          },
        },
        { pays: '进账', charges: '扣费', paysLessThanItCharges: '净扣' },
      ),
    });
    monthSettlement();
    expect(order).toEqual(['box, toast false']);
    // Income is 500 + 10, costs are 200 + 30.
    expect(toast()?.textContent).toBe('月度结算：收入 510.00元，支出 230.00元');
    expect(items()).toEqual([
      ['进账', 500],
      ['扣费', -200],
      ['净扣', -30],
      ['其他收支', 10],
    ]);
  });

  it('a settlement that comes while the notice shows replaces it: one notice, the latest', () => {
    mountScreens();
    freshGame((s) => (s.fundAsset = 100000000));
    constantRandom(0.5);
    monthSettlement();
    // The fund is emptied and a loan taken, so the second notice (2% of 5000000 as interest)
    // cannot be confused with the first.
    gameState.fundAsset = 0;
    gameState.loan = 5000000;
    monthSettlement();
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
    expect(toast()?.textContent).toBe('月度结算：收入 0.00元，支出 10.00万');
  });
});

describe('the home page’s card "上月结算"', () => {
  const card = () => el('homePage').querySelector('.settlement-card') as HTMLElement;

  it('is empty until the first settlement, then lists its items; a load or a new game empties it', () => {
    mountScreens();
    putOnScreen('homePage');
    freshGame((s) => {
      s.fundAsset = 100000000;
      s.loan = 5000000;
    });
    constantRandom(0.5);
    expect(words(card())).toBe('上月结算 月度结算后，这里列出各项收支');

    monthSettlement();
    expect(el('lastSettlementEmpty').hidden).toBe(true);
    expect(words(el('lastSettlement'))).toBe(
      '收入 300.00万，支出 10.00万 基金收益 +300.00万 贷款利息 -10.00万',
    );
    expect(el('lastSettlement').querySelector('.rise')?.textContent).toBe('+300.00万');
    expect(el('lastSettlement').querySelector('.fall')?.textContent).toBe('-10.00万');

    // A load replaces the record: the replaced game's settlement is not the loaded one's.
    replaceGameState(createGameState());
    expect(el('lastSettlementEmpty').hidden).toBe(false);
    expect(words(el('lastSettlement'))).toBe('');
    // The account belongs to the record it was settled on, so replacing the record must return
    // this to null.
    expect(lastSettlement()).toBeNull();

    // The new record holds nothing, yet it now has a settlement: an account with no items shows
    // two zero sums, which differs from having no account.
    monthSettlement();
    expect(words(el('lastSettlement'))).toBe('收入 0.00元，支出 0.00元');
    startNewGame();
    expect(lastSettlement()).toBeNull();
    expect(el('lastSettlementEmpty').hidden).toBe(false);
  });
});
