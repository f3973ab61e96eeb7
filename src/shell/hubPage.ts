/*
 * Registers the hub page: a player card above one card of buttons per section of `HUB`. Sections
 * and captions come from that table, while the player's name, badge, total and rank are
 * placeholders that `updateUI` overwrites by id. Importing the module performs the registration.
 */
import { html } from 'lit-html';
import { manualSave } from '../core/save';
import { definePage } from '../ui/pages';
import { switchPage } from './navigation';
import { HUB, type HubSectionButtons } from './pageSet';

/** One section of buttons; the settings section also saves at once, staying on the hub. */
function sectionTemplate({ title, entries }: HubSectionButtons) {
  // The save button depends on the exact title "设置", so renaming that section in the table would
  // drop it. It has no `data-page`, since it opens no page.
  return html`<section class="card">
    <h3 class="section-title">${title}</h3>
    <div class="button-grid">
      ${entries.map(
        ({ caption, page }) =>
          html`<button class="feature-btn" data-page=${page} @click=${() => switchPage(page)}>
            ${caption}
          </button>`,
      )}
      ${
        title === '设置'
          ? html`<button class="feature-btn" @click=${() => manualSave()}>保存存档</button>`
          : null
      }
    </div>
  </section>`;
}

/**
 * The avatar emoji stays until `updateAvatar` in hud.ts replaces it with an image.
 */
function hubTemplate() {
  return html`<h2 class="page-heading">我的</h2>
    <section class="card player-card">
      <div id="playerAvatar" class="avatar" aria-label="头像">👤</div>
      <div class="player-info">
        <div>
          <span id="myPlayerName" class="player-name">玩家1</span>
          <span id="loginTypeBadge" class="badge">游客</span>
        </div>
        <div>总资产：<span id="myTotalAsset">0.00元</span></div>
        <div>排名 <span id="myPlayerRank">未上榜</span></div>
      </div>
      <button class="btn" @click=${() => switchPage('rankPage')}>查看排行</button>
    </section>
    ${HUB.map(sectionTemplate)}`;
}

definePage('myPage', { content: hubTemplate });
