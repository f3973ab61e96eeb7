/*
 * Checks the rules for moving, buying, selling and appraising antiques directly on the game state,
 * without a page. Each test sets up a fresh game, scripts the random draws and compares the
 * outcome with the cash and the antique's fields. Value, fake mark and appraisal belong to a type
 * and not to a single unit, so several tests look at what one action does to all units held.
 */
import { describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { calcTotalAsset } from '../shell/accounting';
import { freshGame } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { appraiseAntique, buyAntique, sellAntique, updateAntiqueValues } from './antiques';

/**
 * The cases below rely on this base: the fee is 500000, and the lowest value after a decline is
 * 100000.
 */
const SONG = 0; // 宋代瓷器, base 10000000

function song() {
  return gameState.antiques[SONG];
}

/** Draws for types 2 to 8 that leave their values on a rise (nobody holds them). */
const OTHERS_RISE = [0, 0, 0, 0, 0, 0, 0];

describe('updateAntiqueValues', () => {
  // From 0.3 upward the first draw means a decline, and the second sets its size as 0.01 + draw ×
  // 0.99. A second draw of 0.5 takes 50.5% and leaves 9900000; 0.999999 would leave about 20, so
  // the floor of 1% of the base applies.
  it.each([
    ['a draw below 0.3 multiplies by 6', 20000000, [0.2999], 120000000],
    ['the mildest decline takes 1%', 20000000, [0.3, 0], 19800000],
    ['a middle decline', 20000000, [0.5, 0.5], 20000000 * (1 - (0.01 + 0.5 * 0.99))],
    ['the steepest decline stops at 1% of the base', 20000000, [0.3, 0.999999], 100000],
    ['a fake stays at 0 on a rise', 0, [0.1], 0],
    ['a fake comes back to the floor on a decline', 0, [0.9, 0.2], 100000],
  ])('%s', (_case, value, draws, expected) => {
    freshGame((state) => {
      state.antiques[SONG].currentValue = value;
      // In this table a starting value of 0 stands for a fake, and the last expectation uses the
      // same test to show that a value move leaves the mark alone.
      state.antiques[SONG].isFake = value === 0;
    });
    const script = scriptRandom(...draws, ...OTHERS_RISE);
    updateAntiqueValues();
    expect(song().currentValue).toBeCloseTo(expected, 4);
    // An empty remainder proves how many draws were used: one for a rise, two for a decline, and
    // one for each of the seven other types.
    expect(script.remaining()).toBe(0);
    expect(song().isFake).toBe(value === 0);
  });

  it('draws per type in order, the second draw only on a decline', () => {
    freshGame();
    // Reads as 0.9 and 0.0 for type 1, 0.1 for type 2, 0.9 and 0.0 for type 3, then 0.1 for each
    // of the last five. A second draw taken on a rise would shift all the values after it.
    scriptRandom(0.9, 0.0, 0.1, 0.9, 0.0, 0.1, 0.1, 0.1, 0.1, 0.1);
    updateAntiqueValues();
    const bases = gameState.antiques.map((a) => a.baseValue);
    expect(gameState.antiques.map((a) => a.currentValue)).toEqual([
      bases[0] * 0.99,
      bases[1] * 6,
      bases[2] * 0.99,
      ...bases.slice(3).map((b) => b * 6),
    ]);
  });
});

describe('buyAntique', () => {
  it('buys with cash equal to the value, leaving 0; a draw of 0.1 is genuine', () => {
    freshGame((state) => (state.cash = 10000000));
    // The fake chance is a strict comparison: 0.1 is genuine, while 0.0999 in a later test is
    // fake.
    scriptRandom(0.1);
    expect(buyAntique(SONG)).toEqual({ ok: true });
    expect(gameState.cash).toBe(0);
    expect(song()).toMatchObject({ count: 1, isFake: false, currentValue: 10000000 });
  });

  it('refuses with less cash than the value and changes nothing', () => {
    freshGame((state) => (state.cash = 9999999.99));
    // The script is empty because a refused purchase ends before the fake draw.
    scriptRandom();
    expect(buyAntique(SONG)).toEqual({ ok: false, reason: '资金不足，无法购买古董' });
    expect(gameState.cash).toBe(9999999.99);
    expect(song().count).toBe(0);
  });

  it('a fake zeroes every unit held at once; later units are free and never drawn again', () => {
    freshGame((state) => {
      state.cash = 50000000;
      state.antiques[SONG].count = 2;
    });
    // 50000000 in cash plus two units at 10000000. After the fake the price is gone and all three
    // units count for 0, which leaves 40000000.
    expect(calcTotalAsset().total).toBe(70000000);
    scriptRandom(0.0999);
    expect(buyAntique(SONG)).toEqual({ ok: true, message: '【警告】你买到了赝品！宋代瓷器价值已清零！' });
    expect(song()).toMatchObject({ count: 3, isFake: true, currentValue: 0 });
    expect(gameState.cash).toBe(40000000);
    expect(calcTotalAsset().total).toBe(40000000);

    scriptRandom(); // a fake type draws nothing
    expect(buyAntique(SONG)).toEqual({ ok: true });
    expect(song().count).toBe(4);
    expect(gameState.cash).toBe(40000000);
  });

  it('an appraised type can still turn fake', () => {
    freshGame((state) => (state.antiques[SONG].isAppraised = true));
    scriptRandom(0);
    buyAntique(SONG);
    expect(song()).toMatchObject({ isAppraised: true, isFake: true, currentValue: 0 });
  });
});

describe('an index outside the table', () => {
  it('buys, sells and appraises nothing', () => {
    freshGame();
    scriptRandom();
    // The table has eight types, so 8 is one past the last index. The result is null, not a
    // refusal with a reason.
    expect([buyAntique(8), sellAntique(-1), appraiseAntique(8)]).toEqual([null, null, null]);
    expect(gameState.cash).toBe(10000000);
  });
});

describe('sellAntique', () => {
  it('sells one unit at the current value with no message; the fake mark stays', () => {
    freshGame((state) => {
      state.cash = 0;
      // 100000 is the floor a fake returns to after a decline, so a fake can bring in cash again
      // while keeping its mark.
      Object.assign(state.antiques[SONG], { count: 2, currentValue: 100000, isFake: true });
    });
    expect(sellAntique(SONG)).toEqual({ ok: true });
    expect(gameState.cash).toBe(100000);
    expect(song()).toMatchObject({ count: 1, isFake: true });
  });

  it('refuses with nothing held', () => {
    freshGame();
    expect(sellAntique(SONG)).toEqual({ ok: false, reason: '没有可出售的古董' });
    expect(gameState.cash).toBe(10000000);
  });
});

describe('appraiseAntique', () => {
  // The fee is 5% of the base value whatever the current value is: 500000 both at 60000000 and at
  // 0. A risen type therefore loses its gain, while a fake gets its full value and its genuine
  // status back.
  it.each([
    ['a risen value', { currentValue: 60000000 }],
    ['a fake', { currentValue: 0, isFake: true }],
  ])('sets %s back to the base value for 5% of it, with no unit held', (_case, start) => {
    freshGame((state) => {
      state.cash = 500000;
      Object.assign(state.antiques[SONG], start);
    });
    expect(appraiseAntique(SONG)).toEqual({
      ok: true,
      message: '鉴定成功！宋代瓷器确认为真品，已恢复基础价格。',
    });
    expect(gameState.cash).toBe(0);
    expect(song()).toMatchObject({ currentValue: 10000000, isFake: false, isAppraised: true });
  });

  it('refuses when the cash is short of the fee', () => {
    // One 元 below the fee, which fixes the boundary together with the test above, where exactly
    // 500000 is enough.
    freshGame((state) => (state.cash = 499999));
    expect(appraiseAntique(SONG)).toEqual({ ok: false, reason: '鉴定费用不足！需要 50.00万' });
    expect(song().isAppraised).toBe(false);
    expect(gameState.cash).toBe(499999);
  });
});
