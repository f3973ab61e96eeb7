import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { gameState } from '../core/state';
import type { Player } from '../core/data';
import { logError } from '../platform/log';
import { random } from '../platform/random';
import { formatAmount } from '../shell/format';
import { byId, setText } from '../ui/dom';

/** Players by `totalAsset`, largest first; equal figures keep their table order (the sort is stable). */
export function rankPlayers(players: readonly Player[]): Player[] {
  // A figure that is not a finite number ranks below every real one, never first.
  const key = (player: Player) => (Number.isFinite(player.totalAsset) ? player.totalAsset : -Infinity);
  return [...players].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : kb > ka ? 1 : -1;
  });
}

interface RankRow {
  id: number;
  place: number;
  name: string;
  amount: string;
  me: boolean;
}

/** The rows last rendered, and where: the pass runs every tick, and an unchanged table is left alone. */
let shownRows: RankRow[] = [];
let shownIn: HTMLElement | null = null;

function sameRows(a: readonly RankRow[], b: readonly RankRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.id !== y.id || x.place !== y.place || x.name !== y.name || x.amount !== y.amount || x.me !== y.me) {
      return false;
    }
  }
  return true;
}

function rankRowTemplate(row: RankRow) {
  return html`<tr class=${row.me ? 'rank-row me' : 'rank-row'}>
    <td class="rank-place">${row.place}</td>
    <td class="rank-name">${row.name}</td>
    <td class=${row.me ? 'rank-amount accent' : 'rank-amount'}>${row.amount}</td>
  </tr>`;
}

function writeRankList(ranked: readonly Player[], myIndex: number): void {
  const list = byId('rankList');
  if (!list) return;
  const rows = ranked.map((player, i) => ({
    id: player.id,
    place: i + 1,
    name: player.name,
    amount: formatAmount(player.totalAsset),
    me: i === myIndex,
  }));
  if (list === shownIn && sameRows(rows, shownRows)) return;
  render(
    repeat(
      rows,
      (row) => row.id,
      (row) => rankRowTemplate(row),
    ),
    list,
  );
  shownRows = rows;
  shownIn = list;
}

/** One ranking pass over the stored figures; writes `myRank` and the figures of the rank page. */
export function refreshRankList(): void {
  const state = gameState;
  const ranked = rankPlayers(state.players);
  const index = ranked.findIndex((player) => player.id === state.currentPlayerId);
  state.myRank = index + 1;

  writeRankList(ranked, index);

  if (index < 0) {
    setText('rankMyNum', '--');
    setText('rankGap', '与前一名差距：--');
    return;
  }
  const me = ranked[index];
  setText('rankMyNum', String(state.myRank));
  setText('rankMyAsset', formatAmount(me.totalAsset));
  setText(
    'rankGap',
    index === 0
      ? '你已是全球首富！'
      : `与前一名差距：${formatAmount(ranked[index - 1].totalAsset - me.totalAsset)}`,
  );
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
