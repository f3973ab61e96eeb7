import { gameState } from '../core/state';
import type { Player } from '../core/data';
import { logError } from '../platform/log';
import { random } from '../platform/random';
import { createSignal } from '../platform/signal';

/** A figure that is not a finite number ranks below every real one, never first. */
function rankKey(player: Player): number {
  return Number.isFinite(player.totalAsset) ? player.totalAsset : -Infinity;
}

/** Players by `totalAsset`, largest first; equal figures keep their table order (the sort is stable). */
export function rankPlayers(players: readonly Player[]): Player[] {
  return [...players].sort((a, b) => rankKey(b) - rankKey(a) || 0);
}

/** One ranking pass: the players in ranked order, and where the human player stands (−1: not ranked). */
export interface Ranking {
  ranked: readonly Player[];
  myIndex: number;
}

/** After every ranking pass; the rank page writes its table and figures from it. */
export const rankingRefreshed = createSignal<Ranking>();

/** One ranking pass over the stored figures; writes `myRank`, and the rank page shows the result. */
export function refreshRankList(): void {
  const state = gameState;
  const ranked = rankPlayers(state.players);
  const myIndex = ranked.findIndex((player) => player.id === state.currentPlayerId);
  state.myRank = myIndex + 1;
  rankingRefreshed.emit({ ranked, myIndex });
}

/** Settlement step: each computer player's assets move between −3% and +7%. */
export function moveRivalAssets(): void {
  for (const player of gameState.players) {
    if (player.id === gameState.currentPlayerId) continue;
    const next = player.totalAsset * (1 + (random() * 0.1 - 0.03));
    if (Number.isFinite(next)) player.totalAsset = next;
    else logError('电脑玩家资产无效，本月不变:', player.name);
  }
}
