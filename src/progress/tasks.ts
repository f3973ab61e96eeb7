import { gameState } from '../core/state';

/** Marks the task with that id completed if it exists and is not completed yet; pays and shows nothing. */
export function completeTask(taskId: number): void {
  const task = gameState.tasks.find((row) => row.id === taskId);
  if (task && !task.completed) task.completed = true;
}
