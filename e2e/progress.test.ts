/*
 * Follows game points from where they are earned (achievements, tasks, codes) to where they are
 * spent (the shop), and checks the speed privilege, the progress bars and the layout of the pages
 * involved. Most tests start from a fresh game; two plant a save in local storage before signing
 * in, so that the game starts from known wealth. Results are read from page text and, in order,
 * from the dialogs raised so far, which is why earlier messages are skipped by count. Steps after
 * the sign-in are lost at a relaunch unless they are saved or the offered play is accepted, and
 * two tests build on that.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  flat,
  openFromHub,
  openGame,
  openPausedGame,
  relaunch,
  signInAsGuest,
  openTab,
  useBrowser,
} from './browser';
import { barPercents, PHONE_SIZES, phoneLayoutFaults } from './layout';

let browser: Browser;
useBrowser((launched) => (browser = launched));

const text = (page: Page, selector: string) => page.textContent(selector).then(flat);

/**
 * The selector takes the button directly after the field, which lets one helper serve both the
 * code page and the settings page.
 */
async function redeemOn(page: Page, inputId: string, code: string): Promise<void> {
  await page.fill(`#${inputId}`, code);
  await page.click(`#${inputId} + button`);
}

/** The calendar of the header as a count of days since the start (30-day months, first year). */
async function headerDay(page: Page): Promise<number> {
  // If the header does not match, the parts are undefined and the result is NaN, so the first
  // comparison of two dates fails.
  const [, month, day] = (await text(page, '#gameTime')).match(/第1年 (\d+)月 (\d+)日/) ?? [];
  // Month 2, day 3 gives (2 − 1) × 30 + 3 − 1 = 32; the first day of the game gives 0.
  return (Number(month) - 1) * 30 + Number(day) - 1;
}

