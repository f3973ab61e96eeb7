/*
 * Plays the side games through their pages and checks stakes, winnings, result panels and colours.
 * Many outcomes are random, so a test either accepts each possible result with its matching
 * figures or scripts Math.random to fix the result beforehand. Animations are stepped through on
 * the page's clock, which has to be paused or installed before the game action starts. The later
 * parts measure where the horses stand on the track and how each game page fits a phone.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  loadSaveWith,
  openFromHub,
  openGame,
  openPausedGame,
  pauseClockSoon,
  signInAsGuest,
  useBrowser,
} from './browser';
import { barPercents, PHONE_SIZES, phoneLayoutFaults, THEME_GREEN, THEME_RED } from './layout';

let browser: Browser;
useBrowser((launched) => (browser = launched));

const startGame = () => openPausedGame(browser, '玩家');

/**
 * The search is limited to one page, because captions such as 确定 can occur on several. Playwright
 * refuses to click when a locator matches more than one element, hence the first match is taken.
 */
async function press(page: Page, pageId: string, caption: string): Promise<void> {
  await page.locator(`#${pageId}`).getByRole('button', { name: caption, exact: true }).first().click();
}

/**
 * A missing text becomes an empty string, and only the ends are trimmed; spaces and line breaks
 * inside stay.
 */
const text = (page: Page, selector: string) => page.textContent(selector).then((t) => t?.trim() ?? '');

