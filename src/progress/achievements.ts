// Achievements: eighteen milestones unlocked by the start-up pass, each paid and announced at once.
import { figuresChanged, notify } from '../core/outcome';
import { gameState } from '../core/state';
import type { Achievement } from './data';
import { countTotal, distinctPositionCodes, figure, listOf, subRecordFigure } from './readers';

function achievementList(): Achievement[] {
  return listOf('achievements') as Achievement[];
}

function achievementById(achievementId: number): Achievement | undefined {
  return achievementList().find((achievement) => achievement?.id === achievementId);
}

/**
 * Unlocks and pays one achievement, announced with its box and the figures refreshed at once (the
 * start-up pass runs outside the tick); a missing or unlocked one does nothing.
 */
export function unlockAchievement(achievementId: number): void {
  const achievement = achievementById(achievementId);
  if (!achievement || achievement.unlocked) return;
  achievement.unlocked = true;
  gameState.diamonds += achievement.reward;
  notify(`🏅 成就解锁：${achievement.name}！\n获得 ${achievement.reward} 游戏积分！`);
  figuresChanged.emit();
}

/** Figures read once per pass; the game-point balance is read at its turn, after earlier rewards. */
interface PassFigures {
  cash: number;
  houses: number;
  antiques: number;
  schools: number;
  luxury: number;
  stockCodes: number;
}

const ACHIEVEMENT_CONDITIONS: readonly (readonly [number, (f: PassFigures) => boolean])[] = [
  [1, () => listOf('tradeRecords').length > 0],
  [2, (f) => f.cash >= 100000000],
  [3, (f) => f.cash >= 1000000000],
  [4, (f) => f.cash >= 10000000000],
  [5, (f) => f.cash >= 100000000000],
  [6, () => listOf('companies').length >= 10],
  [7, (f) => f.houses >= 20],
  [8, (f) => f.antiques >= 10],
  [9, (f) => f.luxury >= 15],
  [10, () => subRecordFigure('fishing', 'totalFishCaught') >= 500],
  [11, () => subRecordFigure('farm', 'level') >= 10],
  [12, () => subRecordFigure('restaurant', 'level') >= 10],
  [13, () => subRecordFigure('horseRacing', 'totalWins') >= 50],
  [14, () => subRecordFigure('lottery', 'totalWin') >= 50],
  [15, () => figure(gameState.diamonds) >= 50000],
  [16, () => figure(gameState.gameYear) >= 500],
  [17, (f) => f.stockCodes >= 10],
  [18, (f) => f.schools >= 5],
];

/** The start-up evaluation: unlocks, in id order, every locked achievement whose condition holds. */
export function checkAchievements(): void {
  const figures: PassFigures = {
    cash: figure(gameState.cash),
    houses: countTotal('houses'),
    antiques: countTotal('antiques'),
    schools: countTotal('schools'),
    luxury: countTotal('luxury'),
    stockCodes: distinctPositionCodes(),
  };
  for (const [achievementId, met] of ACHIEVEMENT_CONDITIONS) {
    const achievement = achievementById(achievementId);
    if (achievement && !achievement.unlocked && met(figures)) unlockAchievement(achievementId);
  }
}

export function unlockedCount(): number {
  return achievementList().filter((achievement) => achievement?.unlocked).length;
}
