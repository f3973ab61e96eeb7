import type { HeartbeatBody, OkAnswer, OnlineAnswer, Unchecked } from '../../shared/api';
import { getJson, postJson } from '../platform/http';
import { createTimers, type TimerHandle } from '../platform/lifetime';
import { createSignal } from '../platform/signal';
import { currentDeviceId, generatePlayerName, loadIdentity } from './identity';
import { disableRankSubmission, enableRankSubmission, submitRankData } from './leaderboard';

export const HEARTBEAT_INTERVAL_MS = 30000;
export const ONLINE_POLL_INTERVAL_MS = 10000;

/** The leaderboard player name, at set-up and again at "同意"; the header shows it. */
export const playerNameKnown = createSignal<string>();
/** The online-count poll is due; the header asks for the count where it has a counter. */
export const onlinePollDue = createSignal();

/** The heartbeat and the online poll run for the whole program, across loads and "新游戏". */
const timers = createTimers('program');
let heartbeatTimer: TimerHandle | undefined;
let heartbeatInFlight = false;
let pollInFlight = false;

/**
 * Online set-up at load: the identity and the header's player name. Nothing is sent before the privacy
 * notice is accepted.
 */
export function initOnline(): void {
  loadIdentity();
  playerNameKnown.emit(generatePlayerName());
}

/** Announces the device; the answer and any failure are ignored. */
export function sendHeartbeat(): Promise<void> | undefined {
  if (heartbeatInFlight) return undefined;
  heartbeatInFlight = true;
  const done = () => {
    heartbeatInFlight = false;
  };
  const body: HeartbeatBody = { deviceId: currentDeviceId() };
  return postJson<OkAnswer>('/api/heartbeat', body).then(done, done);
}

/**
 * What one online-count request read: the count; 'unknown' when the server could not be asked (no
 * answer, an error status, a body that is not JSON); undefined when there is nothing to show (a body
 * without a count, or a request still in flight).
 */
export type OnlineCount = number | 'unknown' | undefined;

/** Asks the server how many devices are online. */
export async function readOnlineCount(): Promise<OnlineCount> {
  if (pollInFlight) return undefined;
  pollInFlight = true;
  try {
    const answer = await getJson<unknown>('/api/online');
    if (!answer.ok || answer.body === null) return 'unknown';
    // Read as it came: an older server or a proxy may answer anything.
    const count = (answer.body as Unchecked<OnlineAnswer>).count;
    return typeof count === 'number' ? count : undefined;
  } catch {
    return 'unknown';
  } finally {
    pollInFlight = false;
  }
}

/** Called at "同意": heartbeat, online poll and submissions start. Further calls change nothing. */
export function startOnlinePresence(): void {
  if (heartbeatTimer !== undefined) return;
  // The header exists by now, even where set-up ran before the screens were built.
  playerNameKnown.emit(generatePlayerName());
  enableRankSubmission();
  void sendHeartbeat();
  onlinePollDue.emit();
  void submitRankData();
  heartbeatTimer = timers.every(HEARTBEAT_INTERVAL_MS, () => void sendHeartbeat());
  timers.every(ONLINE_POLL_INTERVAL_MS, () => onlinePollDue.emit());
}

/** Stops the timers and the submissions; the tests start each case from here. */
export function stopOnlinePresence(): void {
  timers.stopAll();
  heartbeatTimer = undefined;
  heartbeatInFlight = false;
  pollInFlight = false;
  disableRankSubmission();
}