/** The 元 figure of an amount text ("1,000.00万" → 10000000). */
function amount(textValue: string): number {
  const units: Record<string, number> = { 元: 1, 万: 10000, 亿: 100000000 };
  // The unit must follow the number directly and end the text, so "999.99万 元" is rejected with an
  // error instead of being read wrongly.
  const match = /^(-?[\d,.]+)(元|万|亿)$/.exec(textValue);
  if (!match) throw new Error(`not an amount: ${textValue}`);
  // Rounding removes the stray fraction of a floating-point product. It also drops parts of a 元:
  // "12.50元" gives 13.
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
    // One ticket costs 1,000,000 and is paid whatever the result. Without a win the cash is
    // 9,000,000; a win is added on top of that.
    expect(amount(await text(page, '#lotteryCash'))).toBe(10000000 - 1000000 + won);
    if (title === '恭喜中奖！') {
      // innerText keeps the line breaks as they are displayed, which the pattern needs to tell the
      // total from the tickets.
      expect(await page.innerText('#lotteryResultAmount')).toMatch(/^共获得：.+\n\n第1张：.+\n?$/);
    } else {
      // Compared as one list, so a failure shows title, message and winnings together.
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
    // The stake buttons add to the amount already entered instead of replacing it.
    expect(await page.inputValue('#betAmount')).toBe('200000');
    await press(page, 'horsePage', '开始比赛');
    expect(await page.isDisabled('#startRaceBtn')).toBe(true);
    expect(await text(page, '#startRaceBtn')).toBe('比赛中...');
    expect(await page.isVisible('#raceTrack')).toBe(true);
    // Stops 100 ms short of the four seconds, to show that the result is not given early.
    await page.clock.runFor(3900);
    expect(await page.isVisible('#raceResult')).toBe(false);
    await page.clock.runFor(100);
    expect(await page.isVisible('#raceResult')).toBe(true);
    const message = await text(page, '#raceResultMessage');
    const cash = amount(await text(page, '#horseCash'));
    if (message === '恭喜！你选择的赤兔赢得了比赛！') {
      expect(await text(page, '#raceResultWin')).toBe('赢得：70.00万');
      // The stake of 200,000 pays 700,000 for this horse: 10,000,000 − 200,000 + 700,000 =
      // 10,500,000.
      expect(cash).toBe(10000000 + 500000);
    } else {
      // The winner is one of the four horses not chosen.
      expect(message).toMatch(/^很遗憾，(闪电|疾风|青龙|白虎)赢得了比赛，你输了200000。$/);
      expect(await text(page, '#raceResultWin')).toBe('赢得：0.00元');
      // Only the stake is gone, and it was taken at the start.
      expect(cash).toBe(9800000);
    }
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
    await loadSaveWith(page, { cash: 3000000 });
    // Runs past the moment at which the abandoned race would have paid out.
    await page.clock.runFor(5000);
    await openFromHub(page, 'horsePage');
    // Exactly the loaded cash: neither the stake of the old game nor any winnings from it touch
    // the new one.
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
    expect(await text(page, '#farmCoins')).toBe('990');
    expect(await text(page, '#farmPlots .farm-plot >> nth=0')).toContain('生长中...');
    // Just planted, with the page's clock standing still: the growth bar is empty.
    expect(await barPercents(page, '#farmPlots .plot-bar')).toEqual([0]);
    await page.clock.runFor(11000);
    // The crop timer started with the page, before the test took the clock: it runs in real time.
    await expect
      .poll(async () => {
        // Opened again at each try, so that the plot is read from a fresh showing of the page.
        await openFromHub(page, 'farmPage');
        return text(page, '#farmPlots .farm-plot >> nth=0');
      })
      .toContain('收获');
    await page.click('#farmPlots .farm-plot >> nth=0');
    // The coins rise by 20 from 990, while the profit shows 10, the harvest less the 10 paid for
    // the seed.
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
    // The bait is used up by the cast itself, whether or not a fish is caught.
    expect(await text(page, '#baitCount')).toBe('99');
    await page.clock.runFor(8000);
    expect(await page.isVisible('#fishingAnimation')).toBe(false);
    expect(await page.isVisible('#fishingResult')).toBe(true);
    const message = await text(page, '#fishingResultMessage');
    // The catch is random. Without a fish the total and the value must stay at zero; with one,
    // exactly one fish can be sold.
    if (message === '很遗憾，你没有钓到鱼！') {
      expect(await text(page, '#totalFishCaught')).toBe('0');
      expect(await text(page, '#fishingResultValue')).toBe('价值：0');
    } else {
      expect(message).toMatch(/^你钓到了一条.+！$/);
      expect(await text(page, '#totalFishCaught')).toBe('1');
      expect(await page.locator('#fishInventory button', { hasText: '出售' }).count()).toBe(1);
    }
    expect(await text(page, '#startFishingBtn')).toBe('开始钓鱼');
    await context.close();
  });

  it('"红涨绿跌" turns the fishing total and the race history: a rise red, a fall green', async () => {
    const { page, context } = await openGame(browser);
    // Every draw alike: 闪电, the fastest dog, wins every race.
    await page.addInitScript(() => {
      Math.random = () => 0.5;
    });
    await page.reload();
    await signInAsGuest(page);
    // Computed colours come back in the browser's own notation, so the theme constants have to be
    // written in the same form.
    const colour = (selector: string) => page.$eval(selector, (el) => getComputedStyle(el).color);
    await openFromHub(page, 'fishingPage');
    expect(await colour('#totalFishValue')).toBe(THEME_GREEN);

    await openFromHub(page, 'settingsPage');
    await page.click('#settingsPage button:text-is("红涨绿跌")');
    await openFromHub(page, 'fishingPage');
    // The page was built before the setting changed, so this also shows that an existing page
    // takes on the new colours.
    expect(await colour('#totalFishValue')).toBe(THEME_RED);

    await openFromHub(page, 'racingPage');
    // The same dog wins both races: the first bet, on dog 0, is won and the second, on dog 3, is
    // lost.
    for (const dog of [0, 3]) {
      await page.fill(`#racingBet${dog}`, '1000');
      await page.click(`#racingList .card:has(#racingBet${dog}) button:text-is("支持")`);
      await press(page, 'racingPage', '开始比赛');
    }
    const lines = await page.$$eval('#racingList .holding-line', (els) =>
      els.map((el) => [el.textContent?.trim(), getComputedStyle(el).color]),
    );
    // The newest race comes first, so the lost second round stands above the won first one.
    expect(lines).toEqual([
      ['第2轮：闪电 落败 |', THEME_GREEN],
      ['第1轮：闪电 获胜 | 支持1,000.00元', THEME_RED],
    ]);
    await context.close();
  });

  it('opens the restaurant for a day and spins the prize wheel', async () => {
    const { page, context } = await startGame();
    await openFromHub(page, 'restaurantPage');
    await page.click('#dishList .game-card:has-text("蛋炒饭") button');
    await press(page, 'restaurantPage', '开门营业');
    await page.clock.runFor(2000);
    expect(await page.isVisible('#restaurantResult')).toBe(true);
    // The number of guests is random, so the message and the income are compared with the page's
    // own counters instead of fixed values.
    const customers = Number(await text(page, '#restaurantCustomers'));
    expect(await text(page, '#restaurantResultMessage')).toBe(`营业结束！共接待${customers}位顾客`);
    expect(await text(page, '#restaurantResultIncome')).toBe(
      `收入：${await text(page, '#restaurantDailyIncome')}`,
    );

    await openFromHub(page, 'wheelPage');
    await page.click('#freeSpinBtn');
    // Locked as soon as the wheel turns, so the free spin cannot be started twice.
    expect(await page.isDisabled('#freeSpinBtn')).toBe(true);
    await page.clock.runFor(3500);
    expect(await page.isVisible('#wheelResult')).toBe(true);
    expect(await text(page, '#wheelResultMessage')).toMatch(
      /^获得 (50|100|200|500) 游戏积分！$|^获得 (100|500|1000) 现金！$|^获得再来一次！$/,
    );
    await context.close();
  });

  it('spins the slots: charged at once, the reels stop after about 1.3 s and rest again', async () => {
    const { page, context, dialogs } = await startGame();
    await openFromHub(page, 'slotsPage');
    await press(page, 'slotsPage', '转动转盘（100元）');
    // 10,000,000 − 100 = 9,999,900, already deducted while the reels are still turning.
    expect(await text(page, '#slotsList > .card >> nth=0')).toBe('可用资金：999.99万 元');
    await page.clock.runFor(1300);
    // Read at this point because the display goes back to its resting sign half a second later and
    // the symbols are then gone.
    const reels = (await text(page, '#slotDisplay')).split(' ');
    expect(reels).toHaveLength(3);
    await page.clock.runFor(200);
    // The count of different symbols decides the prize: three different ones win nothing, a pair
    // pays 200 元 and three alike pay the jackpot.
    const distinct = new Set(reels).size;
    if (distinct === 3) expect(dialogs).toEqual([]);
    else
      expect(dialogs.at(-1)).toMatch(
        distinct === 1 ? /^🎉 超级大奖！赢得 [\d,.]+(元|万 元)！$/ : /^🎊 中奖！赢得 200.00元！$/,
      );
    await page.clock.runFor(300);
    expect(await text(page, '#slotDisplay')).toBe('🎰');
    await context.close();
  });
});

