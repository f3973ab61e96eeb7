/*
 * Drives the clock through fake time from a fixed start and checks the calendar in the record, the
 * logged lines and the order of the periodic work. A recording schedule writes step names into one
 * shared list, which tests empty to look at a later stretch alone. Some tests let the interval
 * tick every 100 ms; others set the time and call the tick themselves, so that the gap between two
 * ticks has an exact length. At speed 1 a second is one day, counted from the reference time in
 * the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from '../core/state';
import { freshGame } from '../testing/game';
import { loggedLines } from '../testing/log';
import { installRecordingSchedule } from '../testing/schedule';
import {
  resetClock,
  resumeStoredCalendar,
  setTimeSpeed,
  startGameTimer,
  storedDayCount,
  tick,
} from './clock';

/**
 * Emptied through its length and not replaced, because the recording schedule holds this very
 * array.
 */
const calls: string[] = [];

const T0 = Date.UTC(2026, 0, 1, 0, 0, 0);

/**
 * The year is stored from 0 and shown from 1; month and day are stored from 1 already.
 */
function date(): string {
  return `第${gameState.gameYear + 1}年 ${gameState.gameMonth}月 ${gameState.gameDay}日`;
}

/** Periodic work only, without the per-tick ranking pass and figures. */
function work(): string[] {
  return calls.filter((c) => c !== 'rank' && c !== 'ui');
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  freshGame((state) => {
    state.realStartTime = T0;
  });
  // Makes T0 the time of the previous tick; an older value would read as a stall and re-base the
  // first tick.
  resetClock(T0);
  calls.length = 0;
  installRecordingSchedule(calls, {
    monthSettlement: ['settlement'],
    everyOtherDay: ['stocks', 'crypto', 'antiques', 'orders'],
    everyTick: ['rank', 'ui'],
  });
});

afterEach(() => {
  // Must come before the real timers return, so that the interval is cleared where it was set.
  resetClock();
  vi.useRealTimers();
});

describe('the tick', () => {
  it('moves prices first at day 2 and settles at day 30 before that day’s draw', () => {
    startGameTimer();
    vi.advanceTimersByTime(1000);
    expect(date()).toBe('第1年 1月 2日');
    expect(work()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(work()).toEqual(['stocks', 'crypto', 'antiques', 'orders']);
    calls.length = 0;
    vi.advanceTimersByTime(28000);
    expect(date()).toBe('第1年 2月 1日');
    // The even day counts from 4 to 30 make 14 draws; day 2's was cleared above.
    expect(work().filter((c) => c === 'stocks')).toHaveLength(14);
    expect(work().slice(-5)).toEqual(['settlement', 'stocks', 'crypto', 'antiques', 'orders']);
  });

  it('runs the ranking pass before the figures on every tick', () => {
    startGameTimer();
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['rank', 'ui', 'rank', 'ui', 'rank', 'ui']);
  });

  // Count 359 is 11 whole months and 29 days, so 12月 30日. Count 360 wraps to month 1 while 360 /
  // 365 still gives year 0; count 365 turns the year with 5 days already gone, hence the 6th.
  it.each([
    [359, '第1年 12月 30日'],
    [360, '第1年 1月 1日'],
    [364, '第1年 1月 5日'],
    [365, '第2年 1月 6日'],
  ])('day count %i shows %s', (days, text) => {
    // A first tick takes any count as it stands, without the 30-day clamp, and works only the day
    // it lands on.
    gameState.realStartTime = T0 - days * 1000;
    tick();
    expect(date()).toBe(text);
  });

  it('keeps the shown date when the speed changes, then runs two days a second', () => {
    startGameTimer();
    vi.advanceTimersByTime(10500);
    expect(date()).toBe('第1年 1月 11日');
    // The 10,500 ms elapsed are kept by moving the reference time to 5,250 ms ago. After another
    // 1,100 ms at speed 2 the elapsed time is 12,700 ms, day 12, shown as the 13th.
    setTimeSpeed(2);
    vi.advanceTimersByTime(100);
    expect(date()).toBe('第1年 1月 11日');
    vi.advanceTimersByTime(1000);
    expect(date()).toBe('第1年 1月 13日');
    setTimeSpeed(5);
    expect(gameState.timeSpeed).toBe(2);
  });

  it('clamps a jump of more than 30 days to exactly 30 and runs no work', () => {
    startGameTimer();
    vi.advanceTimersByTime(1000);
    calls.length = 0;
    // The ticks are still 100 ms apart, so this is no stall: the count leaps from 1 to 41 and is
    // cut to 1 + 30 = 31. The clamp sets the calendar without day work, so even day 30's
    // settlement is skipped.
    gameState.realStartTime -= 40 * 1000; // the record now says 41 days have passed
    vi.advanceTimersByTime(100);
    expect(loggedLines).toContain('时间异常跳转，自动回滚');
    expect(date()).toBe('第1年 2月 2日'); // day 31
    expect(work()).toEqual([]);
  });

  it('runs the work of each day passed over between two ticks, in order', () => {
    startGameTimer();
    vi.advanceTimersByTime(27000);
    calls.length = 0;
    vi.useFakeTimers({ now: T0 + 27000 }); // freeze the interval, then let 4 s pass at once
    // A gap of 4 s is below the stall limit, so days 28 to 31 are made up: 28 draws, 30 settles
    // and then draws, 29 and 31 bring nothing.
    vi.setSystemTime(T0 + 31000);
    tick();
    expect(work()).toEqual([
      'stocks',
      'crypto',
      'antiques',
      'orders',
      'settlement',
      'stocks',
      'crypto',
      'antiques',
      'orders',
    ]);
    expect(date()).toBe('第1年 2月 2日');
  });
});

