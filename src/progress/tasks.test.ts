/*
 * Exercises the start-up pass, the marking of tasks and the claiming of rewards against real game
 * records. Each test starts from freshGame, some altering the record through its callback, then
 * calls the task functions and reads the result back from gameState. Dialogs are recorded where
 * the pass may unlock an achievement, or where silence is part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState, type GameState } from '../core/state';
import { freshGame, recordDialogs } from '../testing/game';
import { checkTasks, claimTaskReward, completeTask } from './tasks';

/**
 * Ids come back in list order and toEqual compares order, so expected lists follow the order of
 * the record.
 */
function completedIds(): number[] {
  return gameState.tasks.filter((task) => task.completed).map((task) => task.id);
}

/**
 * The void return type lets a row use a bare push or assignment, whose value is ignored.
 */
type Change = (state: GameState) => void;

describe('checkTasks', () => {
  // Task 1 has a condition that is always true, so even an untouched record completes it; the
  // unchanged balance shows that completing does not pay.
  it('a new game completes task 1 only', () => {
    freshGame();
    recordDialogs();
    checkTasks();
    expect(completedIds()).toEqual([1]);
    expect(gameState.tasks[0]).toMatchObject({ completed: true, claimed: false });
    expect(gameState.diamonds).toBe(0);
  });

  const position = { code: 'SH600000', name: '浦发银行', amount: 1, costPrice: 10 };
  // Each row holds a label, the task id, a change that just meets the goal and one that leaves it
  // unmet. The 0.01 stake shows that anything above zero counts, and the house sits in the third
  // row so that a look at the first alone would fail.
  const cases: [string, number, Change, Change][] = [
    ['a position', 2, (s) => s.positions.push(position), () => {}],
    ['a company', 3, (s) => s.companies.push({ ...({} as GameState['companies'][number]) }), () => {}],
    ['a house, counted over the rows', 4, (s) => (s.houses[2].count = 1), (s) => (s.houses[2].count = 0)],
    ['a lottery ticket', 5, (s) => (s.lottery.count = 1), (s) => (s.lottery.count = 0)],
    ['a treasure draw', 6, (s) => (s.diamondTreasure.count = 1), (s) => (s.diamondTreasure.count = 0)],
    ['a stake', 7, (s) => (s.horseRacing.totalBets = 0.01), (s) => (s.horseRacing.totalBets = 0)],
    ['a harvest', 8, (s) => (s.farm.totalHarvest = 1), (s) => (s.farm.totalHarvest = 0)],
    ['a fish', 9, (s) => (s.fishing.totalFishCaught = 1), (s) => (s.fishing.totalFishCaught = 0)],
    ['a restaurant income', 10, (s) => (s.restaurant.totalIncome = 1), (s) => (s.restaurant.totalIncome = 0)],
  ];

  it.each(cases)('%s completes task %i; without it the task stays open', (_name, id, meet, miss) => {
    freshGame(meet);
    recordDialogs();
    checkTasks();
    // The exact list also proves that the change meets no other task's goal.
    expect(completedIds()).toEqual([1, id]);

    // A second fresh game is needed because completion is never undone by the pass: the task met
    // above would still count.
    freshGame(miss);
    checkTasks();
    expect(completedIds()).toEqual([1]);
  });

  it('a sub-record stored as null or of another shape counts as not met, and the pass goes on', () => {
    freshGame((state) => {
      const loose = state as unknown as Record<string, unknown>;
      loose.lottery = null;
      loose.diamondTreasure = 'x';
      loose.horseRacing = [1];
      // Fish and cash are valid figures checked after the three broken records, so task 9 and the
      // achievement show that the pass got past them.
      state.fishing.totalFishCaught = 2;
      state.cash = 100000000;
    });
    const dialogs = recordDialogs();
    checkTasks();
    expect(completedIds()).toEqual([1, 9]);
    expect(gameState.achievements[1].unlocked).toBe(true);
    // One message in all: the achievement speaks, while the tasks completed in the same pass stay
    // silent.
    expect(dialogs.messages).toEqual(['🏅 成就解锁：亿万富翁！\n获得 100 游戏积分！']);
  });

  it('a record without a task list still evaluates the achievements', () => {
    freshGame((state) => {
      (state as unknown as Record<string, unknown>).tasks = null;
      // A single trade record, even an empty one, is enough for the first achievement.
      state.tradeRecords.push({} as GameState['tradeRecords'][number]);
    });
    recordDialogs();
    checkTasks();
    expect(gameState.achievements[0].unlocked).toBe(true);
  });
});

describe('completeTask', () => {
  it('marks only the named task, pays nothing and shows nothing; an unknown id does nothing', () => {
    freshGame();
    const dialogs = recordDialogs();
    completeTask(9);
    // The repeat shows that marking twice is harmless; 11 and 0 lie just outside the ids 1 to 10.
    completeTask(9);
    completeTask(11);
    completeTask(0);
    expect(completedIds()).toEqual([9]);
    expect(gameState.diamonds).toBe(0);
    expect(dialogs.messages).toEqual([]);
  });
});

describe('claimTaskReward', () => {
  it('pays a completed task once with its message; a second press adds nothing', () => {
    // Starting from 7 shows that the reward is added to the balance, not written over it: 7 + 50 =
    // 57, and still 57 after the second press.
    freshGame((state) => (state.diamonds = 7));
    completeTask(1);
    expect(claimTaskReward(1)).toEqual({ ok: true, message: '领取成功！获得50游戏积分' });
    expect(claimTaskReward(1)).toBeUndefined();
    expect(gameState.diamonds).toBe(57);
    expect(gameState.tasks[0]).toMatchObject({ completed: true, claimed: true });
  });

  // The two rows reach different parts of the same guard: task 2 exists but is not completed,
  // while 11 matches no task.
  it.each([
    ['a task still in progress', 2],
    ['a missing task', 11],
  ])('%s pays nothing and has nothing to say', (_name, id) => {
    freshGame();
    expect(claimTaskReward(id)).toBeUndefined();
    expect(gameState.diamonds).toBe(0);
  });
});

describe('completeTask from the side games', () => {
  beforeEach(() => {
    freshGame();
  });

  it('marks only that task completed, leaves it unclaimed and pays nothing', () => {
    completeTask(7);
    expect(gameState.tasks.filter((task) => task.completed).map((task) => task.id)).toEqual([7]);
    // Index 6 holds the task with id 7, as ids start at 1.
    expect(gameState.tasks[6].claimed).toBe(false);
    expect(gameState.diamonds).toBe(0);
  });

  it('leaves a completed and claimed task as it is; an unknown id changes nothing', () => {
    // Both flags are set by hand, so the test rests on completeTask alone and not on a claim.
    gameState.tasks[8].completed = true;
    gameState.tasks[8].claimed = true;
    completeTask(9);
    completeTask(11);
    expect(gameState.tasks[8]).toMatchObject({ completed: true, claimed: true });
    expect(gameState.tasks.filter((task) => task.completed)).toHaveLength(1);
  });
});
