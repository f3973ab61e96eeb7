import { CONFIG } from '../core/config';
import { gameState } from '../core/state';
import { now } from '../platform/clock';
import { log, logError } from '../platform/log';
import { setClass, setHidden, setText } from '../ui/dom';
import { plainNumber } from './format';
import { currentSchedule, runAll, runEachGuarded, steps } from './scheduleRunner';
import { monthSettlement } from './settlement';

export const TICK_MS = 100;
const STALL_LIMIT_MS = 5000;
const JUMP_LIMIT_DAYS = 30;

/** Last day count whose periodic work ran; −1 until the first tick of a run. */
let lastUpdateDays = -1;
/** Time of the previous tick; the program's start time at start. */
let lastTimeUpdate = now();
/** The running timer of this run; a handle read from a save names no timer of ours. */
let runningTimer: ReturnType<typeof setInterval> | null = null;
/** A stored record replaced the running one: the next tick resumes at its calendar. */
let resumePending = false;
/** The speed the header buttons last chose: the one they show lit. */
let buttonSpeed = 1;

/** Resets the run-time clock values as at program start (also used by tests). */
export function resetClock(startTime = now()): void {
  stopGameTimer();
  lastUpdateDays = -1;
  lastTimeUpdate = startTime;
  resumePending = false;
  buttonSpeed = 1;
}

/**
 * After a restore or load: the next tick takes the day count from the stored calendar. Waiting for
 * the tick keeps the time spent on the logo, the sign-in page and in message boxes out of game time.
 */
export function resumeStoredCalendar(): void {
  resumePending = true;
}

export function clockRunState() {
  const running = runningTimer !== null;
  // Counting: the calendar has been set from the reference time, so the two agree in the record.
  return {
    lastUpdateDays,
    lastTimeUpdate,
    running,
    counting: running && lastUpdateDays !== -1 && !resumePending,
  };
}

function dayCount(at: number): number {
  return Math.floor(((at - gameState.realStartTime) * gameState.timeSpeed) / CONFIG.DAY_INTERVAL);
}

/** Sets the reference time so that the day count at `at` is `d`. */
function rebaseTo(at: number, d: number): void {
  gameState.realStartTime = at - (d * CONFIG.DAY_INTERVAL) / gameState.timeSpeed;
}

/** A speed the record cannot run on (not a positive finite number) runs at 1. */
function ensureUsableSpeed(): void {
  const speed = gameState.timeSpeed;
  if (!(typeof speed === 'number' && Number.isFinite(speed) && speed > 0)) {
    logError('时间速度无效，已恢复为 1:', speed);
    gameState.timeSpeed = 1;
  }
}

interface Calendar {
  gameYear: number;
  gameMonth: number;
  gameDay: number;
}

function calendarOf(d: number): Calendar {
  return { gameYear: Math.floor(d / 365), gameMonth: (Math.floor(d / 30) % 12) + 1, gameDay: (d % 30) + 1 };
}

function setCalendar(d: number): void {
  const { gameYear, gameMonth, gameDay } = calendarOf(d);
  gameState.gameYear = gameYear;
  gameState.gameMonth = gameMonth;
  gameState.gameDay = gameDay;
}

/**
 * The day count whose calendar is the given one. A year is 365 days but the months wrap every 360,
 * so the first five days of a year have a second count 360 days later: the smallest count not below
 * `atLeast` is taken (the later one when both are below it), else the smallest.
 */
export function storedDayCount(calendar: Calendar, atLeast = -Infinity): number {
  const first = 365 * calendar.gameYear;
  const matches: number[] = [];
  for (let d = first; d < first + 365; d++) {
    const at = calendarOf(d);
    if (at.gameMonth === calendar.gameMonth && at.gameDay === calendar.gameDay) matches.push(d);
  }
  if (matches.length === 0) return first;
  return matches.find((d) => d >= atLeast) ?? matches[matches.length - 1];
}

/** A lower bound of the day count when the record was last saved; none without a save time. */
function dayCountAtSave(): number {
  const saved = Date.parse(gameState.settings.save.lastSave ?? '');
  return Number.isFinite(saved) ? dayCount(saved) : -Infinity;
}

/** Resumes the stored calendar at this tick; the days up to it have had their work. */
function resumeAt(at: number): void {
  const d = storedDayCount(gameState, dayCountAtSave());
  rebaseTo(at, d);
  setCalendar(d);
  lastUpdateDays = d;
  lastTimeUpdate = at;
}

