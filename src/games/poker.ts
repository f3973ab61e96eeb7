// A three-seat table settled by a uniform draw: 5000 元 to join, 1000 元 a call, over after the third
// call. Run-time state only.
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { registerRunTime } from '../platform/lifetime';
import { createSignal } from '../platform/signal';
import { done, refused, type Outcome } from '../core/outcome';
import { formatAmount } from '../shell/format';

export const JOIN_PRICE = 5000;
export const CALL_PRICE = 1000;
const OPPONENT_STACK = 50000;
const LAST_ROUND = 3;

export interface PokerData {
  /** Stacks in 元, the player first; empty when no game is in progress. */
  players: number[];
  /** Read by nothing. */
  currentPlayer: number;
  /** What each seat put into the pot, parallel to `players`. */
  bets: number[];
  round: number;
}

function createPokerData(): PokerData {
  return { players: [], currentPlayer: 0, bets: [], round: 1 };
}

export const pokerData: PokerData = createPokerData();

export const pokerChanged = createSignal();

export function pokerPot(): number {
  return pokerData.bets.reduce((sum, bet) => sum + bet, 0);
}

function leaveTable(): void {
  pokerData.players = [];
  pokerData.bets = [];
}

export function pokerStart(): Outcome {
  if (gameState.cash < JOIN_PRICE) return refused('可用资金不足！');
  gameState.cash -= JOIN_PRICE;
  pokerData.players = [gameState.cash, OPPONENT_STACK, OPPONENT_STACK];
  pokerData.bets = [JOIN_PRICE, 0, 0];
  pokerData.currentPlayer = 0;
  pokerData.round = 1;
  pokerChanged.emit();
  return done();
}

/** A call; the opponents raise at random. The third call ends the game: its outcome is the end's. */
export function pokerBet(): Outcome {
  const { players, bets } = pokerData;
  if (players.length === 0) return done();
  // The stack mirrors the cash only at joining: the cash itself must pay the call too.
  if (players[0] < CALL_PRICE || gameState.cash < CALL_PRICE) return refused('资金不足！');
  players[0] -= CALL_PRICE;
  gameState.cash -= CALL_PRICE;
  bets[0] += CALL_PRICE;
  for (let seat = 1; seat < players.length; seat++) {
    if (players[seat] <= 0) continue;
    const raise = Math.floor(random() * 2000);
    players[seat] -= raise;
    bets[seat] += raise;
  }
  pokerData.round += 1;
  pokerChanged.emit();
  return pokerData.round > LAST_ROUND ? pokerEnd() : done();
}

/** Draws the winning seat: the pot is the player's, or what the player put in is lost. */
export function pokerEnd(): Outcome {
  if (pokerData.players.length === 0) return done();
  const pot = pokerPot();
  const seat = Math.floor(random() * 3);
  let message: string;
  if (seat === 0) {
    gameState.cash += pot;
    message = `你获胜！赢得 ${formatAmount(pot)}`;
  } else {
    message = `对手${seat}获胜！你输掉了 ${formatAmount(pokerData.bets[0])}`;
  }
  leaveTable();
  pokerChanged.emit();
  return done({ message });
}

export function pokerFold(): Outcome {
  leaveTable();
  pokerChanged.emit();
  return done({ message: '你弃牌了！' });
}

export function resetPokerData(): void {
  Object.assign(pokerData, createPokerData());
  pokerChanged.emit();
}
registerRunTime('record', { resetPokerData });
