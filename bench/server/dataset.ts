import type { Submission } from '../../server/stores/store';

/** Devices the benchmark's leaderboards hold. */
export const DEVICE_COUNT = 1_000_000;

/** Same shape as the game's ids: "device_" + 9 base-36 characters + "_" + a 13-digit time. */
export function deviceIdOf(i: number): string {
  return `device_${i.toString(36).padStart(9, '0')}_${1_767_225_600_000 + i}`;
}

export function nameOf(i: number): string {
  return `玩家${1000 + (i % 9000)}`;
}

/** A fixed figure per device: a tenth still at the starting 10000000, the rest spread log-normally. */
export function assetOf(i: number): number {
  const u = unitHash(i);
  if (u < 0.1) return 10_000_000;
  return Math.round(10_000_000 * Math.exp(4 * (u - 0.55)) * 100) / 100;
}

export function* devices(count = DEVICE_COUNT): Generator<Submission> {
  for (let i = 0; i < count; i++) yield { deviceId: deviceIdOf(i), name: nameOf(i), asset: assetOf(i) };
}

/** Integer hash of i mapped into [0, 1). */
function unitHash(i: number): number {
  let h = Math.imul(i ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 2 ** 32;
}

/** xorshift32: the benchmark's own draws, reproducible from run to run. */
export function generator(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}