/** The settlement as one guarded step: when it fails, the day's other work still runs. */
const SETTLEMENT = steps({ monthSettlement });

/** The periodic work of one day count. A failing step is logged and the others still run. */
function runDayWork(d: number): void {
  if (d <= 0) return;
  if (d % 30 === 0) runEachGuarded(SETTLEMENT);
  if (d % 2 === 0) runEachGuarded(currentSchedule().everyOtherDay);
}

/** One clock tick: calendar, periodic work, ranking pass and figures. */
export function tick(): void {
  const state = gameState;
  const at = now();
  const firstTick = lastUpdateDays === -1;
  ensureUsableSpeed();
  if (resumePending) {
    resumePending = false;
    resumeAt(at);
    runAll(currentSchedule().everyTick);
    return;
  }
  if (!Number.isFinite(state.realStartTime)) state.realStartTime = at;

  // A gap backwards (the device clock set back) is a stall like a long one.
  if (at - lastTimeUpdate > STALL_LIMIT_MS || at < lastTimeUpdate) {
    log('时间系统异常，自动恢复时间推进');
    if (firstTick) {
      state.realStartTime = at;
    } else {
      // Resume where the calendar stood at the previous tick: the gap is not game time.
      state.realStartTime += at - lastTimeUpdate;
    }
    lastTimeUpdate = at;
  }
  lastTimeUpdate = at;
  let d = dayCount(at);
  if (!(d >= 0 && Number.isFinite(d))) {
    // A reference time ahead of now (or a figure the count cannot use): resume where the calendar stood.
    log('时间系统异常，自动恢复时间推进');
    rebaseTo(at, Math.max(lastUpdateDays, 0));
    d = dayCount(at);
  }

  if (!firstTick && d - lastUpdateDays > JUMP_LIMIT_DAYS) {
    log('时间异常跳转，自动回滚');
    rebaseTo(at, lastUpdateDays + JUMP_LIMIT_DAYS);
    d = dayCount(at);
    setCalendar(d);
    lastUpdateDays = d;
  } else if (d > lastUpdateDays) {
    // Days passed over between two ticks still get their work, in order.
    const from = firstTick ? d : lastUpdateDays + 1;
    // Never more than the clamp's 30 days in one tick, whatever the figures: counted by steps,
    // since past 2^53 a day count no longer grows by one.
    const to = Math.min(d, from + JUMP_LIMIT_DAYS - 1);
    for (let day = from, step = 0; day <= to && step < JUMP_LIMIT_DAYS; day++, step++) {
      setCalendar(day);
      lastUpdateDays = day;
      runDayWork(day);
    }
  } else {
    setCalendar(d);
  }

  runAll(currentSchedule().everyTick);
}

function guardedTick(): void {
  try {
    tick();
  } catch (error) {
    logError('时钟更新失败:', error);
  }
}

function stopGameTimer(): void {
  if (runningTimer !== null) clearInterval(runningTimer);
  runningTimer = null;
}

/** Starts the 100 ms clock, stopping the one this run started before. */
export function startGameTimer(): void {
  stopGameTimer();
  runningTimer = setInterval(guardedTick, TICK_MS);
  gameState.dayTimer = Number(runningTimer);
}

const MAX_BUTTON_SPEED = 2;

/** Changes the speed without moving the calendar (at most 2 from the header). */
export function setTimeSpeed(speed: number): void {
  const next = speed > MAX_BUTTON_SPEED ? MAX_BUTTON_SPEED : speed;
  rebaseSpeed(next);
  buttonSpeed = next;
  updateSpeedUI();
}

/**
 * The header's speed look: the button chosen last is lit, but a speed beyond the buttons' (the speed
 * privilege's, also after a relaunch or a load) lights neither and is shown beside them.
 */
export function updateSpeedUI(): void {
  const speed = gameState.timeSpeed;
  const beyond = speed > MAX_BUTTON_SPEED;
  setClass('speed1', 'active', !beyond && buttonSpeed === 1);
  setClass('speed2', 'active', !beyond && buttonSpeed === 2);
  if (beyond) setText('speedBeyond', `${plainNumber(speed)}x`);
  setHidden('speedBeyond', !beyond);
}

/** Sets any speed (privileges go beyond 2) keeping the elapsed game time. */
export function rebaseSpeed(speed: number): void {
  const at = now();
  const elapsed = (at - gameState.realStartTime) * gameState.timeSpeed;
  gameState.realStartTime = at - elapsed / speed;
  gameState.timeSpeed = speed;
}
