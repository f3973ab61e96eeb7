/** Uniform random source in [0, 1). Every game rule draws through here so tests can script the draws. */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

export function random(): number {
  return source();
}

/** One entry of a non-empty list, each equally likely: one draw. */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** Replaces the source (tests); returns the previous one. */
export function setRandomSource(next: RandomSource): RandomSource {
  const previous = source;
  source = next;
  return previous;
}

export function resetRandomSource(): void {
  source = Math.random;
}
