import { showToast } from '../ui/toast';
import { formatAmount } from './format';
import { monthSettled, type SettlementAccount } from './settlement';

/** The two sides of a settlement's account, as the notice and the home page's card read them. */
export function settlementSides({ income, costs }: SettlementAccount): string {
  return `收入 ${formatAmount(income)}，支出 ${formatAmount(costs)}`;
}

// A short notice after each settlement; unlike a message box it holds neither the clock nor the
// settlement's own boxes, which have all been answered by the time it shows. A settlement that comes
// while it shows replaces it.
monthSettled.listen((account) => showToast(`月度结算：${settlementSides(account)}`, 4000));
