// Scratch tickets for cash and the gem hunt for game points: one draw per ticket through the same five
// prize bands, all tickets of a purchase drawn at once.
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { done, refused, type Outcome } from '../core/outcome';
import { formatAmount } from '../shell/format';

export const LOTTERY_PRICE = 1000000;
export const DIAMOND_PRICE = 100;

/** Upper bound of each band (strict), with its lottery prize in 元 and its treasure prize in game points. */
export const PRIZE_BANDS: readonly [bound: number, cash: number, points: number][] = [
  [0.001, 100000000, 1000],
  [0.01, 10000000, 500],
  [0.03, 5000000, 200],
  [0.08, 1000000, 100],
  [0.58, 500000, 50],
];

function drawBand(): (typeof PRIZE_BANDS)[number] | undefined {
  const r = random();
  return PRIZE_BANDS.find(([bound]) => r < bound);
}

/** One ticket: its prize in 元. */
export function lotteryDraw(): number {
  return drawBand()?.[1] ?? 0;
}

/** One treasure draw: its prize in game points. */
export function diamondDraw(): number {
  return drawBand()?.[2] ?? 0;
}

/** What a purchase drew, for the result panel. */
export interface DrawResult {
  title: string;
  text: string;
}

function drawAll(count: number, draw: () => number, line: (n: number, prize: number) => string) {
  let sum = 0;
  let lines = '';
  for (let n = 1; n <= count; n++) {
    const prize = draw();
    if (prize > 0) {
      sum += prize;
      lines += line(n, prize) + '\n';
    }
  }
  return { sum, lines };
}

/** Buys and draws `count` tickets; the draw for the result panel. */
export function buyLottery(count: number): Outcome<DrawResult> {
  const price = LOTTERY_PRICE * count;
  if (gameState.cash < price) return refused('资金不足，无法购买幸运抽奖');
  gameState.cash -= price;
  gameState.lottery.count += count;
  const { sum, lines } = drawAll(count, lotteryDraw, (n, prize) => `第${n}张：${formatAmount(prize)}`);
  if (sum <= 0) return done({ title: '很遗憾', text: '未中奖，再接再厉！' });
  gameState.cash += sum;
  gameState.lottery.totalWin += sum;
  return done({ title: '恭喜中奖！', text: `共获得：${formatAmount(sum)}\n\n${lines}` });
}

/** Buys and draws `count` treasure draws with game points; the draw for the result panel. */
export function buyDiamond(count: number): Outcome<DrawResult> {
  const price = DIAMOND_PRICE * count;
  if (gameState.diamonds < price) return refused('游戏积分不足，无法寻宝');
  gameState.diamonds -= price;
  gameState.diamondTreasure.count += count;
  const { sum, lines } = drawAll(count, diamondDraw, (n, prize) => `第${n}次：${prize}游戏积分`);
  if (sum <= 0) return done({ title: '很遗憾', text: '未获得游戏积分，再接再厉！' });
  gameState.diamonds += sum;
  gameState.diamondTreasure.totalWin += sum;
  return done({ title: '恭喜获得！', text: `共获得：${sum}游戏积分\n\n${lines}` });
}
