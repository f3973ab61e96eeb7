/*
 * Checks skill upgrades, daily challenges and badges against the live game record, partly by
 * direct calls and partly through the mounted pages. The page tests put figures into the tables by
 * hand and then switch to the page, because showing it is what draws them. A click runs from the
 * button through the growth function to the redrawn page and the recorded dialog. The growth
 * tables are module state shared by the tests, so they are reset before each one together with the
 * game record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import {
  badgesData,
  claimDailyReward,
  dailyChallengeData,
  resetDailyIfNewDay,
  resetGrowthTables,
  skillTreeData,
  upgradeSkill,
} from './growth';

/**
 * Template text carries line breaks and indentation, so runs of white space become one space
 * before comparing. A missing element reads as an empty string.
 */
function text(el: Element | null): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

// The growth tables lie outside gameState, so freshGame alone would leave levels and progress from
// the test before. The reset also empties lastReset, which makes the next look count as a new day.
beforeEach(() => {
  resetGrowthTables();
  freshGame();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('upgradeSkill', () => {
  // 150000 is exactly the sum of the five steps: 10000 + 20000 + 30000 + 40000 + 50000.
  it('基础投资 costs 10000 to 50000 for its five steps; a sixth press is refused', () => {
    gameState.cash = 150000;
    const cash: number[] = [];
    const outcomes = [];
    for (let i = 0; i < 6; i++) {
      outcomes.push(upgradeSkill(0));
      cash.push(gameState.cash);
    }
    expect(cash).toEqual([140000, 120000, 90000, 50000, 0, 0]);
    expect(skillTreeData.skills[0].level).toBe(5);
    // At the sixth press the cash is 0 and the level is full, so both refusals would fit. The
    // full-level one is expected, which pins the order of the checks in upgradeSkill.
    expect(outcomes).toEqual([
      { ok: true, message: '基础投资 升级成功！当前等级：1' },
      { ok: true, message: '基础投资 升级成功！当前等级：2' },
      { ok: true, message: '基础投资 升级成功！当前等级：3' },
      { ok: true, message: '基础投资 升级成功！当前等级：4' },
      { ok: true, message: '基础投资 升级成功！当前等级：5' },
      { ok: false, reason: '技能已满级！' },
    ]);
    // Five skills have the indexes 0 to 4; an index past the end gives undefined, not a refusal.
    expect(upgradeSkill(5)).toBeUndefined();
  });

  // A skill with n levels costs its base price × n(n + 1) / 2 in all: 15000 × 15 = 225000 for five
  // levels, 30000 × 6 = 180000 for three.
  it.each([
    [1, 225000],
    [2, 300000],
    [3, 180000],
    [4, 150000],
  ])('skill %i costs %i from 0 to its maximum', (index, total) => {
    gameState.cash = total;
    const { maxLevel } = skillTreeData.skills[index];
    for (let i = 0; i < maxLevel; i++) upgradeSkill(index);
    expect(skillTreeData.skills[index].level).toBe(maxLevel);
    expect(gameState.cash).toBe(0);
  });

  it('cash 1 元 below the next price is refused and changes nothing', () => {
    gameState.cash = 29999;
    expect(upgradeSkill(3)).toEqual({ ok: false, reason: '可用资金不足！' });
    expect(gameState.cash).toBe(29999);
    expect(skillTreeData.skills[3].level).toBe(0);
  });

  // 15000 pays the first step of 10000 but not the 20000 of skill 3. The 5000 left is below the
  // next step of 20000, so the same button is disabled after the click.
  it('the page shows the price, disables the button without the cash and redraws after an upgrade', () => {
    mountScreens();
    gameState.cash = 15000;
    const dialogs = recordDialogs();
    switchPage('skillPage');
    expect(text(document.querySelector('#skillList .progress-cash'))).toBe('可用资金：1.50万 元');
    // Looked up again at each call, so the checks after the click read the page as it then stands.
    const card = () => document.querySelector('#skillList [data-skill="1"]')!;
    const button = () => card().querySelector('button')!;
    expect(text(card())).toBe('基础投资 股票交易手续费-5% 等级：0/5 升级（1.00万元）');
    expect(button().disabled).toBe(false);
    expect(document.querySelector<HTMLButtonElement>('[data-skill="3"] button')!.disabled).toBe(true);
    button().click();
    expect(dialogs.messages).toEqual(['基础投资 升级成功！当前等级：1']);
    expect(text(card())).toBe('基础投资 股票交易手续费-5% 等级：1/5 升级（2.00万元）');
    expect(button().disabled).toBe(true);
    expect(text(document.querySelector('#skillList .progress-cash'))).toBe('可用资金：5,000.00元');
  });

  it('a full skill reads 已满级 and its button is disabled', () => {
    mountScreens();
    // Set before the page is shown, since a direct write emits no signal. The starting cash would
    // cover another step, so only the full level can disable the button.
    skillTreeData.skills[4].level = 3;
    switchPage('skillPage');
    const button = document.querySelector<HTMLButtonElement>('[data-skill="5"] button')!;
    expect(text(button)).toBe('已满级');
    expect(button.disabled).toBe(true);
  });
});

describe('daily challenges', () => {
  it('reset on the first look of a local day, not again the same day, and again the next day', () => {
    // Built from local date parts because the reset compares local calendar days; the test then
    // holds in any time zone.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 23, 0, 0) });
    resetDailyIfNewDay();
    dailyChallengeData.challenges[0].progress = 1;
    vi.setSystemTime(new Date(2026, 5, 1, 23, 59, 59));
    resetDailyIfNewDay();
    expect(dailyChallengeData.challenges[0].progress).toBe(1);
    vi.setSystemTime(new Date(2026, 5, 2, 0, 0, 1));
    resetDailyIfNewDay();
    expect(dailyChallengeData.challenges[0].progress).toBe(0);
  });

  // lastReset is still empty here, so the first drawing clears even a challenge set to its target.
  it('opening the page the first time in a run resets every challenge', () => {
    mountScreens();
    dailyChallengeData.challenges[3].progress = 5;
    switchPage('dailyPage');
    expect(dailyChallengeData.challenges.map((c) => c.progress)).toEqual([0, 0, 0, 0]);
    expect(Array.from(document.querySelectorAll('#dailyList .progress-card')).map(text)).toEqual([
      '完成1笔股票交易 +1,000.00元 进度：0/1 进行中',
      '累计投资收益达到1万 +2,000.00元 进度：0/10000 进行中',
      '持有3种不同资产 +1,500.00元 进度：0/3 进行中',
      '完成5笔交易 +3,000.00元 进度：0/5 进行中',
    ]);
  });

  it('a finished challenge pays its cash once and starts again; an unfinished one is refused', () => {
    mountScreens();
    switchPage('dailyPage');
    const dialogs = recordDialogs();
    expect(claimDailyReward(1)).toEqual({ ok: false, reason: '挑战未完成！' });
    expect(claimDailyReward(4)).toBeUndefined();

    // Written after the first visit has stamped today's date; before it, the drawing would have
    // set it back to 0. 7 is above the target of 5, and the claim still pays once and drops the
    // surplus.
    dailyChallengeData.challenges[3].progress = 7;
    // Leaving and returning redraws the list, as writing progress directly does not.
    switchPage('homePage');
    switchPage('dailyPage');
    const button = document.querySelector<HTMLButtonElement>('[data-challenge="4"] button')!;
    expect(text(button)).toBe('领取奖励');
    button.click();
    // The starting cash of 10000000 plus the reward of 3000; the refused claim above added
    // nothing.
    expect(gameState.cash).toBe(10003000);
    expect(dailyChallengeData.challenges[3].progress).toBe(0);
    expect(dialogs.messages.at(-1)).toBe('领取成功！获得 3,000.00元');
    expect(text(document.querySelector('[data-challenge="4"] button'))).toBe('进行中');
  });
});

describe('badges page', () => {
  it('a new run reads 0 of 8 with every badge locked', () => {
    mountScreens();
    switchPage('badgesPage');
    expect(text(byId('badgesList')!.querySelector('.progress-counter'))).toBe('已解锁：0/8');
    expect(text(document.querySelector('[data-badge="1"]'))).toBe('🔒 初出茅庐 完成第一笔交易');
    expect(document.querySelectorAll('#badgesList .progress-card.locked')).toHaveLength(8);
  });

  it('an unlocked badge shows its icon and the check mark', () => {
    mountScreens();
    // No signal redraws the badges, so the change has to come before the page is shown.
    badgesData.badges[6].unlocked = true;
    switchPage('badgesPage');
    expect(text(byId('badgesList')!.querySelector('.progress-counter'))).toBe('已解锁：1/8');
    expect(text(document.querySelector('[data-badge="7"]'))).toBe('👑 亿万富翁 资产达到1亿 ✓');
  });
});
