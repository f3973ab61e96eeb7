import { describe, expect, it } from 'vitest';
import { parseTypedNumber, readNumberInput } from './numberInput';

describe('typed numbers', () => {
  it.each([
    ['10000', 10000],
    ['1.5', 1.5],
    [' 12.5 ', 12.5],
    [' 2 ', 2],
    ['-3', -3],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['1e999', 0],
  ])('%j reads as %s', (text, value) => {
    expect(parseTypedNumber(text)).toBe(value);
  });

  it('reads an input by id, and an absent input as 0', () => {
    const input = document.createElement('input');
    input.id = 'amountField';
    input.value = '250000';
    document.body.appendChild(input);
    expect(readNumberInput('amountField')).toBe(250000);
    expect(readNumberInput('noSuchField')).toBe(0);
    input.remove();
  });
});
