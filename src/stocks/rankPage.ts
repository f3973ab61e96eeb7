/*
 * Lays out the ranking page and registers it when the module is imported. The markup holds only
 * placeholders; refreshRankList finds them by id and fills them each time the page is shown.
 */
import { html } from 'lit-html';
import { definePage } from '../ui/pages';
import { refreshRankList } from './rankings';
import './rankPage.css';
import { openRankingsPopup } from '../online/rankingsPopup';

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
