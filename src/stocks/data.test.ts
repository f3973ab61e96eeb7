/*
 * Guards the initial tables of three modules against records shared between calls, by damaging one
 * result and comparing the next with a copy taken beforehand. It also checks that each luxury item
 * has a price and a rate.
 */
import { describe, expect, it } from 'vitest';
import * as holdings from '../holdings/data';
import * as trading from '../trading/data';
import * as stocks from './data';

/** Overwrites every leaf and grows every list, so any record shared between two results shows up. */
function scramble(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (item !== null && typeof item === 'object') scramble(item);
      else value[i] = 'changed';
    });
    // An empty list has no leaf to overwrite, so only this push can reveal that it is shared.
    value.push('added');
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (item !== null && typeof item === 'object') scramble(item);
      else record[key] = 'changed';
    }
    record.added = true;
  }
}

/**
 * Functions are picked by their name prefix, so a new create function is covered without being
 * listed here.
 */
const creators = Object.entries({ ...stocks, ...holdings, ...trading }).flatMap(([name, value]) =>
  name.startsWith('create') && typeof value === 'function' ? [[name, value as () => unknown] as const] : [],
);

describe('initial tables', () => {
  it.each(creators)('%s returns a fresh deep copy on every call', (_name, create) => {
    const first = create();
    // The copy must be taken before scramble, which changes first in place.
    const pristine = structuredClone(first);
    scramble(first);
    expect(create()).toEqual(pristine);
  });

  it('the luxury catalogue values every luxury holding', () => {
    for (const item of holdings.createLuxury()) {
      expect(holdings.LUXURY_VALUES[item.id]).toEqual({
        price: expect.any(Number),
        rate: expect.any(Number),
      });
    }
  });
});
