import { html } from 'lit-html';
import { gameState } from '../core/state';
import { formatAmount } from '../shell/format';

/** The card every chance game's page opens with. */
export function cashCardTemplate() {
  return html`<div class="card">${`可用资金：${formatAmount(gameState.cash)} 元`}</div>`;
}
