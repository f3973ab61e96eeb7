// Cards that several game pages share.
import { html } from 'lit-html';
import { gameState } from '../core/state';
import { amountInYuan } from '../shell/format';

/** The card every chance game's page opens with. */
export function cashCardTemplate() {
  return html`<div class="card">${`可用资金：${amountInYuan(gameState.cash)}`}</div>`;
}

interface UpgradeRow {
  id: number;
  name: string;
  effect: string;
  price: number;
}

/** One upgrade of the farm or the restaurant: name, effect, price and "购买", dimmed while unaffordable. */
export function upgradeCardTemplate(upgrade: UpgradeRow, short: boolean, buy: (id: number) => void) {
  return html`<div class="card game-card">
    <span class="game-card-main">
      <strong>${upgrade.name}</strong>
      <span class="game-note">${upgrade.effect}</span>
      <span class="game-note">${`价格：${upgrade.price}`}</span>
    </span>
    <button class="btn primary ${short ? 'dimmed' : ''}" ?disabled=${short} @click=${() => buy(upgrade.id)}>
      购买
    </button>
  </div>`;
}
