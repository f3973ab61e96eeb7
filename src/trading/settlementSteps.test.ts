import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { monthSettlement } from '../shell/settlement';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { constantRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';

let dialogs: RecordedDialogs;

beforeEach(() => {
  installGameSchedule();
  dialogs = recordDialogs();
  constantRandom(0.5); // no landmark fails; profits and rivals draw without moving cash
});

describe('the settlement steps of the accounts', () => {
  it('places idle cash after the month income, then charges margin interest and checks the ratios', () => {
    freshGame((state) => {
      state.cash = 9990000;
      state.houses[0].count = 1; // rent 10000: the cash placed is the cash after the income
      state.autoFinance.enabled = true;
      state.margin.enabled = true;
      state.margin.marginAccount.usedCredit = 365000;
      state.margin.场外配资.enabled = true;
    });
    monthSettlement();
    expect(gameState.autoFinance.overnightRepo.amount).toBe(1600000);
    expect(gameState.cash).toBe(8400000);
    expect(gameState.margin.marginAccount.totalLiability).toBeCloseTo(80, 9);
    // The financing account has no debt: no message for it.
    expect(dialogs.messages).toEqual(['融资账户维持担保比例低于预警线，请及时追加保证金！']);
  });

  it('counts the profit paid this month towards a listing, before the next one is drawn', () => {
    freshGame((state) => {
      state.companies.push({
        id: 1,
        name: '科技公司1号',
        type: 1,
        level: 1,
        initFund: 2000000,
        minRate: -0.2,
        maxRate: 0.5,
        currentProfit: 123,
      });
    });
    monthSettlement();
    expect(gameState.companies[0]).toMatchObject({ cumulativeProfit: 123, profitStreak: 1 });
    // 2000000 × (−0.2 + 0.5 × 0.7) is the profit drawn for the next month
    expect(gameState.companies[0].currentProfit).toBeCloseTo(300000, 6);
  });
});
