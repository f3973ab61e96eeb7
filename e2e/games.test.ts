/*
 * Plays the side games from stake to result, then checks the layout of eleven game pages at three
 * window sizes. Outcomes are random, so a test reads which result came up and checks that the
 * other figures agree with it. The page's clock is paused after sign-in, and runFor carries a
 * race, a cast or a spin up to the moment being checked. Each test has its own context and so its
 * own save.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, loadSaveWith, openFromHub, openPausedGame } from './browser';
import { PHONE_SIZES, phoneLayoutFaults } from './layout';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const startGame = () => openPausedGame(browser, '玩家');

/**
 * Takes the first button with exactly this caption inside the given page, so equal captions on
 * other pages do not interfere.
 */
async function press(page: Page, pageId: string, caption: string): Promise<void> {
  await page.locator(`#${pageId}`).getByRole('button', { name: caption, exact: true }).first().click();
}

const text = (page: Page, selector: string) => page.textContent(selector).then((t) => t?.trim() ?? '');

/** The 元 figure of an amount text ("1,000.00万" → 10000000). */
function amount(textValue: string): number {
  // "70.00万" gives 70.00 × 10000 = 700000. Two decimals of 万 are steps of 100 元, so finer
  // differences cannot be seen through this helper. Text in any other form throws rather than
  // yielding NaN.
  const units: Record<string, number> = { 元: 1, 万: 10000, 亿: 100000000 };
  const match = /^(-?[\d,.]+)(元|万|亿)$/.exec(textValue);
  if (!match) throw new Error(`not an amount: ${textValue}`);
  return Math.round(Number(match[1].replace(/,/g, '')) * units[match[2]]);
}

