import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Player } from '../core/data';
import { formatAmount, rememberedFormat } from '../shell/format';
import { byId, setText } from '../ui/dom';
import { definePage, isPageShown } from '../ui/pages';
import { rankingRefreshed, refreshRankList, type Ranking } from './rankings';
import './rankPage.css';
import { openRankingsPopup } from '../online/rankingsPopup';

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

function rankRowTemplate(row: RankRow) {
  return html`<tr class=${row.me ? 'rank-row me' : 'rank-row'}>
    <td class="rank-place">${row.place}</td>
    <td class="rank-name">${row.name}</td>
    <td class=${row.me ? 'rank-amount accent' : 'rank-amount'}>${row.amount}</td>
  </tr>`;
}

// The pass runs every tick and the figures rarely change: unchanged amounts keep their texts.
const rowAmount = rememberedFormat<number>(formatAmount);
const cardAmount = rememberedFormat<string>(formatAmount);

/** Whether the table shows this pass already: the same players, names, amounts and highlight. */
function showsRanking(ranked: readonly Player[], myIndex: number): boolean {
  if (ranked.length !== shownRows.length) return false;
  for (let i = 0; i < ranked.length; i++) {
    const row = shownRows[i];
    const player = ranked[i];
    if (
      row.id !== player.id ||
      row.name !== player.name ||
      row.amount !== rowAmount(player.id, player.totalAsset) ||
      row.me !== (i === myIndex)
    ) {
      return false;
    }
  }
  return true;
}

function writeRankList(ranked: readonly Player[], myIndex: number): void {
  const list = byId('rankList');
  if (!list || (list === shownIn && showsRanking(ranked, myIndex))) return;
  const rows = ranked.map((player, i) => ({
    id: player.id,
    place: i + 1,
    name: player.name,
    amount: rowAmount(player.id, player.totalAsset),
    me: i === myIndex,
  }));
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

/** The rank table, the player's place and asset, and the gap to the player one place above. */
function showRanking({ ranked, myIndex }: Ranking): void {
  writeRankList(ranked, myIndex);

  if (myIndex < 0) {
    setText('rankMyNum', '--');
    setText('rankGap', '与前一名差距：--');
    return;
  }
  const me = ranked[myIndex];
  setText('rankMyNum', String(myIndex + 1));
  setText('rankMyAsset', cardAmount('rankMyAsset', me.totalAsset));
  setText(
    'rankGap',
    myIndex === 0
      ? '你已是全球首富！'
      : `与前一名差距：${cardAmount('rankGap', ranked[myIndex - 1].totalAsset - me.totalAsset)}`,
  );
}

/**
 * The table body must stay empty here, since refreshRankList renders its rows into it separately.
 * The dashes and 0.00 亿 show until the first pass.
 */
function rankPageTemplate() {
  return html`<h2 class="page-heading">全球资产排行榜</h2>
    <section class="card rank-me">
      <div class="rank-badge" aria-hidden="true">你</div>
      <div class="rank-me-info">
        <span class="label">你的资产</span>
        <span id="rankMyAsset" class="rank-me-asset">0.00 亿</span>
        <span id="rankGap" class="rank-gap">与前一名差距：--</span>
      </div>
      <div id="rankMyNum" class="rank-me-place">--</div>
    </section>
    <section class="card">
      <table class="rank-table">
        <thead>
          <tr>
            <th>排名</th>
            <th>玩家昵称</th>
            <th>总资产</th>
          </tr>
        </thead>
        <tbody id="rankList"></tbody>
      </table>
    </section>
    <section class="card">
      <button class="btn primary wide-btn" @click=${() => void openRankingsPopup()}>全球排行榜</button>
    </section>`;
}

definePage('rankPage', { content: rankPageTemplate, onShow: refreshRankList });
// Showing the page runs a pass, which draws it; every later pass redraws it while it is shown.
rankingRefreshed.listen((ranking) => {
  if (isPageShown('rankPage')) showRanking(ranking);
});
