/*
 * Draws the status header with placeholder texts and wires the long-press on its amounts. Live
 * values arrive by element id, as `updateUI` in hud.ts writes them, so these ids are shared names
 * that must match on both sides. The header has to be in the document before the long-press is
 * bound, because binding looks its elements up.
 */
import { html } from 'lit-html';
import { bindLongPress, headerAmounts } from './hud';
import { setTimeSpeed } from './clock';
import { switchPage } from './navigation';
import { byId } from '../ui/dom';

/** The status header above the home page. */
export function headerTemplate() {
  // The figures are static markup, not lit expressions, so rendering the template again leaves the
  // texts written by id in place.
  return html`<div class="header-figures">
      <div class="figure">
        <span class="label">总资产</span><span id="totalAsset" class="value">1.00</span>
      </div>
      <div class="figure"><span class="label">可用资金</span><span id="cash" class="value">1.00</span></div>
      <div class="figure"><span class="label">游戏积分</span><span id="diamonds" class="value">0</span></div>
      <div class="figure">
        <span class="label">月总收益</span><span id="monthIncome" class="value rise">0</span>
      </div>
    </div>
    <div class="header-line">
      <span id="gameTime">第1年 1月 1日</span>
      <span>玩家：<span id="currentPlayer">玩家1</span></span>
    </div>
    <div class="header-line">
      <span class="speed-buttons">
        <button id="speed1" class="speed-btn" @click=${() => setTimeSpeed(1)}>1x</button>
        <button id="speed2" class="speed-btn" @click=${() => setTimeSpeed(2)}>2x</button>
        <span id="speedBeyond" class="speed-beyond" title="加速符生效中" hidden></span>
      </span>
      <span id="onlineIndicator" class="online-indicator"
        ><span class="online-word">在线</span><span id="onlineCounter" class="online-counter"></span
      ></span>
      <span>排名：<span id="myRank">未上榜</span></span>
      <button class="gear-btn" aria-label="设置" @click=${() => switchPage('settingsPage')}>⚙️</button>
    </div>`;
}

/** Wires the long-press of the three amount figures. */
export function bindHeaderLongPress(): void {
  // The keys of `headerAmounts` double as element ids. Run this once per header: a second run
  // gives each figure a second timer, and its notice would show twice.
  for (const [id, amount] of Object.entries(headerAmounts)) {
    const el = byId(id);
    if (el) bindLongPress(el, amount);
  }
}
