// The word 元 after an amount is written once: the amount format already ends with it below 1万.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimDailyReward, dailyChallengeData } from './progress/growth';
import { endSlotSpinsInFlight, spinSlots } from './games/slots';
import { showOutcome } from './shell/outcomeScreen';
import { freshGame, recordDialogs } from './testing/game';
import { scriptRandom } from './testing/random';

beforeEach(() => {
  vi.useFakeTimers();
  freshGame();
  endSlotSpinsInFlight();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A slot spin whose result reels are the symbols at these indexes (the animation draws aside). */
function spinTo(...reels: number[]): void {
  scriptRandom(...Array<number>(45).fill(0.5), ...reels.map((index) => (index + 0.5) / 6));
  spinSlots();
  vi.advanceTimersByTime(2000);
}

describe('message boxes of amounts in 元', () => {
  it.each([
    ['a slot triple below 1万', () => spinTo(0, 0, 0), '🎉 超级大奖！赢得 200.00元！'],
    ['a slot triple of 1万', () => spinTo(5, 5, 5), '🎉 超级大奖！赢得 1.00万 元！'],
    ['a slot pair', () => spinTo(0, 1, 0), '🎊 中奖！赢得 200.00元！'],
    [
      'a daily reward',
      () => {
        const challenge = dailyChallengeData.challenges[0];
        challenge.progress = challenge.target;
        showOutcome(claimDailyReward(0)!, { figures: 'none' });
      },
      '领取成功！获得 1,000.00元',
    ],
  ])('%s', (_case, run, expected) => {
    const dialogs = recordDialogs();
    run();
    expect(dialogs.messages).toEqual([expected]);
    expect(dialogs.messages.join()).not.toContain('元 元');
  });
});
