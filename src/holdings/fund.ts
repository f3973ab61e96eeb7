import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { formatAmount } from '../shell/format';

/** Moves `amount` of cash into the fund. The fund pays its monthly rate through the monthly income. */
export function investFund(amount: number): Outcome {
  if (!(amount >= 1)) return refused('请输入正确的买入金额');
  if (gameState.cash < amount) return refused('资金不足，无法买入基金');
  gameState.cash -= amount;
  gameState.fundAsset += amount;
  return done({ message: `基金买入成功！买入金额${formatAmount(amount)}` });
}

/** Redeems the whole fund into cash; there is no partial redemption. */
export function redeemFund(): Outcome {
  const amount = gameState.fundAsset;
  if (!(amount > 0)) return refused('暂无基金可赎回');
  gameState.cash += amount;
  gameState.fundAsset = 0;
  return done({ message: `基金赎回成功！到账金额${formatAmount(amount)}` });
}
