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