describe('stall recovery', () => {
  // A first tick has no calendar to go back to, so the reference time itself becomes now and the
  // minute counts for nothing.
  it('re-bases on the first tick of a run that starts more than 5 s after start-up', () => {
    vi.setSystemTime(T0 + 60000);
    tick();
    expect(loggedLines).toContain('时间系统异常，自动恢复时间推进');
    expect(gameState.realStartTime).toBe(T0 + 60000);
    expect(date()).toBe('第1年 1月 1日');
  });

  it('resumes where the calendar stood after a gap of more than 5 s, and ignores a gap of exactly 5 s', () => {
    vi.setSystemTime(T0 + 12000);
    // Without this the 12 s since T0 would count as a stall and the first tick would show day 0,
    // not day 12.
    resetClock(T0 + 12000);
    tick(); // day 12
    expect(date()).toBe('第1年 1月 13日');
    calls.length = 0;

    vi.setSystemTime(T0 + 12000 + 5001); // a message box held the thread
    tick();
    expect(loggedLines).toContain('时间系统异常，自动恢复时间推进');
    expect(date()).toBe('第1年 1月 13日');
    expect(work()).toEqual([]);

    loggedLines.length = 0;
    // The limit itself is not yet a stall: the 5 s count as five days, from 12 to 17.
    vi.setSystemTime(T0 + 12000 + 5001 + 5000);
    tick();
    expect(loggedLines).not.toContain('时间系统异常，自动恢复时间推进');
    expect(date()).toBe('第1年 1月 18日');
  });
});

describe('startGameTimer', () => {
  it('keeps one timer running however often it is started, whatever handle a save carried', () => {
    gameState.dayTimer = 12345;
    startGameTimer();
    startGameTimer();
    vi.advanceTimersByTime(100);
    // A second interval left running would add another 'ui' within these 100 ms.
    expect(calls.filter((c) => c === 'ui')).toHaveLength(1);
  });
});

describe('the clock against any stored figure', () => {
  it('treats a reference time an hour ahead like a stall: the calendar resumes and advances', () => {
    startGameTimer();
    vi.advanceTimersByTime(5000); // day 5
    expect(date()).toBe('第1年 1月 6日');
    // The gap between ticks stays normal; it is the negative day count that is caught. Now becomes
    // the start of day 5, so 2 s later day 7 is reached.
    gameState.realStartTime = Date.now() + 3600_000; // a load of a document from a clock set ahead
    vi.advanceTimersByTime(100);
    expect(date()).toBe('第1年 1月 6日');
    expect(loggedLines).toContain('时间系统异常，自动恢复时间推进');
    vi.advanceTimersByTime(2000);
    expect(date()).toBe('第1年 1月 8日');
  });

  it('treats the device clock set back like a stall instead of showing earlier dates', () => {
    startGameTimer();
    vi.advanceTimersByTime(10_000); // day 10
    // The reference time moves back by the same gap as the clock, which leaves 10,000 ms elapsed
    // and the calendar on day 10.
    vi.setSystemTime(Date.now() - 600_000);
    vi.advanceTimersByTime(100);
    expect(date()).toBe('第1年 1月 11日');
    vi.advanceTimersByTime(1000);
    expect(date()).toBe('第1年 1月 12日');
  });

  // The text '10' would multiply like a number, but only a value of number type passes, so it too
  // becomes 1. A speed of 0 would hold the count at 0 for good.
  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text', '10' as unknown as number],
    ['0', 0],
  ])('runs a speed of %s as 1, and the calendar advances', (_name, speed) => {
    gameState.timeSpeed = speed;
    startGameTimer();
    vi.advanceTimersByTime(3000);
    expect(gameState.timeSpeed).toBe(1);
    expect(date()).toBe('第1年 1月 4日');
  });

  it('runs at most 30 days of work in one tick, whatever the gap', () => {
    startGameTimer();
    vi.advanceTimersByTime(1000);
    calls.length = 0;
    gameState.timeSpeed = 1e6; // a gap of one tick is 100 000 days at this speed
    vi.advanceTimersByTime(100);
    // Any 30 days in a row hold 15 even counts, the most draws one tick can run.
    expect(work().filter((c) => c === 'stocks').length).toBeLessThanOrEqual(15);
    expect(Number.isFinite(gameState.gameDay)).toBe(true);
  });
});