describe('progression in a phone browser', () => {
  it('a start-up unlocks achievements with their boxes; a task is claimed and points are spent', async () => {
    const { page, context, dialogs, confirmAnswer } = await openGame(browser);
    // Must happen before the sign-in, which starts the game from this save. The cash is 100 亿,
    // enough to unlock three achievements at once.
    await page.evaluate(() => localStorage.setItem('gameSave', JSON.stringify({ cash: 10000000000 })));
    await signInAsGuest(page, '攀登者');
    expect(dialogs).toEqual([
      '🏅 成就解锁：亿万富翁！\n获得 100 游戏积分！',
      '🏅 成就解锁：十亿富翁！\n获得 200 游戏积分！',
      '🏅 成就解锁：百亿富翁！\n获得 500 游戏积分！',
    ]);
    // The three boxes add up: 100 + 200 + 500.
    expect(await text(page, '#diamonds')).toBe('800');

    await openFromHub(page, 'achievementPage');
    expect(await text(page, '#unlockedCount')).toBe('3/18');
    expect(await page.$$eval('#achievementList .progress-card.unlocked', (cards) => cards.length)).toBe(3);

    await openFromHub(page, 'taskPage');
    const first = '#taskList [data-task="1"]';
    // The status and the button label stand side by side without a space, hence the doubled word
    // at the end.
    expect(await text(page, first)).toBe('首次登录 第一次进入游戏 奖励：50 可领取领取');
    await page.click(`${first} button:text-is("领取")`);
    // Claiming a second time must pay nothing. The two clicks give one message, and the shop below
    // shows 800 + 50 = 850 points.
    await page.click(`${first} button:text-is("领取")`);
    expect(dialogs.slice(3)).toEqual(['领取成功！获得50游戏积分']);

    await openFromHub(page, 'shopPage');
    expect(await text(page, '#shopDiamonds')).toBe('850');
    expect(await text(page, '#myPrivileges')).toBe('暂无可使用的特权');
    await page.click('#shopPage [data-item="luckyCharm"] button');
    // The charm costs 100 points: 850 − 100.
    expect(await text(page, '#shopDiamonds')).toBe('750');
    expect(await text(page, '#shopResultMessage')).toBe('购买成功！幸运符已生效');
    expect(await text(page, '#myPrivileges')).toBe('幸运符 提高幸运幸运抽奖中奖概率20% 剩余7天');

    // The sign-in saved the unlocks: the next start announces nothing again. It only offers the play
    // since that save, which is declined here.
    confirmAnswer.value = false;
    await relaunch(page);
    // Skips the three achievements and the claim, so a repeated announcement would show up as an
    // extra entry.
    expect(dialogs.slice(4)).toEqual([expect.stringMatching(/^检测到未保存的游戏进度/)]);
    // Back to 800 and not 750: the claim and the purchase came after the save and went with the
    // declined play.
    expect(await text(page, '#diamonds')).toBe('800');
    await context.close();
  });

  it('a code redeemed on the code page is refused on the settings page, and the other way round', async () => {
    const { page, context, dialogs } = await openGame(browser);
    await signInAsGuest(page, '兑换者');

    await openFromHub(page, 'codePage');
    // Spaces around the code and small letters are accepted.
    await redeemOn(page, 'codeInput', '  plumb ');
    expect(await text(page, '#codeResultTitle')).toBe('兑换成功');
    expect(await text(page, '#codeResultMessage')).toBe('获得150游戏积分');
    expect(await page.inputValue('#codeInput')).toBe('');

    await openTab(page, 'homePage');
    await page.click('.gear-btn');
    // The same code in capitals counts as used, so the two pages share one record of used codes,
    // whatever the letter case.
    await redeemOn(page, 'settingsCodeInput', 'PLUMB');
    expect(await text(page, '#settingsResultTitle')).toBe('兑换失败');
    expect(await text(page, '#settingsResultMessage')).toBe('该兑换码已使用过');
    await redeemOn(page, 'settingsCodeInput', 'GrandVistas');
    expect(await text(page, '#settingsResultMessage')).toBe('获得1000亿和1000游戏积分');
    expect(await page.inputValue('#settingsCodeInput')).toBe('');
    // 150 from the first code and 1000 from the second; the refused attempt added nothing.
    expect(await text(page, '#diamonds')).toBe('1150');

    await openFromHub(page, 'codePage');
    await redeemOn(page, 'codeInput', 'grandvistas');
    expect(await text(page, '#codeResultMessage')).toBe('该兑换码已使用过');
    await redeemOn(page, 'codeInput', 'nosuchcode');
    expect(await text(page, '#codeResultMessage')).toBe('无效的兑换码');
    // A refused code stays in the field to be corrected, whereas an accepted one clears it.
    expect(await page.inputValue('#codeInput')).toBe('nosuchcode');
    await redeemOn(page, 'codeInput', '   ');
    // Spaces alone count as no input and raise a dialog. The other outcomes are shown in the page,
    // so this is the one dialog of the whole test.
    expect(dialogs).toEqual(['请输入兑换码']);
    await context.close();
  });

  it('the skill and challenge bars show the levels and the progress from their first showing', async () => {
    const { page, context } = await openPausedGame(browser, '学徒');
    await openFromHub(page, 'skillPage');
    expect(await barPercents(page, '#skillList .progress-bar')).toEqual([0, 0, 0, 0, 0]);
    await page.click('#skillList [data-skill="1"] button');
    expect(await text(page, '#skillList [data-skill="1"]')).toContain('等级：1/5');
    // Level 1 of 5 fills a fifth of the first bar and leaves the other four empty.
    expect(await barPercents(page, '#skillList .progress-bar')).toEqual([20, 0, 0, 0, 0]);
    await openFromHub(page, 'dailyPage');
    expect(await barPercents(page, '#dailyList .progress-bar')).toEqual([0, 0, 0, 0]);
    await context.close();
  });

  it('the speed privilege keeps the date and then runs ten game days per second', async () => {
    const { page, context } = await openPausedGame(browser, '旅行者');
    await openFromHub(page, 'codePage');
    await redeemOn(page, 'codeInput', 'ZEST7140');

    // The clock is paused, so game time passes only in the steps run here.
    await page.clock.runFor(2000);
    const before = await headerDay(page);
    await openFromHub(page, 'shopPage');
    await page.click('#shopPage [data-item="speedBoost"] button');
    expect(await text(page, '#shopResultMessage')).toBe('购买成功！加速符已生效');
    expect(await text(page, '#shopDiamonds')).toBe('50');
    // The next tick lands within one game day of the date before: the calendar did not jump.
    await page.clock.runFor(100);
    const after = await headerDay(page);
    expect(after - before).toBeGreaterThanOrEqual(0);
    // At ten game days per second the 100 ms are worth one day; the second day leaves room for
    // showing whole days only.
    expect(after - before).toBeLessThanOrEqual(2);

    // Ticks keep their phase, so each further second of real time reads exactly ten days later.
    await page.clock.runFor(1000);
    expect(await headerDay(page)).toBe(after + 10);
    await page.clock.runFor(1000);
    expect(await headerDay(page)).toBe(after + 20);
    await context.close();
  });
});