describe('side games in a phone browser', () => {
  it('scratches a ticket: the panel shows the outcome and the figures follow', async () => {
    const { page, context } = await startGame();
    await openFromHub(page, 'lotteryPage');
    expect(await text(page, '#lotteryCash')).toBe('1,000.00万');
    await press(page, 'lotteryPage', '刮1张');
    expect(await page.isVisible('#lotteryResult')).toBe(true);
    expect(await text(page, '#lotteryCount')).toBe('1 张');
    const title = await text(page, '#lotteryResultTitle');
    const won = amount(await text(page, '#lotteryWin'));
    // One ticket costs 1,000,000, taken from the opening 10,000,000; without a prize 9,000,000 is
    // left.
    expect(amount(await text(page, '#lotteryCash'))).toBe(10000000 - 1000000 + won);
    if (title === '恭喜中奖！') {
      // A win lists the total and then the ticket on a line of its own; innerText keeps those line
      // breaks as rendered.
      expect(await page.innerText('#lotteryResultAmount')).toMatch(/^共获得：.+\n\n第1张：.+\n?$/);
    } else {
      expect([title, await text(page, '#lotteryResultAmount'), won]).toEqual([
        '很遗憾',
        '未中奖，再接再厉！',
        0,
      ]);
    }
    await press(page, 'lotteryPage', '确定');
    expect(await page.isVisible('#lotteryResult')).toBe(false);
    await context.close();
  });

  it('runs a horse race: the stake leaves at once, the result comes four seconds later', async () => {
    const { page, context } = await startGame();
    await openFromHub(page, 'horsePage');
    await page.click('#horseList .game-card:has-text("赤兔")');
    expect(await text(page, '#horseList .game-card.selected')).toContain('已选择');
    await press(page, 'horsePage', '+100000');
    await press(page, 'horsePage', '+100000');
    // The two presses add up instead of replacing each other: 100000 + 100000.
    expect(await page.inputValue('#betAmount')).toBe('200000');
    await press(page, 'horsePage', '开始比赛');
    expect(await page.isDisabled('#startRaceBtn')).toBe(true);
    expect(await text(page, '#startRaceBtn')).toBe('比赛中...');
    expect(await page.isVisible('#raceTrack')).toBe(true);
    // Stops 100 ms short of the four seconds to prove the result is not early; the next step lands
    // exactly on them.
    await page.clock.runFor(3900);
    expect(await page.isVisible('#raceResult')).toBe(false);
    await page.clock.runFor(100);
    expect(await page.isVisible('#raceResult')).toBe(true);
    const message = await text(page, '#raceResultMessage');
    const cash = amount(await text(page, '#horseCash'));
    if (message === '恭喜！你选择的赤兔赢得了比赛！') {
      expect(await text(page, '#raceResultWin')).toBe('赢得：70.00万');
      // 10,000,000 − 200,000 stake + 700,000 payout = 10,500,000, a net gain of 500,000. The
      // payout is 3.5 times the stake.
      expect(cash).toBe(10000000 + 500000);
    } else {
      // Only the four horses that were not chosen can be named in the losing message.
      expect(message).toMatch(/^很遗憾，(闪电|疾风|青龙|白虎)赢得了比赛，你输了200000。$/);
      expect(await text(page, '#raceResultWin')).toBe('赢得：0.00元');
      expect(cash).toBe(9800000);
    }
    // The button is ready again as soon as the race is settled, before the result panel is closed.
    expect(await text(page, '#startRaceBtn')).toBe('开始比赛');
    await press(page, 'horsePage', '确定');
    expect(await page.isVisible('#raceTrack')).toBe(false);
    await context.close();
  });

  it('a save loaded during a race ends it: nothing is paid into the loaded game, the controls go idle', async () => {
    const { page, context } = await startGame();
    await openFromHub(page, 'horsePage');
    await page.click('#horseList .game-card:has-text("闪电")');
    await page.fill('#betAmount', '500000');
    await press(page, 'horsePage', '开始比赛');
    // Loaded while the race is still running, as the paused clock has not reached its end.
    await loadSaveWith(page, { cash: 3000000 });
    // Goes past the four-second mark, so a race timer that survived the load would have paid out
    // or shown its panel by now.
    await page.clock.runFor(5000);
    await openFromHub(page, 'horsePage');
    expect(await text(page, '#horseCash')).toBe('300.00万');
    expect(await page.isVisible('#raceTrack')).toBe(false);
    expect(await page.isVisible('#raceResult')).toBe(false);
    expect([await page.isDisabled('#startRaceBtn'), await text(page, '#startRaceBtn')]).toEqual([
      false,
      '开始比赛',
    ]);
    await context.close();
  });

  it('plants wheat, and harvests it once it has ripened', async () => {
    const { page, context } = await startGame();
    await openFromHub(page, 'farmPage');
    await page.click('#farmPlots .farm-plot >> nth=0');
    // Sowing is paid at once. The harvest later lifts the coins from 990 to 1010, which is 20
    // received and, with a profit of 10, a seed cost of 10.
    expect(await text(page, '#farmCoins')).toBe('990');
    expect(await text(page, '#farmPlots .farm-plot >> nth=0')).toContain('生长中...');
    await page.clock.runFor(11000);
    // The crop timer started with the page, before the test took the clock: it runs in real time.
    await expect
      .poll(async () => {
        // Each try opens the page again through the hub and then reads the first plot.
        await openFromHub(page, 'farmPage');
        return text(page, '#farmPlots .farm-plot >> nth=0');
      })
      .toContain('收获');
    await page.click('#farmPlots .farm-plot >> nth=0');
    expect([
      await text(page, '#farmCoins'),
      await text(page, '#farmHarvest'),
      await text(page, '#farmProfit'),
    ]).toEqual(['1010', '1', '10']);
    await context.close();
  });

  it('casts a line: the animation runs, then the result panel shows what came of it', async () => {
    const { page, context } = await startGame();
    await openFromHub(page, 'fishingPage');
    await page.click('#startFishingBtn');
    expect(await page.isVisible('#fishingAnimation')).toBe(true);
    expect(await text(page, '#baitCount')).toBe('99');
    // Long enough for the animation to end; whether a fish was caught is random, so both outcomes
    // are accepted below.
    await page.clock.runFor(8000);
    expect(await page.isVisible('#fishingAnimation')).toBe(false);
    expect(await page.isVisible('#fishingResult')).toBe(true);
    const message = await text(page, '#fishingResultMessage');
    if (message === '很遗憾，你没有钓到鱼！') {
      expect(await text(page, '#totalFishCaught')).toBe('0');
      expect(await text(page, '#fishingResultValue')).toBe('价值：0');
    } else {
      expect(message).toMatch(/^你钓到了一条.+！$/);
      expect(await text(page, '#totalFishCaught')).toBe('1');
      // One fish caught means exactly one sell button in the inventory.
      expect(await page.locator('#fishInventory button', { hasText: '出售' }).count()).toBe(1);
    }
    expect(await text(page, '#startFishingBtn')).toBe('开始钓鱼');
    await context.close();
  });

  it('opens the restaurant for a day and spins the prize wheel', async () => {
    const { page, context } = await startGame();
    await openFromHub(page, 'restaurantPage');
    await page.click('#dishList .game-card:has-text("蛋炒饭") button');
    await press(page, 'restaurantPage', '开门营业');
    await page.clock.runFor(2000);
    expect(await page.isVisible('#restaurantResult')).toBe(true);
    // The number of guests varies, so the message and the income are compared with the page's own
    // figures instead of fixed ones.
    const customers = Number(await text(page, '#restaurantCustomers'));
    expect(await text(page, '#restaurantResultMessage')).toBe(`营业结束！共接待${customers}位顾客`);
    expect(await text(page, '#restaurantResultIncome')).toBe(
      `收入：${await text(page, '#restaurantDailyIncome')}`,
    );

    await openFromHub(page, 'wheelPage');
    await page.click('#freeSpinBtn');
    // The free spin cannot be started a second time while the wheel turns.
    expect(await page.isDisabled('#freeSpinBtn')).toBe(true);
    await page.clock.runFor(3500);
    expect(await page.isVisible('#wheelResult')).toBe(true);
    // The three alternatives are game points, cash and another go, each with the amounts the wheel
    // may give.
    expect(await text(page, '#wheelResultMessage')).toMatch(
      /^获得 (50|100|200|500) 游戏积分！$|^获得 (100|500|1000) 现金！$|^获得再来一次！$/,
    );
    await context.close();
  });

  it('spins the slots: charged at once, the reels stop after about 1.3 s and rest again', async () => {
    const { page, context, dialogs } = await startGame();
    await openFromHub(page, 'slotsPage');
    await press(page, 'slotsPage', '转动转盘（100元）');
    // 10,000,000 − 100 = 9,999,900, shown as 999.99万, before the reels have stopped.
    expect(await text(page, '#slotsList > .card >> nth=0')).toBe('可用资金：999.99万 元');
    await page.clock.runFor(1300);
    // Read now, because the display goes back to a single 🎰 a little later and the symbols would
    // be lost.
    const reels = (await text(page, '#slotDisplay')).split(' ');
    expect(reels).toHaveLength(3);
    await page.clock.runFor(200);
    // One distinct symbol is the jackpot, two mean a pair that pays 200, and three pay nothing. In
    // that last case no box may have appeared since the game was opened.
    const distinct = new Set(reels).size;
    if (distinct === 3) expect(dialogs).toEqual([]);
    else
      expect(dialogs.at(-1)).toMatch(
        distinct === 1 ? /^🎉 超级大奖！赢得 .+ 元！$/ : /^🎊 中奖！赢得 200.00元 元！$/,
      );
    await page.clock.runFor(300);
    expect(await text(page, '#slotDisplay')).toBe('🎰');
    await context.close();
  });
});

/**
 * Each id serves twice: as the hub button's data-page and as the section whose texts are measured
 * for contrast.
 */
const GAME_PAGES = [
  'lotteryPage',
  'diamondPage',
  'horsePage',
  'farmPage',
  'fishingPage',
  'restaurantPage',
  'wheelPage',
  'racingPage',
  'cardsPage',
  'pokerPage',
  'slotsPage',
];

describe('side-game pages on a phone', () => {
  // One test per window size, with width and height filled into its title.
  it.each(PHONE_SIZES)(
    'at $width×$height: no sideways scrolling, buttons at least 44×44, texts at 4.5:1',
    async ({ width, height }) => {
      const { page, context } = await startGame();
      await page.setViewportSize({ width, height });
      const found: string[] = [];
      for (const pageId of GAME_PAGES) {
        await openFromHub(page, pageId);
        const faults = await phoneLayoutFaults(page, pageId);
        // Faults are gathered per page, so a failure lists all the pages concerned.
        if (faults.length > 0) found.push(`${pageId}: ${faults.join('; ')}`);
      }
      expect(found).toEqual([]);
      await context.close();
    },
  );
});
