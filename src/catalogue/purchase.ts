// The purchase every catalogue card makes: refusals in order (quantity, then cash), then cash taken,
// the holding recorded and the page redrawn. Its screen refreshes the figures and shows the message.
import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { catalogueChanged, type CatalogueKey } from './tables';

export const NOT_ENOUGH_CASH = '可用资金不足！';

export interface Purchase {
  table: CatalogueKey;
  /** The quantity read from the card and the refusal for 0, less or unreadable; absent without an input. */
  quantity?: { value: number; invalid: string };
  cost: number;
  record: () => void;
  success: string;
}

/** Whole-number inputs take the integer part of the number typed: "2.9" is 2, "1e1" is 10. */
export function wholeQuantity(typed: number): number {
  return Math.trunc(typed);
}

/** Why the purchase cannot be made (the quantity first, then the cash), or undefined when it can. */
export function purchaseRefusal(purchase: Purchase): string | undefined {
  const { quantity } = purchase;
  if (quantity && !(quantity.value > 0)) return quantity.invalid;
  if (!(purchase.cost <= gameState.cash)) return NOT_ENOUGH_CASH;
  return undefined;
}

/** Makes the purchase, or refuses it with nothing changed. */
export function makePurchase(purchase: Purchase): Outcome {
  const refusal = purchaseRefusal(purchase);
  if (refusal !== undefined) return refused(refusal);
  gameState.cash -= purchase.cost;
  purchase.record();
  catalogueChanged[purchase.table].emit();
  return done({ message: purchase.success });
}