describe('the speed privilege on screen', () => {
  it('the header shows 10x while it runs, also after a relaunch; the shop row tells its time', async () => {
    const { page, context } = await openGame(browser);
    await signInAsGuest(page, '加速者');
    await openFromHub(page, 'codePage');
    await redeemOn(page, 'codeInput', 'ZEST7140');
    await openFromHub(page, 'shopPage');
    await page.click('#shopPage [data-item="speedBoost"] button');
    expect(await text(page, '#myPrivileges')).toBe('加速符 时间流速提升至10倍 剩余24小时0分');

    // Opens the home page first, because checkVisibility is false for an element inside a page
    // that is not displayed. The third value is then null only if the label itself is hidden or
    // absent.
    const speedLook = async () => {
      await openTab(page, 'homePage');
      return page.evaluate(() => [
        document.getElementById('speed1')?.classList.contains('active'),
        document.getElementById('speed2')?.classList.contains('active'),
        document.getElementById('speedBeyond')?.checkVisibility()
          ? document.getElementById('speedBeyond')?.textContent
          : null,
      ]);
    };
    // Ten times is neither of the two speeds on the buttons, so both are inactive and the label
    // stands in.
    expect(await speedLook()).toEqual([false, false, '10x']);

    // Saved and started again: the speed stays 10 with no timer to end it, until a speed is chosen.
    await openTab(page, 'myPage');
    // The purchase came after the sign-in's save, so it is saved by hand before the restart.
    await page.click('text=保存存档');
    await relaunch(page);
    expect(await speedLook()).toEqual([false, false, '10x']);
    await openFromHub(page, 'shopPage');
    expect(await text(page, '#myPrivileges')).toBe('加速符 时间流速提升至10倍 生效中，选择速度后结束');

    await openTab(page, 'homePage');
    await page.click('#speed1');
    // Choosing a speed ends the privilege at once: its button lights up and the label goes.
    expect(await speedLook()).toEqual([true, false, null]);
    await openFromHub(page, 'shopPage');
    expect(await text(page, '#myPrivileges')).toBe('加速符 时间流速提升至10倍 已结束');
    await context.close();
  });
});

/**
 * Each id goes to openFromHub, so a page added here needs an entry in the hub.
 */
const PROGRESS_PAGES = [
  'taskPage',
  'achievementPage',
  'shopPage',
  'codePage',
  'skillPage',
  'dailyPage',
  'badgesPage',
];

describe('progression pages on a phone', () => {
  // Makes one test per size, with the width and height of the entry filled into the title.
  it.each(PHONE_SIZES)(
    'at $width×$height: no sideways scrolling, buttons at least 44×44, texts at 4.5:1',
    async ({ width, height }) => {
      const { page, context } = await openGame(browser);
      // Unlocked and locked cards, a claimable task and enough points for a privilege row and its result.
      await page.evaluate(() =>
        localStorage.setItem('gameSave', JSON.stringify({ cash: 100000000, diamonds: 500 })),
      );
      await signInAsGuest(page, '量尺者');
      // Set before the pages are opened, so each is shown at this size from the start.
      await page.setViewportSize({ width, height });
      const found: string[] = [];
      for (const pageId of PROGRESS_PAGES) {
        await openFromHub(page, pageId);
        // The save's 500 points cover the price of 100. Buying puts the result message and the
        // running privilege on the page, to be measured with the rest.
        if (pageId === 'shopPage') await page.click('#shopPage [data-item="luckyCharm"] button');
        // An unknown code brings up the refusal panel, which is measured as well.
        if (pageId === 'codePage') await redeemOn(page, 'codeInput', 'nosuchcode');
        const faults = await phoneLayoutFaults(page, pageId);
        if (faults.length > 0) found.push(`${pageId}: ${faults.join('; ')}`);
      }
      expect(found).toEqual([]);
      await context.close();
    },
  );
});
