import { showToast } from '../ui/toast';
import { formatAmount } from './format';
import { monthSettled } from './settlement';

// A short notice after each settlement; unlike a message box it holds neither the clock nor the
// settlement's own boxes, which have all been answered by the time it shows.
monthSettled.listen(({ income, costs }) =>
  showToast(`月度结算：收入 ${formatAmount(income)}，支出 ${formatAmount(costs)}`, 4000),
);