/** The page's draws: those queued in `scriptedDraws` first, then `steadyDraw`, else the browser's own. */
function scriptDraws(): void {
  // Kept before the replacement; calling Math.random inside the new function would call itself
  // without end.
  const own = Math.random;
  const draws = window as unknown as { scriptedDraws?: number[]; steadyDraw?: number };
  // Both settings are looked up at every draw, so a test can set them in the middle of a game. An
  // empty queue yields undefined and falls through, while a queued 0 counts as a real draw because
  // ?? passes over only null and undefined.
  Math.random = () => draws.scriptedDraws?.shift() ?? draws.steadyDraw ?? own();
}

/**
 * One lane as measured on the screen, in pixels from the left edge of the viewport. A horse is
 * short of the line while its nose is less than lineLeft and fully across once it is greater than
 * lineRight.
 */
interface LaneStanding {
  name: string;
  /** Right edge of the marker, where the horse's nose is. */
  nose: number;
  lineLeft: number;
  lineRight: number;
  /** The marker's whole box lies inside its lane. */
  inLane: boolean;
}

/** Where each marker stands once its running move has come to its end, in lane order. */
function laneStandings(page: Page): Promise<LaneStanding[]> {
  return page.evaluate(() => {
    // Jumps each running animation to its end, so that the boxes below are final positions and not
    // some point on the way.
    for (const animation of document.getAnimations()) animation.finish();
    return Array.from(document.querySelectorAll('#raceTrack .race-lane')).map((lane) => {
      const marker = lane.querySelector('.race-horse') as HTMLElement;
      const box = marker.getBoundingClientRect();
      const laneBox = lane.getBoundingClientRect();
      const line = (lane.querySelector('.race-finish') as HTMLElement).getBoundingClientRect();
      // The name is the second word of the marker's text, after its symbol. Half a pixel of
      // tolerance keeps fractional layout positions from counting as leaving the lane.
      return {
        name: (marker.textContent ?? '').trim().split(' ')[1],
        nose: box.right,
        lineLeft: line.left,
        lineRight: line.right,
        inLane:
          box.left >= laneBox.left - 0.5 &&
          box.right <= laneBox.right + 0.5 &&
          box.top >= laneBox.top - 0.5 &&
          box.bottom <= laneBox.bottom + 0.5,
      };
    });
  });
}

