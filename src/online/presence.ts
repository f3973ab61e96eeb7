import { getJson, postJson } from '../platform/http';
import { onAfterUpdateUI } from '../shell/hud';
import { byId, setText } from '../ui/dom';
import { currentDeviceId, generatePlayerName, loadIdentity } from './identity';
import { disableRankSubmission, enableRankSubmission, submitRankData } from './leaderboard';

export const HEARTBEAT_INTERVAL_MS = 30000;
export const ONLINE_POLL_INTERVAL_MS = 10000;

let hookInstalled = false;
let heartbeatTimer: ReturnType<typeof setInterval> | undefined;
let pollTimer: ReturnType<typeof setInterval> | undefined;
let heartbeatInFlight = false;
let pollInFlight = false;

function showPlayerName(): void {
  setText('currentPlayer', generatePlayerName());
}

/**
 * Online set-up at load: the identity, the header's player name and the hook after updateUI. Nothing
 * is sent before the privacy notice is accepted; the hook stays quiet until then.
 */
export function initOnline(): void {
  loadIdentity();
  showPlayerName();
  if (!hookInstalled) {
    hookInstalled = true;
    onAfterUpdateUI(submitRankData);
  }
}

/** Announces the device; the answer and any failure are ignored. */
export function sendHeartbeat(): Promise<void> | undefined {
  if (heartbeatInFlight) return undefined;
  heartbeatInFlight = true;
  const done = () => {
    heartbeatInFlight = false;
  };
  return postJson('/api/heartbeat', { deviceId: currentDeviceId() }).then(done, done);
}

/** Writes "在线：{count}" into the header's counter; "在线：--" when the server cannot be asked. */
export async function updateOnlineCount(): Promise<void> {
  if (!byId('onlineCounter') || pollInFlight) return;
  pollInFlight = true;
  try {
    const answer = await getJson<unknown>('/api/online');
    const count = (answer.body as { count?: unknown } | null)?.count;
    if (!answer.ok || answer.body === null) setText('onlineCounter', '在线：--');
    else if (typeof count === 'number') setText('onlineCounter', `在线：${count}`);
  } catch {
    setText('onlineCounter', '在线：--');
  } finally {
    pollInFlight = false;
  }
}

/** Called at "同意": heartbeat, online poll and submissions start. Further calls change nothing. */
export function startOnlinePresence(): void {
  if (heartbeatTimer !== undefined) return;
  // The header exists by now, even where set-up ran before the screens were built.
  showPlayerName();
  enableRankSubmission();
  void sendHeartbeat();
  void updateOnlineCount();
  void submitRankData();
  heartbeatTimer = setInterval(() => void sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
  pollTimer = setInterval(() => void updateOnlineCount(), ONLINE_POLL_INTERVAL_MS);
}

/** Stops the timers and the submissions; the tests start each case from here. */
export function stopOnlinePresence(): void {
  clearInterval(heartbeatTimer);
  clearInterval(pollTimer);
  heartbeatTimer = undefined;
  pollTimer = undefined;
  heartbeatInFlight = false;
  pollInFlight = false;
  disableRankSubmission();
}
