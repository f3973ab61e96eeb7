/*
 * Checks the rules behind listings, acquisitions and REITs without any page. Each test alters the
 * shared gameState, calls one action and compares both the returned outcome and the records left
 * in the real economy. A listing takes two steps: applyForIPO stores the application and starts a
 * timer, and reviewIPOApplication finishes it 2000 ms later, so time is moved by hand. Thresholds
 * are tested on both sides, just short and exactly met.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { generatePlayerName } from '../online/identity';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { scriptRandom } from '../testing/random';
import {
  applyForIPO,
  createREITs,
  initiateMerger,
  mergerCandidates,
  recordCompanyProfits,
  reviewIPOApplication,
} from './realEconomy';
import { listableCompany } from './testCompany';

// The player's actions are read from their outcomes; the boxes are those the review raises at its step.
let dialogs: RecordedDialogs;

beforeEach(() => {
  // Record ids and ISO dates come from the clock, so a fixed start lets the tests compare whole
  // records.
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 2, 3, 4, 5) });
  freshGame();
  dialogs = recordDialogs();
  scriptRandom();
});

afterEach(() => {
  vi.useRealTimers();
});

function economy() {
  return gameState.market.realEconomy;
}

describe('recordCompanyProfits', () => {
  it('adds each paid profit and counts the months in a row above 0', () => {
    // Companies may lack the two running figures; recordCompanyProfits counts an absent one as 0.
    gameState.companies.push(
      listableCompany({ profitStreak: undefined, cumulativeProfit: undefined, currentProfit: 5 }),
    );
    recordCompanyProfits();
    recordCompanyProfits();
    expect(gameState.companies[0]).toMatchObject({ profitStreak: 2, cumulativeProfit: 10 });
    // A month at exactly 0 ends the run, although it leaves the sum untouched.
    gameState.companies[0].currentProfit = 0;
    recordCompanyProfits();
    expect(gameState.companies[0]).toMatchObject({ profitStreak: 0, cumulativeProfit: 10 });
    // A loss is subtracted from the cumulative profit, 10 - 4 = 6, so a company can fall back
    // below the listing threshold.
    gameState.companies[0].currentProfit = -4;
    recordCompanyProfits();
    expect(gameState.companies[0]).toMatchObject({ profitStreak: 0, cumulativeProfit: 6 });
  });
});

describe('applyForIPO', () => {
  // Each company row spoils one condition and leaves the others met, so the message shows which
  // check refused. Months are turned into whole years by rounding down: 35 / 12 gives 2, short of
  // 3.
  it.each([
    ['no company', null, '您还没有创办公司！'],
    ['35 profitable months', { profitStreak: 35 }, '公司需要连续3年盈利才能申请上市！'],
    ['figures absent', { profitStreak: undefined }, '公司需要连续3年盈利才能申请上市！'],
    ['a profit just short', { cumulativeProfit: 49999999.99 }, '公司累计净利润需要达到5000万才能申请上市！'],
    ['a net worth just short', { initFund: 50000000, level: 1.99 }, '公司净资产需要达到1亿才能申请上市！'],
  ])('refuses with %s', (_case, fields, message) => {
    if (fields) gameState.companies.push(listableCompany(fields));
    expect(applyForIPO()).toEqual({ ok: false, reason: message });
    expect(economy().ipoApplications).toEqual([]);
  });

  it('checks the first company only, and accepts each figure at its line', () => {
    // The second company could not pass the streak check, so acceptance shows that it is not
    // consulted. The first has a net worth of exactly 100000000, which gives the expected market
    // value 3 × 100000000 / 100000000 = 3 in 亿.
    gameState.companies.push(
      listableCompany({ initFund: 50000000, level: 2 }),
      listableCompany({ profitStreak: 0 }),
    );
    expect(applyForIPO()).toEqual({ ok: true, message: '上市申请已提交，正在审核中...' });
    expect(economy().ipoApplications).toEqual([
      {
        id: Date.UTC(2026, 0, 2, 3, 4, 5),
        companyName: '科技公司1号',
        status: '审核中',
        submitDate: '2026-01-02T03:04:05.000Z',
        expectedMarketCap: 3,
      },
    ]);
  });

  it('lists the company in both markets when the review ends after 2000 ms', () => {
    gameState.companies.push(listableCompany({ initFund: 2000000, level: 8 })); // 256000000 元
    applyForIPO();
    // floor(0.5 × 900000 + 100000) = 550000, which follows the leading '6'.
    scriptRandom(0.5);
    vi.advanceTimersByTime(1999);
    expect(economy().ipoApplications[0].status).toBe('审核中');
    vi.advanceTimersByTime(1);
    // Three times the net worth in 亿: 3 × 2.56 = 7.68. The figure was fixed at the application and
    // is carried unchanged into the listing and both stock records.
    expect(economy().ipoApplications[0]).toMatchObject({ status: '审核通过', expectedMarketCap: 7.68 });
    expect(dialogs.messages).toEqual(['恭喜！科技公司1号已成功上市，股票代码：6550000']);
    // The id remains the application's, while ipoDate is two seconds later, when the review ended.
    expect(economy().listedCompanies).toEqual([
      {
        id: Date.UTC(2026, 0, 2, 3, 4, 5),
        companyName: '科技公司1号',
        stockCode: '6550000',
        stockName: '科技公司1号',
        marketCap: 7.68,
        price: 10,
        ipoDate: '2026-01-02T03:04:07.000Z',
      },
    ]);
    const stock = {
      code: '6550000',
      name: '科技公司1号',
      industry: '综合',
      price: 10,
      yesterdayPrice: 10,
      change: 0,
      marketCap: 7.68,
    };
    // The two lists get separate records that differ in custom: false among the main stocks, true
    // among the A-shares, where the flag keeps the player's listing out of the merger candidates.
    expect(gameState.stocks.at(-1)).toEqual({ ...stock, custom: false });
    expect(gameState.stocks).toHaveLength(41);
    expect(gameState.market.crossMarket.markets.a股.stocks.at(-1)).toEqual({ ...stock, custom: true });
    expect(mergerCandidates().map((s) => s.code)).not.toContain('6550000');
  });

  it('draws the code again while a stock of either list has it', () => {
    gameState.companies.push(listableCompany());
    gameState.stocks.push({ ...gameState.stocks[0], code: '6100000' });
    gameState.market.crossMarket.markets.a股.stocks.push({ ...gameState.stocks[0], code: '6550000' });
    applyForIPO();
    // The first draw gives 6100000, taken in the main list; the second gives 6550000, taken in the
    // A-share list; the third gives floor(899999.1 + 100000) = 999999, which is free. Checking a
    // single list would stop too early.
    scriptRandom(0, 0.5, 0.999999);
    vi.advanceTimersByTime(2000);
    expect(economy().listedCompanies[0].stockCode).toBe('6999999');
  });

  it('does nothing when a load has replaced the record before the review ends', () => {
    gameState.companies.push(listableCompany());
    applyForIPO();
    const loaded = createGameState();
    // The timer outlives the load, but it looks its id up in the live record. The loaded one holds
    // no such application, so the review returns before drawing a code or raising a box.
    replaceGameState(loaded);
    vi.advanceTimersByTime(2000);
    expect(loaded.stocks).toHaveLength(40);
    expect(dialogs.messages).toEqual([]);
  });

  it('approves an application only once', () => {
    gameState.companies.push(listableCompany());
    applyForIPO();
    scriptRandom(0);
    vi.advanceTimersByTime(2000);
    // The status is no longer 审核中, so a repeated call returns early instead of listing the company
    // twice.
    reviewIPOApplication(economy().ipoApplications[0].id);
    expect(economy().listedCompanies).toHaveLength(1);
    expect(gameState.stocks).toHaveLength(41);
  });
});

describe('initiateMerger', () => {
  it('pays 30% of 1000000 shares at the A-share price, down to the last yuan', () => {
    // One hundredth of a 元 below the cost of 1700 × 1000000 × 0.3 = 510000000. The refusal must
    // leave no merger record.
    gameState.cash = 509999999.99;
    expect(initiateMerger('600519')).toEqual({ ok: false, reason: '资金不足，无法发起收购！' });
    expect(economy().mergers).toEqual([]);

    // Cash equal to the cost is enough, because the check refuses only when cash is lower.
    gameState.cash = 510000000;
    expect(initiateMerger('600519')).toEqual({
      ok: true,
      message: '已发起对茅泰集团的收购，持股30%，花费51000.00万',
    });
    expect(gameState.cash).toBe(0);
    expect(economy().mergers).toEqual([
      {
        id: Date.UTC(2026, 0, 2, 3, 4, 5),
        stockCode: '600519',
        stockName: '茅泰集团',
        status: '进行中',
        acquisitionDate: '2026-01-02T03:04:05.000Z',
        cost: 510000000,
        ownership: 30,
      },
    ]);
    // The code is looked up before the cash is compared, so an unknown one yields undefined and
    // not the cash refusal, even with nothing left to spend.
    expect(initiateMerger('AAPL')).toBeUndefined(); // not an A-share
    expect(economy().mergers).toHaveLength(1);
  });
});

describe('createREITs', () => {
  // The property count is checked before the value, which gives an empty portfolio its own
  // message. A flat is worth 500000, so 199 of them make 99500000.
  it.each([
    ['no property', 0, 0, '您还没有房地产，无法创建REITs！'],
    ['flats worth just under 1亿', 199, 0, '房地产总价值需要达到1亿才能创建REITs！'],
  ])('refuses with %s', (_case, flats, landmarks, message) => {
    gameState.houses[0].count = flats;
    gameState.houses[6].count = landmarks;
    expect(createREITs()).toEqual({ ok: false, reason: message });
    expect(economy().reits).toEqual([]);
  });

  it.each([
    [200, 0, 100000000, '10000.00'],
    [0, 2, 1000000000, '100000.00'],
  ])('packages %d flats and %d landmarks without touching them', (flats, landmarks, value, shown) => {
    localStorage.setItem('deviceId', 'device_test_1');
    localStorage.setItem('playerName', '玩家1234');
    // Taken from the same generator createREITs uses, after the stored identity is set, so the
    // expectation relies on both calls returning the same name.
    const name = `${generatePlayerName()}房地产信托`;
    gameState.houses[0].count = flats;
    gameState.houses[6].count = landmarks;
    const cash = gameState.cash;
    expect(createREITs()).toEqual({ ok: true, message: `REITs创建成功！名称：${name}，价值：${shown}万` });
    expect(economy().reits).toEqual([
      {
        id: Date.UTC(2026, 0, 2, 3, 4, 5),
        name,
        value,
        price: 10,
        creationDate: '2026-01-02T03:04:05.000Z',
        dividendRate: 0.05,
      },
    ]);
    // A REIT is a record beside the property: its value is neither paid out nor deducted, and the
    // house counts stay.
    expect(gameState.cash).toBe(cash);
    expect(gameState.houses[0].count + gameState.houses[6].count).toBe(flats + landmarks);
  });
});
