// The header's online figures: the leaderboard player name and the number of devices online.
import { onAfterUpdateUI } from '../shell/hud';
import { byId, setText } from '../ui/dom';
import { submitRankData } from './leaderboard';
import { onlinePollDue, playerNameKnown, readOnlineCount } from './presence';

const COUNTER = 'onlineCounter';

/**
 * The online-count poll: "在线：{count}" in the header's counter, "在线：--" when the server cannot be
 * asked. Without a counter on the screen nothing is asked.
 */
export async function updateOnlineCount(): Promise<void> {
  if (!byId(COUNTER)) return;
  const count = await readOnlineCount();
  if (count === 'unknown') setText(COUNTER, '在线：--');
  else if (count !== undefined) setText(COUNTER, `在线：${count}`);
}

let submitting = false;

/** At program load: every `updateUI`, whoever calls it, then submits the asset figure (quiet until "同意"). */
export function submitRankAfterUpdateUI(): void {
  if (submitting) return;
  submitting = true;
  onAfterUpdateUI(submitRankData);
}

playerNameKnown.listen((name) => setText('currentPlayer', name));
onlinePollDue.listen(() => void updateOnlineCount());
