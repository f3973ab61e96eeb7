import { gameState } from '../core/state';
import { now } from '../platform/clock';
import { getJson, postJson } from '../platform/http';
import { getItem, setItem } from '../platform/storage';
import { stockPositionValue } from '../shell/accounting';
import { currentDeviceId, generatePlayerName } from './identity';
import { isRecord } from '../platform/json';
import type { MyRankAnswer, MyRankQuery, OkAnswer, SubmitBody, TopAnswer, Unchecked } from '../../shared/api';

export const LAST_SUBMITTED_KEY = 'lastSubmittedAsset';
/** A figure that moved more than this share away from the last answered one is not submitted. */
export const MAX_SUBMIT_CHANGE = 0.1;
/** After a failed or refused submission the hook stays quiet this long, so an offline game is not noisy. */
export const SUBMIT_RETRY_MS = 10000;
/**
 * A figure equal to the last one the server accepted is sent again at most this often, so a
 * leaderboard that lost it is refilled; in between, the hook sends only figures that changed.
 */
export const RESEND_UNCHANGED_MS = 60000;

/** The figure the leaderboard knows: cash plus the stock positions, nothing else. */
export function onlineAssetFigure(): number {
  return gameState.cash + stockPositionValue();
}

/** The figure of the last submission the server accepted; 0 when there is none. */
export function lastSubmittedAsset(): number {
  const value = Number(getItem(LAST_SUBMITTED_KEY) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** Exactly 10 % away still passes. */
export function withinSubmitRange(asset: number, last: number): boolean {
  return !(last > 0 && Math.abs(asset - last) / last > MAX_SUBMIT_CHANGE);
}

let submitting = false;
let inFlight = false;
let quietUntil = 0;
/** When the server last accepted the stored figure in this run; none yet at start, so the first goes out. */
let answeredAt: number | undefined;

/** Submissions start once the player has accepted the privacy notice. */
export function enableRankSubmission(): void {
  submitting = true;
}

export function disableRankSubmission(): void {
  submitting = false;
  inFlight = false;
  quietUntil = 0;
  answeredAt = undefined;
}

function rememberAnswered(asset: number): void {
  answeredAt = now();
  try {
    setItem(LAST_SUBMITTED_KEY, String(asset));
  } catch {
    // The store refused: the next submissions compare against the older figure.
  }
}

/**
 * Runs after every updateUI, ten times a second while the clock runs: cheap checks first, one
 * submission in flight at most, an unchanged figure once a minute. Returns the pending
 * submission, if one was sent.
 */
export function submitRankData(): Promise<void> | undefined {
  if (!submitting || inFlight || now() < quietUntil) return undefined;
  const asset = onlineAssetFigure();
  if (!Number.isFinite(asset) || asset < 0) return undefined;
  const last = lastSubmittedAsset();
  if (!withinSubmitRange(asset, last)) return undefined;
  if (asset === last && answeredAt !== undefined && now() - answeredAt < RESEND_UNCHANGED_MS) {
    return undefined;
  }

  inFlight = true;
  const fail = () => {
    quietUntil = now() + SUBMIT_RETRY_MS;
  };
  const body: SubmitBody = { deviceId: currentDeviceId(), name: generatePlayerName(), asset };
  return postJson<OkAnswer>('/api/rank/submit', body)
    .then((answer) => (answer.ok ? rememberAnswered(asset) : fail()), fail)
    .finally(() => {
      inFlight = false;
    });
}

export interface RankingRow {
  /** 1, 2, 3 … in the received order, whatever ranks the server holds. */
  position: number;
  name: string;
  asset: number;
}

/**
 * What a leaderboard refresh found. `ownRank` and `ownAsset` are set only when their line is to be
 * written (0 = not ranked); a failure keeps the lines that were not reached.
 */
export interface RankingsOutcome {
  list: 'failed' | 'empty' | RankingRow[];
  ownRank?: number;
  ownAsset?: number;
}

/** Fetches the top list and this device's rank at the same time. */
export async function fetchRankings(): Promise<RankingsOutcome> {
  const own: MyRankQuery = { deviceId: currentDeviceId() };
  const query = new URLSearchParams(own);
  let top, mine;
  try {
    [top, mine] = await Promise.all([
      getJson<Unchecked<TopAnswer>>('/api/rank/top100'),
      getJson<Unchecked<MyRankAnswer>>(`/api/rank/my?${query.toString()}`),
    ]);
  } catch {
    return { list: 'failed' };
  }
  if (!top.ok || !mine.ok || !isRecord(top.body) || !isRecord(mine.body)) return { list: 'failed' };

  const data = top.body.data;
  if (!Array.isArray(data)) return { list: 'failed' };
  const rows: RankingRow[] = [];
  for (const entry of data) {
    if (!isRecord(entry) || typeof entry.name !== 'string' || typeof entry.asset !== 'number') {
      return { list: 'failed' };
    }
    rows.push({ position: rows.length + 1, name: entry.name, asset: entry.asset });
  }
  const list = rows.length === 0 ? 'empty' : rows;

  const { rank, asset } = mine.body;
  if (typeof rank === 'number' && rank !== 0) {
    if (typeof asset !== 'number') return { list: 'failed', ownRank: rank };
    return { list, ownRank: rank, ownAsset: asset };
  }
  return { list, ownRank: 0, ownAsset: onlineAssetFigure() };
}
