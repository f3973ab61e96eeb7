// A three-seat table settled by a uniform draw: 5000 元 to join, 1000 元 a call, over after the third
// call. Run-time state only.
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { createSignal } from '../platform/signal';
import { showMessage } from '../ui/dialogs';
import { formatAmount } from '../shell/format';
import { updateUI } from '../shell/hud';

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

export function pokerStart(): void {
  if (gameState.cash < JOIN_PRICE) {
    showMessage('可用资金不足！');
    return;
  }
  gameState.cash -= JOIN_PRICE;
  pokerData.players = [gameState.cash, OPPONENT_STACK, OPPONENT_STACK];
  pokerData.bets = [JOIN_PRICE, 0, 0];
  pokerData.currentPlayer = 0;
  pokerData.round = 1;
  updateUI();
  pokerChanged.emit();
}

export function pokerBet(): void {
  const { players, bets } = pokerData;
  if (players.length === 0) return;
  // The stack mirrors the cash only at joining: the cash itself must pay the call too.
  if (players[0] < CALL_PRICE || gameState.cash < CALL_PRICE) {
    showMessage('资金不足！');
    return;
  }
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
  updateUI();
  pokerChanged.emit();
  if (pokerData.round > LAST_ROUND) pokerEnd();
}

export function pokerEnd(): void {
  if (pokerData.players.length === 0) return;
  const pot = pokerPot();
  const seat = Math.floor(random() * 3);
  if (seat === 0) {
    gameState.cash += pot;
    showMessage(`你获胜！赢得 ${formatAmount(pot)}`);
  } else {
    showMessage(`对手${seat}获胜！你输掉了 ${formatAmount(pokerData.bets[0])}`);
  }
  leaveTable();
  updateUI();
  pokerChanged.emit();
}

export function pokerFold(): void {
  showMessage('你弃牌了！');
  leaveTable();
  pokerChanged.emit();
}

export function resetPokerData(): void {
  Object.assign(pokerData, createPokerData());
  pokerChanged.emit();
}
