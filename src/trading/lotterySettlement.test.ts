/*
 * Checks how the last two steps of the month settlement, control income and the new-issue lottery,
 * change cash, subscriptions and positions. Both tests start at month stamp 15 with no cash, so
 * the balance afterwards is exactly what the settlement paid. The second test runs two settlements
 * in a row on the same state, because a winning subscription is decided in the first and becomes a
 * position only in the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { gameSchedule } from '../schedule';
import { monthSettlement } from '../shell/settlement';
import { findPosition } from '../stocks/market';
import { freshGame, recordDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';

/**
 * Four draws that come before the lottery's in both settlements scripted below, so each script has
 * to begin with them.
 */
const RIVALS = [0.3, 0.3, 0.3, 0.3];

beforeEach(() => {
  installGameSchedule();
  freshGame((state) => {
    state.cash = 0;
    state.gameYear = 1;
    state.gameMonth = 3; // month stamp 15
  });
  recordDialogs();
});

describe('the settlement of professional trading', () => {
  it('ends with the control income, then the new-issue lottery', () => {
    expect(gameSchedule.monthSettlement.slice(-2).map((step) => step.name)).toEqual([
      'payControlIncome',
      'processIPOLottery',
    ]);
  });

  it('pays the control income and decides the subscriptions; allotments pay at the next one', () => {
    const manipulation = gameState.market.manipulation;
    manipulation.pendingTakeovers.push({
      id: 1,
      playerId: 1,
      stockCode: 'AAPL',
      stockName: '苹菓科技',
      status: '已完成',
      takeoverDate: 14,
      cost: 77000000,
      holdingPercent: 100,
      monthlyIncome: 770000,
    });
    gameState.ipo.subscriptions.push(
      {
        id: 1,
        type: 'stock',
        name: '科技科技股份',
        code: 'N0007',
        price: 20,
        amount: 200,
        total: 4000,
        status: '申购中',
        subscriptionDate: 15,
        lotteryDate: 16,
      },
      {
        id: 2,
        type: 'bond',
        name: '绿色转债',
        code: '10042',
        price: 100,
        amount: 10,
        total: 1000,
        status: '申购中',
        subscriptionDate: 15,
        lotteryDate: 16,
      },
    );
    scriptRandom(...RIVALS, 0, 0, 0.5, 0.9); // the stock wins, the bond loses
    monthSettlement();
    // 770000 is the monthly control income and 1000 the losing bond's total coming back; the
    // winning stock's 4000 is not returned.
    expect(gameState.cash).toBe(770000 + 1000);
    expect(gameState.ipo.subscriptions).toEqual([]);
    expect(gameState.ipo.lotteryResults.map((result) => [result.code, result.settled])).toEqual([
      ['N0007', false],
    ]);

    // No lottery draws follow this time, since no subscription is left to decide.
    scriptRandom(...RIVALS);
    monthSettlement();
    expect(gameState.cash).toBe(2 * 770000 + 1000);
    expect(findPosition('N0007')).toEqual({
      code: 'N0007',
      name: '科技科技股份',
      amount: 200,
      costPrice: 20,
    });
  });
});
