/*
 * Pins the grammar of typed numbers through its three readers, one giving null for unreadable text
 * and two giving 0, and the looser reading of leading integers.
 */
import { describe, expect, it } from 'vitest';
import { parseLeadingInteger, parseTypedNumber, readNumberInput, readTypedNumber } from './numberInput';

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
    ['1e1', 10],
    ['+.5', 0.5],
    ['2.', 2],
    ['0x10', 0],
    ['0b1', 0],
    ['0o7', 0],
    ['1_000', 0],
    ['1,000', 0],
    ['１２', 0],
    ['1e', 0],
    ['.', 0],
    ['--1', 0],
  ])('%j reads as %s', (text, value) => {
    // Number() would read '0x10' as 16, but the grammar rejects it; '1e999' fits the grammar but
    // overflows to Infinity. Both end as 0.
    expect(parseTypedNumber(text)).toBe(value);
  });

  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['12万', null],
    ['0x10', null],
    [' 12 ', 12],
    ['0', 0],
  ])('a text box answer %j reads as %j (empty is no answer, not 0)', (entry, value) => {
    expect(readTypedNumber(entry)).toBe(value);
  });

  it('reads an input by id, and an absent input as 0', () => {
    const input = document.createElement('input');
    input.id = 'amountField';
    input.value = '250000';
    // The lookup goes through document, so the input has to be attached first.
    document.body.appendChild(input);
    expect(readNumberInput('amountField')).toBe(250000);
    expect(readNumberInput('noSuchField')).toBe(0);
    input.remove();
  });
});

describe('leading integers', () => {
  it.each([
    ['250000', 250000],
    ['+100000', 100000],
    ['-5', -5],
    ['  42', 42],
    ['12abc', 12],
    ['1.9', 1],
    ['1e5', 1],
    ['', 0],
    ['abc', 0],
    ['-', 0],
  ])('%j reads as %s', (text, value) => {
    // parseInt stops at the first character that is no digit, so '1e5' is 1 here but 100000 as a
    // typed number.
    expect(parseLeadingInteger(text)).toBe(value);
  });
});
