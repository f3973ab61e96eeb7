// Redeem codes: a fixed table, each code once per game, on the code page and on the settings page.
// The table acts on the local record only; it is no secret.
import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';

interface CodeReward {
  diamonds: number;
  /** 元 of cash. */
  cash: number;
  message: string;
}

const CODES: ReadonlyMap<string, CodeReward> = new Map([
  ['TOPAZKA5173', { diamonds: 100, cash: 0, message: '获得100游戏积分' }],
  ['BRAVURO', { diamonds: 50, cash: 0, message: '获得50游戏积分' }],
  ['QUILT493', { diamonds: 88, cash: 0, message: '获得88游戏积分' }],
  ['ZEST7140', { diamonds: 200, cash: 0, message: '获得200游戏积分' }],
  ['PLUMB', { diamonds: 150, cash: 0, message: '获得150游戏积分' }],
  ['GRANDVISTAS', { diamonds: 1000, cash: 100000000000, message: '获得1000亿和1000游戏积分' }],
]);

/**
 * A redemption read: whether the code paid, with the result panel's title and message. An empty
 * entry is refused before any reading, with a box.
 */
export type RedeemOutcome = Outcome<{ redeemed: boolean; title: string; message: string }>;

function redeemedList(): string[] {
  if (!Array.isArray(gameState.redeemedCodes)) gameState.redeemedCodes = [];
  return gameState.redeemedCodes;
}

const failed = (message: string) => done({ redeemed: false, title: '兑换失败', message });

/** Redeems a typed code (trimmed, any case). */
export function redeemTypedCode(input: string): RedeemOutcome {
  const code = input.trim().toUpperCase();
  if (code === '') return refused('请输入兑换码');
  const redeemed = redeemedList();
  if (redeemed.includes(code)) return failed('该兑换码已使用过');
  const reward = CODES.get(code);
  if (!reward) return failed('无效的兑换码');
  gameState.diamonds += reward.diamonds;
  gameState.cash += reward.cash;
  redeemed.push(code);
  return done({ redeemed: true, title: '兑换成功', message: reward.message });
}