describe('a restored or loaded record resumes at its stored calendar', () => {
  // The clock's own formula is not exported, so it is written out here; the two must change
  // together.
  const calendarOfCount = (d: number) => ({
    gameYear: Math.floor(d / 365),
    gameMonth: (Math.floor(d / 30) % 12) + 1,
    gameDay: (d % 30) + 1,
  });

  // Counts 360 apart share month and day, and both fit when they lie in one year: 369 and 729 both
  // show 第2年 1月 10日. A bound of 400 rules out 369. Count 1000 has no twin within its year.
  it.each([
    // [day count stored, lower bound from the save time, count resumed]
    [0, -Infinity, 0],
    [364, -Infinity, 4], // shows the date of count 4, the smaller one
    [364, 300, 364],
    [360, 0, 0],
    [365, -Infinity, 365], // 第2年 1月 6日
    [729, -Infinity, 369],
    [729, 400, 729],
    [729, 10_000, 729], // a bound above both: the later count
    [1000, -Infinity, 1000],
  ])('count %i with bound %s resumes at %i', (stored, bound, resumed) => {
    expect(storedDayCount(calendarOfCount(stored), bound)).toBe(resumed);
    expect(calendarOfCount(resumed)).toEqual(calendarOfCount(stored));
  });

  it('第2年 1月 6日 is day count 365', () => {
    // Count 725 shows this date too; without a bound the smaller count is taken.
    expect(storedDayCount({ gameYear: 1, gameMonth: 1, gameDay: 6 })).toBe(365);
  });

  it('resumes at the first tick, runs nothing for the days done, and settles when its day comes', () => {
    // Stored at day count 58 (第1年 2月 29日), a reference time long gone and at speed 2.
    Object.assign(gameState, { gameYear: 0, gameMonth: 2, gameDay: 29, timeSpeed: 2, realStartTime: 1 });
    vi.setSystemTime(T0 + 60_000); // a minute on the notice and sign-in
    resumeStoredCalendar();
    // The resuming tick returns before the stall check and marks day 58 as done, so its draw does
    // not run again although 58 is even.
    tick();
    expect(date()).toBe('第1年 2月 29日');
    expect(work()).toEqual([]);
    vi.setSystemTime(T0 + 60_000 + 500); // one day at speed 2
    tick();
    expect(date()).toBe('第1年 2月 30日');
    vi.setSystemTime(T0 + 60_000 + 1000);
    tick();
    expect(date()).toBe('第1年 3月 1日');
    expect(work()).toEqual(['settlement', 'stocks', 'crypto', 'antiques', 'orders']);
  });

  it('takes the later of two counts when the save time says the game was past it', () => {
    Object.assign(gameState, { gameYear: 1, gameMonth: 1, gameDay: 3, realStartTime: T0 });
    gameState.settings.save.lastSave = new Date(T0 + 400_000).toISOString(); // at least day 400
    vi.setSystemTime(T0 + 900_000);
    resumeStoredCalendar();
    tick();
    expect(date()).toBe('第2年 1月 3日');
    // The count goes from 722 to 724; 723 is odd, and neither is a multiple of 30.
    vi.setSystemTime(T0 + 902_000);
    tick();
    expect(date()).toBe('第2年 1月 5日');
    expect(work()).toEqual(['stocks', 'crypto', 'antiques', 'orders']); // day 724's draw only
  });

  it('a new game after a load still begins at day count 0', () => {
    Object.assign(gameState, { gameYear: 2, gameMonth: 5, gameDay: 10 });
    resumeStoredCalendar();
    freshGame();
    // Drops the resume still pending from the load and makes the next tick a first one, whose 30 s
    // gap then re-bases it to day 0.
    resetClock(T0);
    vi.setSystemTime(T0 + 30_000);
    tick();
    expect(date()).toBe('第1年 1月 1日');
  });

  it('a record whose figures cannot be counted (a reference time of −1e20) still lets the tick end', () => {
    // The count comes out near 1e17, where adding 1 to a double changes nothing. The day loop
    // would never pass its end; its step counter stops it after 30 rounds.
    gameState.realStartTime = -1e20;
    startGameTimer();
    vi.advanceTimersByTime(100);
    expect(work().length).toBeLessThanOrEqual(30 * 4); // never more than 30 days of work
    expect([gameState.gameDay, gameState.gameMonth].every(Number.isFinite)).toBe(true);
  });
});
