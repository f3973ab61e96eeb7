import { gameState } from '../core/state';
import { updateUI } from '../shell/hud';
import { formatAmount } from '../shell/format';
import { showMessage } from '../ui/dialogs';

/** Moves `amount` of cash into the fund. The fund pays its monthly rate through the monthly income. */
export function investFund(amount: number): void {
  if (!(amount >= 1)) {
    showMessage('请输入正确的买入金额');
    return;
  }
  if (gameState.cash < amount) {
    showMessage('资金不足，无法买入基金');
    return;
  }
  gameState.cash -= amount;
  gameState.fundAsset += amount;
  updateUI();
  showMessage(`基金买入成功！买入金额${formatAmount(amount)}`);
}

/** Redeems the whole fund into cash; there is no partial redemption. */
export function redeemFund(): void {
  const amount = gameState.fundAsset;
  if (!(amount > 0)) {
    showMessage('暂无基金可赎回');
    return;
  }
  gameState.cash += amount;
  gameState.fundAsset = 0;
  updateUI();
  showMessage(`基金赎回成功！到账金额${formatAmount(amount)}`);
}
