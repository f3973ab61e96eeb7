// Redeem codes: a fixed table, each code once per game, on the code page and on the settings page.
// The table acts on the local record only; it is no secret.
import { gameState } from '../core/state';
import { showMessage } from '../ui/dialogs';
import { updateUI } from '../shell/hud';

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

export interface RedeemOutcome {
  success: boolean;
  title: string;
  message: string;
}

function redeemedList(): string[] {
  if (!Array.isArray(gameState.redeemedCodes)) gameState.redeemedCodes = [];
  return gameState.redeemedCodes;
}

/**
 * Redeems a typed code (trimmed, any case). An empty entry is answered with a box and yields null;
 * otherwise the outcome is for the screen's result panel.
 */
export function redeemTypedCode(input: string): RedeemOutcome | null {
  const code = input.trim().toUpperCase();
  if (code === '') {
    showMessage('请输入兑换码');
    return null;
  }
  const redeemed = redeemedList();
  if (redeemed.includes(code)) return { success: false, title: '兑换失败', message: '该兑换码已使用过' };
  const reward = CODES.get(code);
  if (!reward) return { success: false, title: '兑换失败', message: '无效的兑换码' };
  gameState.diamonds += reward.diamonds;
  gameState.cash += reward.cash;
  redeemed.push(code);
  updateUI();
  return { success: true, title: '兑换成功', message: reward.message };
}
