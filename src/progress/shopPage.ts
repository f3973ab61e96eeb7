/*
 * Draws the shop page: two fixed tables of item cards, the balance and the list of privileges
 * held. A press on a card's button goes through buy, which opens either the result panel or a
 * message box. The list has no timer of its own: updatePrivilegeList hangs on the hook after
 * updateUI, so a game tick, a purchase and the showing of the page refresh it alike. The template
 * leaves the list's container empty because a separate lit-html render fills it.
 */
import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { byId } from '../ui/dom';
import { definePage, isPageShown } from '../ui/pages';
import { onAfterUpdateUI, updateUI } from '../shell/hud';
import { showMessage } from '../ui/dialogs';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import { buyShopItem, MYSTERY_PRIZE } from './shop';
import { PRIVILEGE_SPEED, SPEED_PRIVILEGE_MS, speedPrivilegeStatus } from './speedPrivilege';
import type { Privilege, ShopItemKey } from './data';
import './progress.css';

/**
 * One id ties the panel in the template to the calls that show and hide it.
 */
const SHOP_RESULT = 'shopResult';
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The price is display text: buy passes on the item key alone, so editing this string does not
 * change what is charged.
 */
type Card = readonly [item: ShopItemKey, name: string, description: string, note: string, price: string];

/**
 * The speed card takes its figures from the privilege's own constants: 86,400,000 ms / 3,600,000
 * ms gives 24 hours, at 10 times the speed.
 */
const PRIVILEGE_CARDS: readonly Card[] = [
  ['luckyCharm', '幸运符', '提高幸运幸运抽奖中奖概率20%', '有效期：7天', '100'],
  [
    'speedBoost',
    '加速符',
    `时间流速提升至${PRIVILEGE_SPEED}倍`,
    `有效期：${SPEED_PRIVILEGE_MS / HOUR_MS}小时`,
    '150',
  ],
  ['wealthBoost', '财富符', '所有投资收益提升10%', '有效期：7天', '200'],
];

const RARE_CARDS: readonly Card[] = [
  ['mysteryBox', '神秘宝箱', `随机获得${MYSTERY_PRIZE.least}-${MYSTERY_PRIZE.most}`, '必中奖励', '80'],
  ['superStock', '超级股票', '获得一只潜力无限的自定义股票', '无需保证金', '500'],
];

/** A purchase shows the result panel, then the figures; a refusal is a box. */
function buy(item: ShopItemKey): void {
  const outcome = buyShopItem(item);
  // Without an outcome there is nothing to tell, so neither the panel nor the figures are touched.
  if (!outcome) return;
  if (!outcome.ok) return showMessage(outcome.reason);
  showResultPanel(SHOP_RESULT, '购买成功', outcome.message);
  updateUI();
}

export function closeShopResult(): void {
  hideResultPanel(SHOP_RESULT);
}

function shopCard([item, name, description, note, price]: Card) {
  return html`<div class="card shop-card" data-item=${item}>
    <div class="progress-main">
      <div class="progress-name">${name}</div>
      <div class="progress-note">${description}</div>
      <div class="progress-note">${note}</div>
    </div>
    <button class="btn primary" @click=${() => buy(item)}>${price}</button>
  </div>`;
}

/** "剩余{daysLeft}天", or for the speed privilege what is left of its 24 hours. */
function privilegeTerm(privilege: Privilege): string {
  if (privilege.id !== 'speedBoost') return `剩余${privilege.daysLeft}天`;
  const status = speedPrivilegeStatus(privilege);
  if (status === 'ended') return '已结束';
  if (status === 'untimed') return '生效中，选择速度后结束';
  // Rounding up once, before the split, keeps the minutes within 0 to 59 and never shows zero time
  // for a running privilege: 3,599,000 ms becomes 60 minutes, shown as 1 hour 0 minutes, and 1 ms
  // shows as 0 hours 1 minute.
  const minutes = Math.ceil(status.left / MINUTE_MS);
  return `剩余${Math.floor(minutes / 60)}小时${minutes % 60}分`;
}

/**
 * "我的特权", refreshed with the shared figures while the shop is on screen (showing it refreshes
 * them); lit-html writes only the texts that changed.
 */
function updatePrivilegeList(): void {
  if (!isPageShown('shopPage')) return;
  const list = byId('myPrivileges');
  if (!list) return;
  // A record without a shop or a privilege list reads as empty and gets the hint.
  const privileges = gameState.shop?.privileges ?? [];
  render(
    privileges.length === 0
      ? html`<div class="empty-hint">暂无可使用的特权</div>`
      : html`${privileges.map(
          (p) =>
            html`<div class="privilege-row">
              <span class="privilege-name">${p.name}</span>
              <span class="privilege-desc">${p.description}</span>
              <span class="privilege-days">${privilegeTerm(p)}</span>
            </div>`,
        )}`,
    list,
  );
}

function shopPageTemplate() {
  return html`<h2 class="page-heading">游戏积分商城</h2>
    <section class="card">
      <div class="label">当前游戏积分</div>
      <div id="shopDiamonds" class="progress-counter">0</div>
      <p class="progress-note">💎 游戏积分是游戏中的高级货币，可用于购买特殊道具和特权</p>
      <p class="progress-note">🎁 通过宝石寻宝、兑换码和完成任务获取游戏积分</p>
    </section>
    <h3 class="holding-section section-title progress-section">特权道具</h3>
    ${PRIVILEGE_CARDS.map(shopCard)}
    <h3 class="holding-section section-title progress-section">稀有物品</h3>
    ${RARE_CARDS.map(shopCard)} ${resultPanelTemplate(SHOP_RESULT, '购买成功', '', closeShopResult)}
    <section class="card">
      <h3 class="section-title">我的特权</h3>
      <div id="myPrivileges"></div>
    </section>`;
}

// The balance and the privilege list are written by updateUI; showing the page fills them at once.
definePage('shopPage', { content: shopPageTemplate, onShow: updateUI });
// Registered once, at module load, so the callback also runs while other pages are on screen; its
// own page check ends it early then.
onAfterUpdateUI(updatePrivilegeList);
