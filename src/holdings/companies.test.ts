/*
 * Exercises the founding and merger rules directly on gameState, with no page mounted. Each test
 * starts from a fresh game with 10000000 in cash, and most then set the cash to the edge they
 * examine. Random draws are scripted where a founding succeeds, which makes the profits
 * predictable. Besides the outcome, the tests check what a refusal or a null result must leave
 * untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { calcTotalAsset } from '../shell/accounting';
import { freshGame } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { foundCompany, mergePlayer } from './companies';

beforeEach(() => {
  freshGame();
});

/**
 * The funds are written out here instead of being read from gameState.companyTypes, so a changed
 * fund fails its case.
 */
const FUNDS: [id: number, name: string, initFund: number][] = [
  [1, '科技公司', 2000000],
  [2, '餐饮公司', 2000000],
  [3, '娱乐公司', 2000000],
  [4, '制造公司', 2000000],
  [5, '金融公司', 10000000],
  [6, '房地产公司', 20000000],
  [7, '医疗公司', 15000000],
  [8, '能源公司', 30000000],
  [9, '航空航天公司', 50000000],
  [10, '零售连锁公司', 5000000],
  [11, '新能源公司', 1000000000],
  [12, '生物医药公司', 10000000000],
  [13, '半导体公司', 100000000000],
  [14, '航天科技公司', 1000000000000],
  [15, '人工智能巨头', 10000000000000],
];

describe('foundCompany', () => {
  it.each(FUNDS)(
    'type %i (%s): cash equal to the fund %d founds it; a fen less is refused',
    (id, _name, initFund) => {
      // Even at the largest fund, 10000000000000, doubles lie about 0.002 apart, so taking off
      // 0.01 really gives a smaller number.
      gameState.cash = initFund - 0.01;
      expect(foundCompany(id)).toEqual({ ok: false, reason: '资金不足，无法创办公司' });
      expect(gameState.companies).toEqual([]);
      // A refusal returns before the counter moves, so no id is used up.
      expect(gameState.companyIdCounter).toBe(1);

      scriptRandom(0.5);
      gameState.cash = initFund;
      expect(foundCompany(id)?.ok).toBe(true);
      expect(gameState.cash).toBe(0);
      expect(gameState.companies).toHaveLength(1);
    },
  );

  it('numbers companies from the counter and draws the first profit from the type range', () => {
    // The draws are the two ends of the range: 0 gives the minimum rate, 2000000 × −0.2 = −400000,
    // and the largest double below 1 gives practically the maximum. The name takes the counter
    // after it has moved on, so company 1 is called 2号.
    scriptRandom(0, 1 - 2 ** -53);
    const outcomes = [foundCompany(1), foundCompany(2)];
    expect(gameState.companyIdCounter).toBe(3);
    expect(gameState.companies).toEqual([
      {
        id: 1,
        name: '科技公司2号',
        type: 1,
        level: 1,
        initFund: 2000000,
        minRate: -0.2,
        maxRate: 0.5,
        currentProfit: -400000,
      },
      expect.objectContaining({ id: 2, name: '餐饮公司3号', type: 2, level: 1 }),
    ]);
    expect(gameState.companies[1].currentProfit).toBeCloseTo(500000, 6);
    expect(gameState.cash).toBe(6000000);
    expect(outcomes).toEqual([
      { ok: true, message: '创办成功！科技公司2号已成立，预计月利润-400,000.00元' },
      { ok: true, message: '创办成功！餐饮公司3号已成立，预计月利润50.00万' },
    ]);
  });

  it('adds the founding fund to the company assets and the profit to the monthly income', () => {
    scriptRandom(0.5);
    foundCompany(10); // 5000000 at 12% to 20%: 16%
    expect(gameState.companies[0].currentProfit).toBeCloseTo(800000, 6);
    // The 5000000 paid in cash comes back as the company's value, so the total does not move.
    expect(calcTotalAsset().total).toBe(10000000);
  });

  it('does nothing for an unknown type', () => {
    expect(foundCompany(16)).toBeNull();
    expect(gameState.cash).toBe(10000000);
  });
});

describe('mergePlayer', () => {
  it('with cash of exactly the fee shrinks the rival by a fifth and leaves 1000000000', () => {
    gameState.cash = 5000000000;
    // Rival ids run one ahead of their index, so id 3 is `players[2]`. The cash goes 5000000000 −
    // 5000000000 + 1000000000.
    expect(mergePlayer(3)).toEqual({
      ok: true,
      message: '并购成功！股神资产缩水20%，你的资产增加1000000000',
    });
    expect(gameState.cash).toBe(1000000000);
    expect(gameState.players[2].totalAsset).toBe(12000000 * 0.8);
  });

  it('merges the same rival again, ×0.8 each time', () => {
    // Each merger costs 4000000000 net, so the cash goes from 10000000000 to 6000000000 and then
    // 2000000000.
    gameState.cash = 10000000000;
    expect([mergePlayer(3)?.ok, mergePlayer(3)?.ok]).toEqual([true, true]);
    expect(gameState.players[2].totalAsset).toBeCloseTo(12000000 * 0.64, 6);
    expect(gameState.cash).toBe(2000000000);
  });

  it('refuses one fen short of the fee and changes nothing', () => {
    gameState.cash = 4999999999.99;
    expect(mergePlayer(2)).toEqual({ ok: false, reason: '并购需要5000000000资金，你的余额不足' });
    expect(gameState.cash).toBe(4999999999.99);
    expect(gameState.players[1].totalAsset).toBe(8500000);
  });

  it.each([
    ['an unknown id', 99],
    ['the player’s own id', 1],
  ])('takes no fee for %s and changes nothing', (_case, id) => {
    // The cash covers the fee, so only the target can be the reason for the null.
    gameState.cash = 5000000000;
    // A deep copy is needed because a merger changes the rival in place; a plain reference would
    // be compared with itself.
    const players = structuredClone(gameState.players);
    expect(mergePlayer(id)).toBeNull();
    expect(gameState.cash).toBe(5000000000);
    expect(gameState.players).toEqual(players);
  });
});
