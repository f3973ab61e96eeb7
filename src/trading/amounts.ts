import { fixed, plainNumber } from '../shell/format';

/** "{amount} 亿": the amount in 元 ÷ 100000000 with two decimals, as the trading pages and messages show money. */
export function yiText(amount: number, unit = '亿'): string {
  return `${fixed(amount / 100000000 || 0, 2)} ${unit}`;
}

/** A fraction as a percentage with two decimals: 0.02 → "2.00%". */
export function rateText(rate: number): string {
  return `${fixed(rate * 100 || 0, 2)}%`;
}

/** A round sum as the rules' conditions write it: 500000 → "50万", 50000000 → "5000万", 1e8 → "1亿". */
export function sumText(amount: number): string {
  if (amount >= 100000000) return `${plainNumber(amount / 100000000)}亿`;
  if (amount >= 10000) return `${plainNumber(amount / 10000)}万`;
  return `${plainNumber(amount)}元`;
}
