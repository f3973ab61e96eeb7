/*
 * Provides the markup for the screens before play: two dialogs and two pages. The dialogs are
 * exported for the caller to render, while the pages register themselves through definePage when
 * the module is imported. Clicks go to the signIn handlers, except on the privacy dialog.
 */
import { html } from 'lit-html';
import { definePage } from '../ui/pages';
import { closeTapTapLogin, skipNameInput, startGame, tapTapLogin } from './signIn';

/**
 * Both handlers arrive as arguments, so this module needs no import from startup.ts, which itself
 * imports this one.
 */
export function privacyModalTemplate(onAgree: () => void, onDisagree: () => void) {
  return html`<div id="privacyModal" class="modal fullscreen" role="dialog" aria-modal="true" hidden>
    <div class="modal-card">
      <h2 class="modal-title">用户协议与隐私政策</h2>
      <div class="privacy-text">
        <p>欢迎使用《Sallowmere》！</p>
        <p>本游戏为纯本地模拟娱乐工具，不构成任何投资建议。</p>
        <h4>1. 数据安全</h4>
        <p>所有游戏数据仅存储在您的设备本地，不会上传至任何服务器。</p>
        <h4>2. 隐私保护</h4>
        <p>我们不会收集、使用或分享您的任何个人信息。</p>
        <h4>3. 免责声明</h4>
        <p>游戏内所有市场、价格数据均为虚构，仅供娱乐参考。</p>
      </div>
      <div class="modal-actions">
        <button id="disagreeBtn" class="btn secondary" @click=${onDisagree}>不同意</button>
        <button id="agreeBtn" class="btn primary" @click=${onAgree}>同意</button>
      </div>
    </div>
  </div>`;
}

export function tapTapModalTemplate() {
  return html`<div id="tapTapLoginModal" class="modal" role="dialog" aria-modal="true" hidden>
    <div class="modal-card">
      <div class="modal-title">TapTap 登录</div>
      <p>正在连接 TapTap 服务器...</p>
      <div class="spinner" aria-hidden="true"></div>
      <button class="btn secondary" @click=${closeTapTapLogin}>取消</button>
    </div>
  </div>`;
}

/**
 * agreePrivacy reaches loadingText and loadingProgress by id, so an id changed here must change
 * there too.
 */
function logoTemplate() {
  return html`<div class="logo-screen">
    <h1 class="logo-title">💰 Quorvane</h1>
    <p class="logo-line">打造你的金融帝国</p>
    <div class="logo-emblem" aria-hidden="true">🏦</div>
    <p id="loadingText">正在加载...</p>
    <p id="loadingProgress" class="hint" hidden>如果长时间未响应，请刷新页面</p>
  </div>`;
}

/**
 * The input has no value binding: new text set from outside goes through the playerName id, and
 * maxlength limits only what the player types.
 */
function nameInputTemplate() {
  return html`<h2 class="page-heading">欢迎来到Quorvane</h2>
    <section class="card login-card">
      <h3 class="section-title">选择登录方式</h3>
      <button class="btn taptap" @click=${tapTapLogin}>TapTap 登录</button>
      <div class="separator">或</div>
      <input
        id="playerName"
        class="text-input"
        type="text"
        maxlength="32"
        placeholder="输入您的姓名（游客登录）"
      />
      <button class="btn primary" @click=${startGame}>游客登录</button>
      <button class="btn secondary" @click=${skipNameInput}>跳过/直接进入游戏</button>
    </section>`;
}

// Importing this module is enough to register both pages, which therefore happens before startUp
// mounts them.
definePage('logoPage', { content: logoTemplate });
definePage('nameInputPage', { content: nameInputTemplate });
