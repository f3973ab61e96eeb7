/*
 * Checks RankIndex on hand-worked counts, on an empty index, and against a plain array put through
 * the same seeded inserts and removals, whose linear scan gives the expected answers.
 */
import { describe, expect, it } from 'vitest';
import { RankIndex } from './rankIndex';

/** Small deterministic generator (xorshift32), so a failing sequence can be replayed. */
function generator(seed: number): () => number {
  // Xorshift never leaves state 0, so a zero seed becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // XOR yields a signed 32-bit number; without this the quotient could be negative instead of in
    // [0, 1).
    state >>>= 0;
    return state / 2 ** 32;
  };
}

const countAbove = (values: number[], x: number): number => values.filter((v) => v > x).length;

describe('RankIndex', () => {
  it('counts the figures strictly above a value, duplicates included', () => {
    const index = RankIndex.from([300, 100, 500, 300, 300]);
    // For 300 only 500 counts: the three equal figures are not strictly above it.
    expect([0, 100, 200, 300, 499, 500, 501].map((x) => index.countAbove(x))).toEqual([5, 4, 4, 1, 1, 0, 0]);
    expect(index.size).toBe(5);
  });

  it('is empty-safe', () => {
    const index = new RankIndex();
    expect(index.countAbove(0)).toBe(0);
    expect(index.remove(1)).toBe(false);
    index.insert(1);
    expect(index.remove(1)).toBe(true);
    expect([index.size, index.countAbove(-1)]).toEqual([0, 0]);
  });

  // Grows well past the block size (splits), then shrinks to nothing (blocks dropped);
  // few distinct values, so duplicates abound.
  it.each([1, 2, 3])('agrees with a plain list over random inserts and removals (seed %i)', (seed) => {
    const random = generator(seed);
    // Multiples of 2.5 up to 997.5 are exact in binary, so equality lookups are reliable.
    const draw = (): number => Math.floor(random() * 400) * 2.5;
    const model = Array.from({ length: 3000 }, draw);
    const index = RankIndex.from(model);

    for (let step = 0; step < 20_000; step++) {
      const growing = step < 8000;
      const r = random();
      if (r < (growing ? 0.8 : 0.05)) {
        const x = draw();
        model.push(x);
        index.insert(x);
      } else if (r < 0.9) {
        // One more than a multiple of 2.5 is never stored, so these removals must return false.
        const x =
          model.length > 0 && random() < 0.9 ? model[Math.floor(random() * model.length)] : draw() + 1;
        const at = model.indexOf(x);
        if (at >= 0) model.splice(at, 1);
        expect(index.remove(x)).toBe(at >= 0);
      } else {
        // Half the queries fall midway between two possible figures, the rest on one that may be
        // stored.
        const x = draw() + (random() < 0.5 ? 0 : 1.25);
        expect(index.countAbove(x)).toBe(countAbove(model, x));
      }
    }
    expect(index.size).toBe(model.length);
    for (const x of [-1, 0, 250, 500, 997.5, 1000]) expect(index.countAbove(x)).toBe(countAbove(model, x));
  });
});
