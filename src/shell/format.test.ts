/*
 * Fixes the exact texts of the number formats at their edges: where the unit changes, where
 * rounding reaches the next unit, and for negative amounts and minus zero. The last test also
 * counts how often the wrapped formatter runs.
 */
import { describe, expect, it } from 'vitest';
import { amountInYuan, fixed, formatAmount, formatChange, plainNumber, rememberedFormat } from './format';

describe('formatAmount', () => {
  // Negative amounts lie below every unit threshold, so −12,000,000 stays in 元. 99,999,999 stays
  // in 万 although its 9,999.9999 rounds to 10,000.00.
  it.each([
    [0, '0.00元'],
    [9999.99, '9,999.99元'],
    [9999.995, '10,000.00元'], // rounded up, but chosen by the unrounded size
    [10000, '1.00万'],
    [10000000, '1,000.00万'],
    [99999999, '10,000.00万'],
    [100000000, '1.00亿'],
    [999999999999, '10,000.00亿'],
    [1000000000000, '1.00万亿'],
    [5000000000000000, '5,000.00万亿'],
    [-12000000, '-12,000,000.00元'],
    [-0.004, '-0.00元'],
    [-0, '0.00元'],
    [12345.675, '1.23万'],
  ])('%s → %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('amountInYuan', () => {
  it.each([
    [5000, '5,000.00元'],
    [9999.995, '10,000.00元'],
    [-12000000, '-12,000,000.00元'],
    [10000, '1.00万 元'],
    [100000000, '1.00亿 元'],
    [1000000000000, '1.00万亿 元'],
  ])('%s → %s: the word once', (amount, text) => {
    expect(amountInYuan(amount)).toBe(text);
  });
});

describe('formatChange', () => {
  it.each([
    [0, '+0.00%'],
    [-0, '+0.00%'],
    [1.005, '+1.01%'],
    [-0.004, '-0.00%'],
    [-1.235, '-1.24%'],
    [10, '+10.00%'],
  ])('%s → %s', (change, text) => {
    expect(formatChange(change)).toBe(text);
  });
});

describe('fixed', () => {
  // Halves go away from zero as the decimal reads: 1.005 is stored slightly below its written
  // value, and plain toFixed(2) would give 1.00.
  it.each([
    [0.015, 2, '0.02'],
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1234567.891, 1, '1234567.9'],
  ])('fixed(%s, %s) = %s', (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });
});

describe('plainNumber', () => {
  // Binary noise such as 0.30000000000000004 must vanish, and no exponent may show where String
  // would write 1e-7 or 1e+21.
  it.each([
    [4.5 * 2.9, '13.05'],
    [0.1 + 0.2, '0.3'],
    [2, '2'],
    [2.9, '2.9'],
    [-2.5, '-2.5'],
    [-0, '0'],
    [0.0000001, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [340000, '340000'],
  ])('%s reads %j', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe('rememberedFormat', () => {
  it('formats a figure again only when its number changed, each figure on its own', () => {
    const formatted: number[] = [];
    const text = rememberedFormat<string>((value) => {
      formatted.push(value);
      return formatAmount(value);
    });
    const shown = [
      text('cash', 10000),
      text('cash', 10000),
      text('loan', 10000),
      text('cash', 20000),
      text('cash', 10000),
      text('cash', NaN),
      text('cash', NaN),
      text('loan', 10000),
    ];
    expect(shown).toEqual(['1.00万', '1.00万', '1.00万', '2.00万', '1.00万', '--', '--', '1.00万']);
    // Eight calls format five times. Each figure remembers only its last number, so cash formats
    // 10000 again after 20000, and NaN must count as equal to itself.
    expect(formatted).toEqual([10000, 10000, 20000, 10000, NaN]);
  });
});
