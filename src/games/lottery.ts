// Scratch tickets for cash and the gem hunt for game points: one draw per ticket through the same five
// prize bands, all tickets of a purchase drawn at once.
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { showMessage } from '../ui/dialogs';
import { formatAmount } from '../shell/format';
import { updateUI } from '../shell/hud';

export const LOTTERY_PRICE = 1000000;
export const DIAMOND_PRICE = 100;

/** Upper bound of each band (strict), with its lottery prize in 元 and its treasure prize in game points. */
const BANDS: readonly [bound: number, cash: number, points: number][] = [
  [0.001, 100000000, 1000],
  [0.01, 10000000, 500],
  [0.03, 5000000, 200],
  [0.08, 1000000, 100],
  [0.58, 500000, 50],
];

function drawBand(): (typeof BANDS)[number] | undefined {
  const r = random();
  return BANDS.find(([bound]) => r < bound);
}

/** One ticket: its prize in 元. */
export function lotteryDraw(): number {
  return drawBand()?.[1] ?? 0;
}

/** One treasure draw: its prize in game points. */
export function diamondDraw(): number {
  return drawBand()?.[2] ?? 0;
}

export interface DrawOutcome {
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

/** Buys and draws `count` tickets; the outcome for the result panel, or null when refused. */
export function buyLottery(count: number): DrawOutcome | null {
  const price = LOTTERY_PRICE * count;
  if (gameState.cash < price) {
    showMessage('资金不足，无法购买幸运抽奖');
    return null;
  }
  gameState.cash -= price;
  gameState.lottery.count += count;
  const { sum, lines } = drawAll(count, lotteryDraw, (n, prize) => `第${n}张：${formatAmount(prize)}`);
  let outcome: DrawOutcome;
  if (sum > 0) {
    gameState.cash += sum;
    gameState.lottery.totalWin += sum;
    outcome = { title: '恭喜中奖！', text: `共获得：${formatAmount(sum)}\n\n${lines}` };
  } else {
    outcome = { title: '很遗憾', text: '未中奖，再接再厉！' };
  }
  updateUI();
  return outcome;
}

/** Buys and draws `count` treasure draws with game points; the outcome, or null when refused. */
export function buyDiamond(count: number): DrawOutcome | null {
  const price = DIAMOND_PRICE * count;
  if (gameState.diamonds < price) {
    showMessage('游戏积分不足，无法寻宝');
    return null;
  }
  gameState.diamonds -= price;
  gameState.diamondTreasure.count += count;
  const { sum, lines } = drawAll(count, diamondDraw, (n, prize) => `第${n}次：${prize}游戏积分`);
  let outcome: DrawOutcome;
  if (sum > 0) {
    gameState.diamonds += sum;
    gameState.diamondTreasure.totalWin += sum;
    outcome = { title: '恭喜获得！', text: `共获得：${sum}游戏积分\n\n${lines}` };
  } else {
    outcome = { title: '很遗憾', text: '未获得游戏积分，再接再厉！' };
  }
  updateUI();
  return outcome;
}
