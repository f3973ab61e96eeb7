import { setRandomSource } from '../platform/random';

/**
 * Scripts the next draws of the random source: each call returns the next value; running out is a
 * test fault and throws, so a test always says exactly which draws come.
 */
export function scriptRandom(...values: number[]): { remaining: () => number } {
  const queue = [...values];
  setRandomSource(() => {
    const next = queue.shift();
    if (next === undefined) throw new Error('scripted random source ran out of draws');
    return next;
  });
  return { remaining: () => queue.length };
}

/** A fixed draw for every call. */
export function constantRandom(value: number): void {
  setRandomSource(() => value);
}

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
