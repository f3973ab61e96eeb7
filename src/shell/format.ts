/**
 * Number texts. One rounding rule serves every "N decimals" text of the game: halves away from zero,
 * applied to the shortest decimal form of the number (0.015 → 0.02, 1.005 → 1.01), which is what
 * Intl.NumberFormat does and `toFixed` does not.
 */
const groupedFormats = new Map<number, Intl.NumberFormat>();
const plainFormats = new Map<number, Intl.NumberFormat>();

function numberFormat(cache: Map<number, Intl.NumberFormat>, decimals: number, grouping: boolean) {
  let format = cache.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
      useGrouping: grouping,
    });
    cache.set(decimals, format);
  }
  return format;
}

/** The number with exactly `decimals` decimals, no digit groups: fixed(1.005, 2) = "1.01". */
export function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '--';
  return numberFormat(plainFormats, decimals, false).format(value);
}

/** The number with exactly `decimals` decimals and "," digit groups. */
/** "{value × 100 with `decimals` decimals}%", the share and rate texts of cards and messages. */
export function percentText(value: number, decimals: number): string {
  return fixed(value * 100, decimals) + '%';
}

export function grouped(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '--';
  return numberFormat(groupedFormats, decimals, true).format(value);
}

const UNITS: readonly [limit: number, divisor: number, word: string][] = [
  [10000, 1, '元'],
  [100000000, 10000, '万'],
  [1000000000000, 100000000, '亿'],
];

/** The amount format of every screen: scaled to 元, 万, 亿 or 万亿 by the unrounded size. */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '--';
  const value = amount === 0 ? 0 : amount; // no "-0.00元"
  for (const [limit, divisor, word] of UNITS) {
    if (value < limit) return grouped(value / divisor, 2) + word;
  }
  return grouped(value / 1000000000000, 2) + '万亿';
}

/**
 * A format that remembers, for each figure, the number it formatted last and the text it gave: a
 * figure whose number did not change is not formatted again. The format must depend on the number
 * alone. For the figures written on every tick, keyed by figure.
 */
export function rememberedFormat<K>(format: (value: number) => string): (key: K, value: number) => string {
  const last = new Map<K, { value: number; text: string }>();
  return (key, value) => {
    const entry = last.get(key);
    if (entry && Object.is(entry.value, value)) return entry.text;
    const text = format(value);
    last.set(key, { value, text });
    return text;
  };
}

/**
 * An amount followed by the word 元, which the amount format already ends with below 1万: so
 * 5,000.00元 stays as it is, and 1.00万 reads "1.00万 元".
 */
export function amountInYuan(amount: number): string {
  const text = formatAmount(amount);
  return text.endsWith('元') ? text : `${text} 元`;
}

/** The percentage format of price changes: "+" for 0 or more, a negative value keeps its sign. */
export function formatChange(change: number): string {
  if (!Number.isFinite(change)) return '--';
  const sign = change >= 0 ? '+' : '';
  return sign + fixed(change === 0 ? 0 : change, 2) + '%';
}

/** The full amount in 元 with digit groups, for the long-press notice of the header figures. */
export function formatFullAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '--';
  return grouped(amount === 0 ? 0 : amount, 2) + '元';
}

const plainFormat = new Intl.NumberFormat('en-US', { maximumSignificantDigits: 12, useGrouping: false });

/**
 * A plain number in its shortest decimal form, after rounding away binary noise at 12 significant
 * digits: 4.5 × 2.9 reads "13.05" and 0.1 + 0.2 reads "0.3"; never an exponent.
 */
export function plainNumber(value: number): string {
  return plainFormat.format(value === 0 ? 0 : value);
}

/** The game date as the status header writes it: "第1年 1月 1日" (the header shows the year plus 1). */
export function gameDateText(calendar: { gameYear: number; gameMonth: number; gameDay: number }): string {
  return `第${calendar.gameYear + 1}年 ${calendar.gameMonth}月 ${calendar.gameDay}日`;
}
