/*
 * Checks the season rows, competitions, fund registration and investing directly on the shared
 * game state, without a server. Each case begins with a fresh game of 10000000 in cash and a known
 * player name, changes cash, prices or positions, and compares both the returned records and what
 * was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from '../core/state';
import { freshGame } from '../testing/game';
import { loadIdentity } from './identity';
import {
  addCompetition,
  canRegisterFund,
  invest,
  registerFund,
  seasonDaysLeft,
  updateSeasonRankings,
} from './social';

const DAY = 86400000;

beforeEach(() => {
  // The competition case installs a fake clock and leaves it in place, so the real one is restored
  // before the new game takes its dates.
  vi.useRealTimers();
  localStorage.setItem('playerName', '玩家4821');
  loadIdentity();
  freshGame();
});

describe('the season', () => {
  // Part days round up: after half a day 29.5 becomes 30. After 30.5 days, -0.5 rounds to -0,
  // which toBe tells apart from 0, so the function has to turn it into a plain 0.
  it.each([
    [0, 30],
    [0.5 * DAY, 30],
    [30 * DAY, 0],
    [30.5 * DAY, 0],
    [31 * DAY, -1],
  ])('%i ms after the record was built, %i days are left', (elapsed, days) => {
    const start = Date.parse(gameState.market.social.season.startDate);
    expect(seasonDaysLeft(gameState.market.social.season, start + elapsed)).toBe(days);
  });

  it('places the player at rank 4 with the online figure, whatever it is, and stores the rows', () => {
    expect(updateSeasonRankings()[3]).toEqual({
      rank: 4,
      name: '玩家4821',
      returnRate: '0.00%',
      assets: '1000.0万',
    });

    const stock = gameState.stocks[0];
    stock.price = 123.45;
    gameState.cash = 100000000;
    // A huge fund holding that must not show in the row, since the online figure leaves it out.
    gameState.fundAsset = 1e12;
    gameState.positions.push({ code: stock.code, name: stock.name, amount: 100, costPrice: 1 });
    const rows = updateSeasonRankings();
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5]);
    // The figure is 100000000 + 100 × 123.45 = 100012345. That is 900.12 % above the starting
    // 10000000, and 10001.2 when divided by 10000. The player stays at rank 4 even with more than
    // the first row.
    expect(rows[3]).toMatchObject({ returnRate: '900.12%', assets: '10001.2万' });
    expect(gameState.market.social.season.rankings).toEqual(rows);
  });
});

describe('competitions', () => {
  it('end 7, 14 or 30 days after they start; the prize is kept in 元', () => {
    // The clock stands still, so all three competitions share one start time and the end dates can
    // be given exactly.
    vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00.000Z') });
    const week = addCompetition('周赛', '1周', 1.5);
    const twoWeeks = addCompetition('双周赛', '2周', 5);
    const month = addCompetition('月赛', '1个月', 0);
    expect(Date.parse(twoWeeks.endTime) - Date.parse(twoWeeks.startTime)).toBe(14 * DAY);
    expect(week.endTime).toBe('2026-03-08T10:00:00.000Z');
    expect(month.endTime).toBe('2026-03-31T10:00:00.000Z');
    expect(week).toMatchObject({ prize: 15000, participants: ['玩家4821'], status: '进行中' });
    // Made within one millisecond, they still get distinct ids.
    expect(new Set([week.id, twoWeeks.id, month.id]).size).toBe(3);
    expect(gameState.market.social.competitions).toEqual([week, twoWeeks, month]);
  });
});

describe('funds', () => {
  it('a new game may register a fund; one 元 spent without buying stocks may not', () => {
    expect(canRegisterFund()).toBe(true);
    gameState.cash -= 1;
    expect(canRegisterFund()).toBe(false);
    // Stocks count towards the figure; the fund holding does not.
    gameState.fundAsset = 1e9;
    expect(canRegisterFund()).toBe(false);
    const stock = gameState.stocks[0];
    stock.price = 1;
    // One share at a price of 1 brings the figure from 9999999 back to exactly 10000000, which is
    // enough.
    gameState.positions.push({ code: stock.code, name: stock.name, amount: 1, costPrice: 1 });
    expect(canRegisterFund()).toBe(true);
  });

  it('registers with the leaderboard name and empty figures', () => {
    expect(registerFund('成长一号')).toMatchObject({
      name: '玩家4821',
      fundName: '成长一号',
      totalAsset: 0,
      returnRate: 0,
      investors: [],
    });
  });

  // Amounts are given in 万: 1.5 takes 15000. 1000 equals the whole cash and still passes, while
  // 1000.0001 asks for one 元 too many and must leave both cash and records untouched.
  it.each([
    ['1.5 万 from 10000000', 10000000, 1.5, 'invested', 9985000],
    ['all the cash', 10000000, 1000, 'invested', 0],
    ['more than the cash', 10000000, 1000.0001, 'insufficient', 10000000],
  ])('investing %s', (_case, cash, amount, outcome, left) => {
    gameState.cash = cash;
    expect(invest(1, amount)).toBe(outcome);
    expect(gameState.cash).toBe(left);
    expect(gameState.market.social.userFunds).toHaveLength(outcome === 'invested' ? 1 : 0);
  });
});
