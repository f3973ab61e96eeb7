// Tasks: ten one-time goals. Side games mark theirs completed as it happens; the start-up pass
// completes the rest from the record. A completed task is claimed once for its game points.
import { done, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import type { Task } from './data';
import { countTotal, listOf, subRecordFigure } from './readers';
import { checkAchievements, unlockedCount } from './achievements';
import { markUnsavedChange } from '../core/save';

function taskById(taskId: number): Task | undefined {
  return (listOf('tasks') as Task[]).find((task) => task?.id === taskId);
}

/** Marks a task completed; pays nothing and shows nothing. Called by the side games too. */
export function completeTask(taskId: number): void {
  const task = taskById(taskId);
  if (task && !task.completed) task.completed = true;
}

/** Pays a completed, unclaimed task; anything else does nothing and has nothing to say. */
export function claimTaskReward(taskId: number): Outcome | undefined {
  const task = taskById(taskId);
  if (!task || !task.completed || task.claimed) return undefined;
  gameState.diamonds += task.reward;
  task.claimed = true;
  return done({ message: `领取成功！获得${task.reward}游戏积分` });
}

/** What each task asks of the record, by id. */
const TASK_CONDITIONS: readonly (readonly [number, () => boolean])[] = [
  [1, () => true],
  [2, () => listOf('positions').length > 0],
  [3, () => listOf('companies').length > 0],
  [4, () => countTotal('houses') > 0],
  [5, () => subRecordFigure('lottery', 'count') > 0],
  [6, () => subRecordFigure('diamondTreasure', 'count') > 0],
  [7, () => subRecordFigure('horseRacing', 'totalBets') > 0],
  [8, () => subRecordFigure('farm', 'totalHarvest') > 0],
  [9, () => subRecordFigure('fishing', 'totalFishCaught') > 0],
  [10, () => subRecordFigure('restaurant', 'totalIncome') > 0],
];

/** What the start-up pass can change: completed tasks and unlocked achievements. */
function progressMarks(): string {
  const tasks = (listOf('tasks') as Task[]).filter((task) => task?.completed).length;
  return `${tasks}/${unlockedCount()}`;
}

/**
 * The start-up pass: completes every task whose goal the record shows, then the achievements. What
 * it completed is saved by the start-up check, so the next launch neither repeats nor loses it.
 */
export function checkTasks(): void {
  const before = progressMarks();
  for (const [taskId, met] of TASK_CONDITIONS) {
    const task = taskById(taskId);
    if (task && !task.completed && met()) completeTask(taskId);
  }
  checkAchievements();
  if (progressMarks() !== before) markUnsavedChange();
}
