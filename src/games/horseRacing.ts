// Horse racing: the stake leaves the cash at the start; four seconds later the winner is drawn by the
// horses' fixed win chances. The race on screen decides nothing: it shows the outcome once it is drawn.
import { createSignal } from '../platform/signal';
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { parseLeadingInteger } from '../ui/numberInput';
import { done, figuresChanged, refused, type Outcome } from '../core/outcome';
import { formatAmount } from '../shell/format';
import { completeTask } from '../progress/tasks';
import type { Horse } from './data';
import { createTimers, registerRunTime } from '../platform/lifetime';

export const RACE_MS = 4000;
export const RACE_TASK_ID = 7;

export interface RaceResult {
  message: string;
  /** The payout line. */
  win: string;
}

/** What the race screen shows; run-time only. */
export interface RaceView {
  running: boolean;
  trackShown: boolean;
  /** Counts race starts, so the screen starts its animation once per race. */
  serial: number;
  /** Each horse's run time in ms as drawn at the start, in list order: the shorter, the further ahead it runs. */
  durations: number[];
  /** List positions in the order the horses finish, the winner first; empty until the winner is drawn. */
  finishOrder: number[];
  result: RaceResult | null;
}

export const raceView: RaceView = {
  running: false,
  trackShown: false,
  serial: 0,
  durations: [],
  finishOrder: [],
  result: null,
};

/** After every change the race screen shows; the screen redraws itself. */
export const horseRaceChanged = createSignal();

const timers = createTimers('record');

export function selectHorse(horseId: number): void {
  gameState.horseRacing.selectedHorse = horseId;
  horseRaceChanged.emit();
}

/** Steps the typed stake by `amount`, kept within 0 … the cash; returns the new stake for the input. */
export function changeBetAmount(typed: string, amount: number): number {
  const stepped = parseLeadingInteger(typed) + amount;
  const stake = Math.min(Math.max(0, stepped), Math.max(0, gameState.cash));
  gameState.horseRacing.betAmount = stake;
  return stake;
}

export function resetBet(): void {
  gameState.horseRacing.betAmount = 0;
  gameState.horseRacing.selectedHorse = null;
  horseRaceChanged.emit();
}

/** Walks the field adding up the win rates; the first horse whose sum reaches the draw wins. */
export function determineWinner(): number {
  const horses = gameState.horseRacing.horses;
  const r = random();
  let sum = 0;
  for (const horse of horses) {
    sum += horse.winRate;
    if (r <= sum) return horse.id;
  }
  return horses[0].id;
}

/** List positions from the quickest run time to the slowest; equal times keep list order. */
export function runningOrder(durations: readonly number[]): number[] {
  return durations.map((_, i) => i).sort((a, b) => durations[a] - durations[b] || a - b);
}

/** The winner first, then the others in the order they were running. */
function finishingOrder(winnerIndex: number, durations: readonly number[]): number[] {
  return [winnerIndex, ...runningOrder(durations).filter((i) => i !== winnerIndex)];
}

/** Starts a race on the typed stake; its result comes with the settlement, on the race screen. */
export function startRace(typed: string): Outcome {
  const racing = gameState.horseRacing;
  const stake = parseLeadingInteger(typed);
  if (stake <= 0) return refused('请输入支持金额');
  const horse = racing.horses.find((row) => row.id === racing.selectedHorse);
  if (racing.selectedHorse === null || !horse) return refused('请选择一匹马');
  if (stake > gameState.cash) return refused('资金不足');
  racing.raceStatus = 'running';
  gameState.cash -= stake;
  racing.totalBets += stake;
  raceView.running = true;
  raceView.trackShown = true;
  raceView.serial += 1;
  raceView.durations = racing.horses.map((row) => (3000 / (1 + 2 * row.winRate)) * (0.8 + 0.4 * random()));
  raceView.finishOrder = [];
  // The race settles what was staked at its start, whatever is typed or chosen meanwhile.
  const bet = { stake, horseId: horse.id, odds: horse.odds };
  timers.after(RACE_MS, () => settleRace(bet));
  horseRaceChanged.emit();
  return done();
}

function settleRace(bet: { stake: number; horseId: number; odds: number }): void {
  const racing = gameState.horseRacing;
  const winnerId = determineWinner();
  const winner = racing.horses.find((row) => row.id === winnerId) as Horse;
  let payout = 0;
  let message: string;
  if (winnerId === bet.horseId) {
    payout = Math.floor(bet.stake * bet.odds);
    gameState.cash += payout;
    racing.totalWins += payout;
    message = `恭喜！你选择的${winner.name}赢得了比赛！`;
  } else {
    message = `很遗憾，${winner.name}赢得了比赛，你输了${bet.stake}。`;
  }
  raceView.result = { message, win: `赢得：${formatAmount(payout)}` };
  raceView.finishOrder = finishingOrder(racing.horses.indexOf(winner), raceView.durations);
  racing.raceStatus = 'finished';
  raceView.running = false;
  completeTask(RACE_TASK_ID);
  figuresChanged.emit();
  horseRaceChanged.emit();
}

export function closeRaceResult(): void {
  raceView.result = null;
  raceView.trackShown = false;
  horseRaceChanged.emit();
}

/** A load ends a race in flight: it pays nothing into the loaded game and the controls go idle. */
export function endRaceInFlight(): void {
  timers.stopAll();
  raceView.running = false;
  raceView.trackShown = false;
  raceView.result = null;
  horseRaceChanged.emit();
}
registerRunTime('record', { endRaceInFlight });
