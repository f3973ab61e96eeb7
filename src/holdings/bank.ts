import { gameState } from '../core/state';
import { calcTotalAsset } from '../shell/accounting';
import { updateUI } from '../shell/hud';
import { formatAmount } from '../shell/format';
import { showMessage } from '../ui/dialogs';

const LOAN_LIMIT_SHARE = 0.5;

/** Half the total assets, in which the loan is already subtracted. */
export function loanLimit(): number {
  return calcTotalAsset().total * LOAN_LIMIT_SHARE;
}

/** What may still be borrowed; negative when the loan exceeds the limit. */
export function loanRoom(): number {
  return loanLimit() - gameState.loan;
}

/** Borrows `amount`: cash and loan grow alike, so the total assets stay as they were. */
export function takeLoan(amount: number): void {
  if (!(amount > 0)) {
    showMessage('请输入正确的贷款金额');
    return;
  }
  const room = loanRoom();
  if (amount > room) {
    showMessage(`贷款额度不足！最多可再贷款 ${formatAmount(room)}`);
    return;
  }
  gameState.loan += amount;
  gameState.cash += amount;
  updateUI();
  showMessage(`贷款成功！已获得 ${formatAmount(amount)}`);
}

/** Repays the whole loan; it cannot be repaid in part. */
export function repayLoan(): void {
  const loan = gameState.loan;
  if (!(loan > 0)) {
    showMessage('没有需要偿还的贷款');
    return;
  }
  if (gameState.cash < loan) {
    showMessage(`资金不足！需要 ${formatAmount(loan)} 来偿还贷款`);
    return;
  }
  gameState.cash -= loan;
  gameState.loan = 0;
  updateUI();
  showMessage('贷款已全部还清！');
}
