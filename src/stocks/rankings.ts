import { gameState } from '../core/state';
import type { Player } from '../core/data';

/** Players by `totalAsset`, largest first; equal figures keep their table order (the sort is stable). */
export function rankPlayers(players: readonly Player[]): Player[] {
  return [...players].sort((a, b) => b.totalAsset - a.totalAsset);
}

/** One ranking pass over the stored figures; writes `myRank`. */
export function refreshRankList(): void {
  const ranked = rankPlayers(gameState.players);
  const place = ranked.findIndex((player) => player.id === gameState.currentPlayerId);
  gameState.myRank = place + 1;
}
