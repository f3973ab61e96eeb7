/*
 * Runs the start-up achievement pass over fresh games and checks which ids unlock, what is paid
 * and which boxes appear. A test hands freshGame a change to the record, captures the dialogs,
 * runs the pass and reads the result back from gameState. That record is shared by the whole file,
 * so each test has to begin with its own fresh game. Names and rewards are spelled out in the
 * expectations, so changing them in the game's data means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { gameState, type GameState } from '../core/state';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import { setDialogHandlers } from '../ui/dialogs';
import { checkAchievements, unlockAchievement } from './achievements';

type Change = (state: GameState) => void;

/**
 * Ids follow the order of the stored list, not the order of unlocking; that order shows only in
 * the recorded messages.
 */
function unlockedIds(): number[] {
  return gameState.achievements.filter((a) => a.unlocked).map((a) => a.id);
}

/**
 * One row per code given, repeats included, so a repeated code tests that the pass counts distinct
 * codes and not rows.
 */
function positions(codes: string[]): GameState['positions'] {
  return codes.map((code) => ({ code, name: code, amount: 1, costPrice: 1 }));
}

/**
 * Empty objects are enough because the conditions on trade records and companies look only at the
 * list length.
 */
function rows<T>(n: number): T[] {
  return Array.from({ length: n }, () => ({}) as T);
}

