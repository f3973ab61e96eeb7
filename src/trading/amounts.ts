import { fixed } from '../shell/format';

/** "{amount} 亿": the amount in 元 ÷ 100000000 with two decimals, as the trading pages and messages show money. */
export function yiText(amount: number, unit = '亿'): string {
  return `${fixed(amount / 100000000 || 0, 2)} ${unit}`;
}

/** A fraction as a percentage with two decimals: 0.02 → "2.00%". */
export function rateText(rate: number): string {
  return `${fixed(rate * 100 || 0, 2)}%`;
}
