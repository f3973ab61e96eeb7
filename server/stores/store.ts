/** One leaderboard row as the top list shows it: never carries the device id. */
export interface RankEntry {
  name: string;
  asset: number;
}

/** A device's own standing; rank 0 (asset 0) when the device never submitted. */
export interface OwnRank {
  rank: number;
  asset: number;
}

export interface Submission {
  deviceId: string;
  name: string;
  asset: number;
}

/**
 * The leaderboard's storage. Ranking rule shared by every implementation:
 * - the latest figure of each device counts;
 * - rank = 1 + the number of devices with a strictly higher figure;
 * - the top list is ordered by figure, highest first, and equal figures by device id
 *   in descending byte order (the order Redis gives equal scores in ZREVRANGE), so the
 *   order of ties is stable and the same on every store.
 * Times are milliseconds chosen by the caller, so the caller owns the clock.
 * An operation the store cannot serve now rejects with a StoreUnavailableError.
 *
 * Every heartbeat and submission marks the device seen, to within SEEN_STEP_MS (the mark is
 * written again only once it is that old); a device not seen since a given time can be removed
 * from the board with its figure, name and online entry.
 */
export interface LeaderboardStore {
  readonly kind: StoreKind;
  recordHeartbeat(deviceId: string, at: number): Promise<void>;
  /** Devices whose latest heartbeat is at or after `since`; older ones may be dropped. */
  countOnline(since: number): Promise<number>;
  /**
   * Stores the figure, received at `at`; resolves to false when it repeats the stored figure and
   * name (the figure is not written again).
   */
  submit(entry: Submission, at: number): Promise<boolean>;
  /** Removes at most `limit` devices last seen before `before`; resolves to how many it removed. */
  removeInactive(before: number, limit: number): Promise<number>;
  /** The caller must not change the list: a store may hand out the same one until it changes. */
  top(limit: number): Promise<readonly RankEntry[]>;
  rankOf(deviceId: string): Promise<OwnRank>;
  /** Whether the store can serve now; never throws. */
  health(): Promise<StoreHealth>;
  close(): Promise<void>;
}

export interface StoreHealth {
  ok: boolean;
  /** A short reason when not ok, fit for a public answer (no paths, no addresses). */
  reason?: string;
}

export type StoreKind = 'sqlite' | 'redis';

export const NOT_RANKED: OwnRank = Object.freeze({ rank: 0, asset: 0 });

/**
 * A device's seen mark is written again once it is this old: a device active every second costs
 * one such write an hour, and its removal comes at most this late.
 */
export const SEEN_STEP_MS = 60 * 60 * 1000;
