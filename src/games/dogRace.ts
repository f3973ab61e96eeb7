// The dog race of the hub's beginner games: stakes on any of four dogs, one race settles them all. Its
// state lives for the run only.
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { registerRunTime } from '../platform/lifetime';
import { createSignal } from '../platform/signal';
import { parseTypedNumber } from '../ui/numberInput';
import { done, refused, type Outcome } from '../core/outcome';
import { formatAmount } from '../shell/format';

export interface Dog {
  id: number;
  name: string;
  speed: number;
  odds: number;
  /** Stake placed, 元. */
  bet: number;
  /** Position of the staked dog, −1 without a stake. */
  betIndex: number;
}

export interface DogRaceRecord {
  round: number;
  /** The winner's name. */
  dog: string;
  /** Whether the winner carried a stake. */
  win: boolean;
  /** The winner's stake, 0 when none. */
  bet: number;
}

export interface RacingData {
  dogs: Dog[];
  history: DogRaceRecord[];
}

function createRacingData(): RacingData {
  const dog = (id: number, name: string, speed: number, odds: number): Dog => ({
    id,
    name,
    speed,
    odds,
    bet: 0,
    betIndex: -1,
  });
  return {
    dogs: [
      dog(1, '闪电', 85, 2.5),
      dog(2, '黑豹', 82, 3.0),
      dog(3, '火焰', 78, 4.0),
      dog(4, '旋风', 75, 5.0),
    ],
    history: [],
  };
}

export const racingData: RacingData = createRacingData();

export const racingChanged = createSignal();

/** Adds the typed stake to the dog at `index`: everything staked on it is paid at its odds if it wins. */
export function betRacing(index: number, typed: string): Outcome {
  const dog = racingData.dogs[index];
  if (!dog) return done();
  const stake = parseTypedNumber(typed);
  if (stake <= 0) return refused('请输入有效的支持金额');
  if (stake > gameState.cash) return refused('可用资金不足！');
  gameState.cash -= stake;
  dog.bet += stake;
  dog.betIndex = index;
  racingChanged.emit();
  return done({ message: `支持成功！${dog.name} 支持 ${formatAmount(stake)}` });
}

/** Runs the race and settles every stake; the message tells the staked winner's gain, or who won. */
export function startDogRace(): Outcome {
  const dogs = racingData.dogs;
  if (!dogs.some((dog) => dog.bet > 0)) return refused('请先支持！');
  const scored = dogs.map((dog) => ({ dog, score: dog.speed + random() * 20 }));
  // A stable sort: equal scores keep table order.
  const winner = [...scored].sort((a, b) => b.score - a.score)[0].dog;
  racingData.history.push({
    round: racingData.history.length + 1,
    dog: winner.name,
    win: winner.bet > 0,
    bet: winner.bet,
  });
  let message = `😢 ${winner.name} 获胜了！下次好运！`;
  for (const dog of dogs) {
    if (dog.bet <= 0) continue;
    if (dog === winner) {
      const profit = dog.bet * (dog.odds - 1);
      const total = dog.bet + profit;
      gameState.cash += total;
      message = `🎉 ${dog.name} 获胜！你赢得了 ${formatAmount(profit)}（本金+奖金共 ${formatAmount(total)}）！`;
    }
    dog.bet = 0;
    dog.betIndex = -1;
  }
  racingChanged.emit();
  return done({ message });
}

/** Back to the state of a new run (a restart, or a load). */
export function resetRacingData(): void {
  Object.assign(racingData, createRacingData());
  racingChanged.emit();
}
registerRunTime('record', { resetRacingData });
