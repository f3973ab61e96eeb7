import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame } from '../testing/game';
import { completeTask } from './tasks';

beforeEach(() => {
  freshGame();
});

describe('completeTask', () => {
  it('marks only that task completed, leaves it unclaimed and pays nothing', () => {
    completeTask(7);
    expect(gameState.tasks.filter((task) => task.completed).map((task) => task.id)).toEqual([7]);
    expect(gameState.tasks[6].claimed).toBe(false);
    expect(gameState.diamonds).toBe(0);
  });

  it('leaves a completed and claimed task as it is; an unknown id changes nothing', () => {
    gameState.tasks[8].completed = true;
    gameState.tasks[8].claimed = true;
    completeTask(9);
    completeTask(11);
    expect(gameState.tasks[8]).toMatchObject({ completed: true, claimed: true });
    expect(gameState.tasks.filter((task) => task.completed)).toHaveLength(1);
  });
});
