/*
 * Exercises the runner that holds the game's lists of work and runs them. The cases cover the
 * refusal when nothing is installed, a settlement whose middle step throws, and the after-load
 * list that replacing the record sets off. Recording steps push their names into a shared array,
 * so the array's content shows both which steps ran and their order.
 */
import { describe, expect, it } from 'vitest';
import { freshGame } from '../testing/game';
import { loggedLines } from '../testing/log';
import { installRecordingSchedule } from '../testing/schedule';
import { currentSchedule, installSchedule, steps } from './scheduleRunner';
import { monthSettlement } from './settlement';

describe('the schedule runner', () => {
  it('refuses to run without an installed schedule', () => {
    expect(() => currentSchedule()).toThrow('installSchedule');
    expect(() => monthSettlement()).toThrow();
  });

  it('runs the settlement steps in order, and a failing one leaves the month’s others to run', () => {
    const calls: string[] = [];
    const recorded = installRecordingSchedule(calls, { afterLoad: ['dropReferences'] });
    installSchedule({
      ...recorded,
      monthSettlement: steps({
        payMonthIncome: () => void calls.push('income'),
        drawCompanyProfits: () => {
          throw new Error('broken company');
        },
        resetReferencePrices: () => void calls.push('prices'),
      }),
    });
    monthSettlement();
    // The middle step throws before it records anything; 'prices' is present because the guard
    // catches per step, not around the whole list.
    expect(calls).toEqual(['income', 'prices']);
    expect(loggedLines.some((line) => line.startsWith('drawCompanyProfits 执行失败:'))).toBe(true);
  });

  it('runs the after-load list whenever a load replaces the record', () => {
    const calls: string[] = [];
    installRecordingSchedule(calls, { afterLoad: ['relink', 'clearHistory'] });
    freshGame();
    expect(calls).toEqual(['relink', 'clearHistory']);
  });
});