/**
 * Sorts a copy, because sort would otherwise reorder the caller's lanes, which are still used in
 * lane order.
 */
const frontToBack = (lanes: LaneStanding[]) =>
  [...lanes].sort((a, b) => b.nose - a.nose).map((lane) => lane.name);

describe('the race on the track follows the drawn winner', () => {
  it.each(PHONE_SIZES)(
    'at $width×$height: the field stays short of the line until the draw, then the winner crosses first',
    async (viewport) => {
      const { page, context } = await openGame(browser, '/', viewport);
      // Added before the reload so that the game's code draws from the replacement from its first
      // line on. Until the test sets any values, the browser's own draws are used.
      await page.addInitScript(scriptDraws);
      await page.reload();
      await page.clock.install();
      await signInAsGuest(page, '玩家');
      await pauseClockSoon(page);
      await openFromHub(page, 'horsePage');
      await page.click('#horseList .game-card:has-text("疾风")');
      await page.fill('#betAmount', '100000');
      // Run times 2243, 2320, 2143, 1846, 2000 ms, so 青龙 leads and 疾风 trails; every later draw is
      // 0.5, which gives the race to 疾风.
      await page.evaluate(() =>
        Object.assign(window, { scriptedDraws: [0.99, 0.9, 0.5, 0, 0], steadyDraw: 0.5 }),
      );
      // The queue is filled just before the start while the clock is paused, so that the race
      // itself takes the five prepared values.
      await press(page, 'horsePage', '开始比赛');
      await page.clock.runFor(3900);
      const pack = await laneStandings(page);
      // The shorter the run time, the further ahead the horse: 1846, 2000, 2143, 2243 and 2320 ms
      // give this order.
      expect(frontToBack(pack)).toEqual(['青龙', '白虎', '赤兔', '闪电', '疾风']);
      // No nose may reach the line before the draw, since that would show a winner that has not
      // been decided. Names are listed so that a failure tells which horse it was.
      expect(pack.filter((lane) => lane.nose >= lane.lineLeft).map((lane) => lane.name)).toEqual([]);
      expect(pack.filter((lane) => !lane.inLane).map((lane) => lane.name)).toEqual([]);

      // Completes the four seconds, at which the winner is drawn.
      await page.clock.runFor(100);
      expect(await text(page, '#raceResultMessage')).toBe('恭喜！你选择的疾风赢得了比赛！');
      const finish = await laneStandings(page);
      // Only the winner changes place, from last to first; the others keep the order they had.
      expect(frontToBack(finish)).toEqual(['疾风', '青龙', '白虎', '赤兔', '闪电']);
      const ranked = [...finish].sort((a, b) => b.nose - a.nose);
      const [winner, ...others] = ranked;
      // Past the far edge of the line, while each of the others must still be short of the near
      // edge.
      expect(winner.nose).toBeGreaterThan(winner.lineRight);
      expect(others.filter((lane) => lane.nose >= lane.lineLeft).map((lane) => lane.name)).toEqual([]);
      // others is ranked without its first entry, so ranked[i] is the horse directly ahead of
      // others[i]; for i = 0 that is the winner ahead of 青龙.
      const gaps = others.map((lane, i) => ranked[i].nose - lane.nose);
      // At least 8 pixels between neighbours, so that the order can be seen on the screen.
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(8);
      expect(finish.filter((lane) => !lane.inLane).map((lane) => lane.name)).toEqual([]);
      await context.close();
    },
  );
});

/**
 * The pages that the layout test below visits; a side game left out of this list is not measured.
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
  it.each(PHONE_SIZES)(
    'at $width×$height: no sideways scrolling, buttons at least 44×44, texts at 4.5:1',
    async ({ width, height }) => {
      const { page, context } = await startGame();
      // The size is changed in the running game, so each page is opened and measured only after
      // this.
      await page.setViewportSize({ width, height });
      const found: string[] = [];
      for (const pageId of GAME_PAGES) {
        await openFromHub(page, pageId);
        const faults = await phoneLayoutFaults(page, pageId);
        // Pages without faults add nothing, so the final comparison with an empty list names just
        // the pages that failed.
        if (faults.length > 0) found.push(`${pageId}: ${faults.join('; ')}`);
      }
      expect(found).toEqual([]);
      await context.close();
    },
  );
});
