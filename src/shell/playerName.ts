import { random } from '../platform/random';

/** "玩家" and four digits: the name of a guest who typed none, and of a new device on the leaderboard. */
export function generateDefaultPlayerName(): string {
  return '玩家' + Math.floor(1000 + random() * 9000);
}
