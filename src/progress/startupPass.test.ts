/*
 * Runs the real launch and privacy agreement under fake timers, then reads the save back from
 * local storage to see what the start-up evaluation left in it. One case starts with no save
 * prepared, the other with a damaged one. Dialogs are recorded before the agreement so that no
 * announcement is missed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_KEY } from '../core/save';
import { createGameState } from '../core/state';
import { resetClock } from '../shell/clock';
import { agreePrivacy } from '../shell/startup';
import { freshGame, recordDialogs } from '../testing/game';
import { launch } from '../testing/launch';
import { installGameSchedule } from '../testing/schedule';

/**
 * With nothing stored this parses to null, so a test that expected a save fails at its first
 * property read.
 */
function savedDocument(): Record<string, unknown> & ReturnType<typeof createGameState> {
  return JSON.parse(localStorage.getItem(SAVE_KEY) ?? 'null');
}

beforeEach(() => {
  installGameSchedule();
  // Comes before launch, so timers set from there on follow advanceTimersByTime.
  vi.useFakeTimers();
  freshGame();
  launch();
});

afterEach(() => {
  resetClock();
  vi.useRealTimers();
});

describe('the start-up evaluation', () => {
  it("a new game's first save already holds task 1 completed, before sign-in", () => {
    const dialogs = recordDialogs();
    agreePrivacy();
    vi.advanceTimersByTime(100);
    const saved = savedDocument();
    // Completed but unclaimed: the evaluation marks the goal, and the reward waits for the
    // player's claim.
    expect(saved.tasks[0]).toMatchObject({ id: 1, completed: true, claimed: false });
    expect(saved.tasks.filter((task) => task.completed)).toHaveLength(1);
    expect(dialogs.messages).toEqual([]);
  });

  it('a save with a null game record is completed, and still unlocks, announces and saves', () => {
    const stored = createGameState() as unknown as Record<string, unknown>;
    // The null stands for a damaged lottery record, while the cash is enough for the second
    // achievement. Its 100 points are the whole expected balance.
    stored.lottery = null;
    stored.cash = 100000000;
    localStorage.setItem(SAVE_KEY, JSON.stringify(stored));
    const dialogs = recordDialogs();
    agreePrivacy();
    vi.advanceTimersByTime(100);
    expect(dialogs.messages).toEqual(['🏅 成就解锁：亿万富翁！\n获得 100 游戏积分！']);
    const saved = savedDocument();
    expect(saved.lottery).toEqual(createGameState().lottery);
    expect(saved.diamonds).toBe(100);
    expect(saved.achievements[1].unlocked).toBe(true);
    expect(saved.tasks[0].completed).toBe(true);
  });
});