describe('checkAchievements', () => {
  it('a new game unlocks nothing', () => {
    freshGame();
    const dialogs = recordDialogs();
    checkAchievements();
    expect(unlockedIds()).toEqual([]);
    expect(dialogs.messages).toEqual([]);
  });

  // Each condition at its threshold, and just below it.
  const cases: [number, Change, Change][] = [
    [1, (s) => s.tradeRecords.push(...rows<GameState['tradeRecords'][number]>(1)), () => {}],
    [2, (s) => (s.cash = 100000000), (s) => (s.cash = 99999999)],
    [
      6,
      (s) => s.companies.push(...rows<GameState['companies'][number]>(10)),
      (s) => s.companies.push(...rows<GameState['companies'][number]>(9)),
    ],
    [
      7,
      (s) => ((s.houses[0].count = 12), (s.houses[3].count = 8)),
      (s) => ((s.houses[0].count = 12), (s.houses[3].count = 7)),
    ],
    [8, (s) => ((s.antiques[0].count = 4), (s.antiques[7].count = 6)), (s) => (s.antiques[0].count = 9)],
    [9, (s) => ((s.luxury[0].count = 10), (s.luxury[7].count = 5)), (s) => (s.luxury[1].count = 14)],
    [10, (s) => (s.fishing.totalFishCaught = 500), (s) => (s.fishing.totalFishCaught = 499)],
    [11, (s) => (s.farm.level = 10), (s) => (s.farm.level = 9)],
    [12, (s) => (s.restaurant.level = 10), (s) => (s.restaurant.level = 9)],
    [13, (s) => (s.horseRacing.totalWins = 50), (s) => (s.horseRacing.totalWins = 49.99)],
    [14, (s) => (s.lottery.totalWin = 50), (s) => (s.lottery.totalWin = 49)],
    [15, (s) => (s.diamonds = 50000), (s) => (s.diamonds = 49999)],
    [16, (s) => (s.gameYear = 500), (s) => (s.gameYear = 499)],
    [
      17,
      (s) => (s.positions = positions(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'])),
      (s) => (s.positions = positions(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'I', 'I'])),
    ],
    [18, (s) => ((s.schools[0].count = 2), (s.schools[4].count = 3)), (s) => (s.schools[2].count = 4)],
  ];

  // The near miss runs first and must unlock nothing; the threshold must then unlock exactly its
  // own id. For 17, the miss holds eleven rows but only nine distinct codes. The larger cash
  // milestones cannot be rows here, since their cash also meets achievement 2 and would give more
  // than one id.
  it.each(cases)('achievement %i unlocks at its threshold and not just below', (id, meet, miss) => {
    freshGame(miss);
    recordDialogs();
    checkAchievements();
    expect(unlockedIds()).toEqual([]);

    freshGame(meet);
    checkAchievements();
    expect(unlockedIds()).toEqual([id]);
  });

  // Cash is one short of the 100000000 threshold, so counting any of the other holdings would
  // unlock achievement 2, which sits at index 1.
  it('the cash alone counts: money in stocks and holdings does not', () => {
    freshGame((state) => {
      state.cash = 99999999;
      state.fundAsset = 1e12;
      state.houses[0].count = 3;
      state.positions = positions(['A']);
    });
    recordDialogs();
    checkAchievements();
    expect(gameState.achievements[1].unlocked).toBe(false);
  });

  it('a cash of 10000000000 shows three boxes in id order and adds 800 game points', () => {
    freshGame((state) => (state.cash = 10000000000));
    const dialogs = recordDialogs();
    checkAchievements();
    // The cash meets 2, 3 and 4 exactly up to the last threshold, while 5 needs ten times as much;
    // the rewards 100 + 200 + 500 make the 800.
    expect(unlockedIds()).toEqual([2, 3, 4]);
    expect(gameState.diamonds).toBe(800);
    expect(dialogs.messages).toEqual([
      '🏅 成就解锁：亿万富翁！\n获得 100 游戏积分！',
      '🏅 成就解锁：十亿富翁！\n获得 200 游戏积分！',
      '🏅 成就解锁：百亿富翁！\n获得 500 游戏积分！',
    ]);
  });

  it('each box stands over the figures as they were; the header then shows its reward', () => {
    freshGame((state) => (state.cash = 1000000000));
    mountScreens();
    const seen: string[] = [];
    // Each box reads the header while it is open. The reward is already in the record by then, but
    // the figures refresh only after the box, so the first sees 0 and the second 100.
    setDialogHandlers({
      alert: (message) => void seen.push(`${message.split('\n')[0]} ${byId('diamonds')?.textContent}`),
      confirm: () => false,
      prompt: () => null,
    });
    checkAchievements();
    expect(seen).toEqual(['🏅 成就解锁：亿万富翁！ 0', '🏅 成就解锁：十亿富翁！ 100']);
    expect(byId('diamonds')?.textContent).toBe('300');
  });

  it('rewards of earlier unlocks in the same pass count for the game-point achievement', () => {
    freshGame((state) => {
      state.diamonds = 49900;
      state.tradeRecords.push(...rows<GameState['tradeRecords'][number]>(1));
      state.cash = 100000000;
    });
    const dialogs = recordDialogs();
    checkAchievements();
    // By the turn of 15 the balance is 49900 + 50 + 100 = 50050, past its threshold of 50000; its
    // own 350 then makes 50400.
    expect(unlockedIds()).toEqual([1, 2, 15]);
    expect(gameState.diamonds).toBe(50400);
    expect(dialogs.messages.at(-1)).toBe('🏅 成就解锁：游戏积分王！\n获得 350 游戏积分！');
  });

  it('an achievement already unlocked is neither paid nor announced again', () => {
    freshGame((state) => {
      state.cash = 100000000;
      // The cash still meets the condition, so only this flag holds back the payment.
      state.achievements[1].unlocked = true;
    });
    const dialogs = recordDialogs();
    checkAchievements();
    expect(gameState.diamonds).toBe(0);
    expect(dialogs.messages).toEqual([]);
  });

  it('sub-records stored as null count as not met; the rest of the pass runs', () => {
    freshGame((state) => {
      const loose = state as unknown as Record<string, unknown>;
      loose.lottery = null;
      loose.fishing = null;
      loose.farm = 'none';
      loose.restaurant = [10];
      // Achievement 16 is evaluated after the damaged sub-records, so its unlocking shows that the
      // pass got beyond them.
      state.gameYear = 500;
    });
    recordDialogs();
    expect(() => checkAchievements()).not.toThrow();
    expect(unlockedIds()).toEqual([16]);
  });

  it('a record without an achievement list does nothing', () => {
    freshGame((state) => {
      (state as unknown as Record<string, unknown>).achievements = null;
      state.cash = 1e12;
    });
    const dialogs = recordDialogs();
    checkAchievements();
    expect(gameState.diamonds).toBe(0);
    expect(dialogs.messages).toEqual([]);
  });
});

describe('unlockAchievement', () => {
  it('pays once; a missing id does nothing', () => {
    freshGame();
    const dialogs = recordDialogs();
    // Called directly, the unlock does not test the condition: a new game without the schools is
    // still paid, once. Id 18 is the last, so 19 finds nothing.
    unlockAchievement(18);
    unlockAchievement(18);
    unlockAchievement(19);
    expect(gameState.diamonds).toBe(280);
    expect(dialogs.messages).toEqual(['🏅 成就解锁：学校赞助人！\n获得 280 游戏积分！']);
  });
});
