import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { calcTotalAsset } from '../shell/accounting';
import { formatAmount } from '../shell/format';

/** The loan limit's share of the total assets. */
export const LOAN_LIMIT_SHARE = 0.5;

/** Half the total assets, in which the loan is already subtracted. */
export function loanLimit(): number {
  return calcTotalAsset().total * LOAN_LIMIT_SHARE;
}

/** What may still be borrowed; negative when the loan exceeds the limit. */
export function loanRoom(): number {
  return loanLimit() - gameState.loan;
}

/** Borrows `amount`: cash and loan grow alike, so the total assets stay as they were. */
export function takeLoan(amount: number): Outcome {
  if (!(amount > 0)) return refused('请输入正确的贷款金额');
  const room = loanRoom();
  if (amount > room) return refused(`贷款额度不足！最多可再贷款 ${formatAmount(room)}`);
  gameState.loan += amount;
  gameState.cash += amount;
  return done({ message: `贷款成功！已获得 ${formatAmount(amount)}` });
}

/** Repays the whole loan; it cannot be repaid in part. */
export function repayLoan(): Outcome {
  const loan = gameState.loan;
  if (!(loan > 0)) return refused('没有需要偿还的贷款');
  if (gameState.cash < loan) return refused(`资金不足！需要 ${formatAmount(loan)} 来偿还贷款`);
  gameState.cash -= loan;
  gameState.loan = 0;
  return done({ message: '贷款已全部还清！' });
}
