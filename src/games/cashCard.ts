import { html } from 'lit-html';
import { gameState } from '../core/state';
import { amountInYuan } from '../shell/format';

/** The card every chance game's page opens with. */
export function cashCardTemplate() {
  return html`<div class="card">${`可用资金：${amountInYuan(gameState.cash)}`}</div>`;
}
