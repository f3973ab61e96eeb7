// The purchase every catalogue card makes: refusals in order (quantity, then cash), an optional
// confirmation, cash taken, the holding recorded, figures refreshed, the page redrawn, then the message.
import { gameState } from '../core/state';
import { updateUI } from '../shell/hud';
import { askConfirm, showMessage } from '../ui/dialogs';
import { catalogueChanged, type CatalogueKey } from './tables';

export const NOT_ENOUGH_CASH = '可用资金不足！';

export interface Purchase {
  table: CatalogueKey;
  /** The quantity read from the card and the refusal for 0, less or unreadable; absent without an input. */
  quantity?: { value: number; invalid: string };
  cost: number;
  /** Asked after the refusals; Cancel changes nothing. */
  confirm?: string;
  record: () => void;
  success: string;
}

/** Whole-number inputs take the integer part of the number typed: "2.9" is 2, "1e1" is 10. */
export function wholeQuantity(typed: number): number {
  return Math.trunc(typed);
}

/** Makes the purchase or refuses it with nothing changed; true when it was made. */
export function makePurchase(purchase: Purchase): boolean {
  const { quantity } = purchase;
  if (quantity && !(quantity.value > 0)) {
    showMessage(quantity.invalid);
    return false;
  }
  if (!(purchase.cost <= gameState.cash)) {
    showMessage(NOT_ENOUGH_CASH);
    return false;
  }
  if (purchase.confirm !== undefined && !askConfirm(purchase.confirm)) return false;
  gameState.cash -= purchase.cost;
  purchase.record();
  updateUI();
  catalogueChanged[purchase.table].emit();
  showMessage(purchase.success);
  return true;
}
