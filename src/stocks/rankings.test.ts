/*
 * Runs ranking passes against a mounted rank page and compares the stored rank with the texts on
 * screen, then checks the bare ordering function on small tables. The setup puts the rank page on
 * screen because the page's listener draws a pass only while that page is shown. The page tests
 * change `gameState` directly and let `refreshRankList` sort the players, write `myRank` and emit
 * the signal that redraws the page. The results are read back as plain strings, so a wrong order,
 * amount or caption shows up in one comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame } from '../testing/game';
import { mountScreens, putOnScreen } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { byId } from '../ui/dom';
import { rankPlayers, refreshRankList } from './rankings';

function rows(): string[][] {
  return Array.from(document.querySelectorAll('#rankList tr')).map((tr) =>
    Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.trim() ?? ''),
  );
}

/**
 * Reads the stored rank together with the three card texts, so that one comparison also catches a
 * page that disagrees with the state.
 */
function figures() {
  return {
    myRank: gameState.myRank,
    num: byId('rankMyNum')?.textContent,
    asset: byId('rankMyAsset')?.textContent,
    gap: byId('rankGap')?.textContent,
  };
}

/**
 * Throws on an unknown name, so a misspelled player stops the test instead of leaving the figures
 * as they were.
 */
function setAsset(name: string, totalAsset: number): void {
  const player = gameState.players.find((p) => p.name === name);
  if (!player) throw new Error(`no player ${name}`);
  player.totalAsset = totalAsset;
}

beforeEach(() => {
  freshGame();
  mountScreens();
  putOnScreen('rankPage');
  // The ranking draws nothing: any draw fails the test.
  scriptRandom();
});

describe('refreshRankList', () => {
  it('places a fresh game third, 100.00万 behind the player above, and leaves `players` in table order', () => {
    // Putting the page on screen in the setup runs no pass: the template's placeholders are still
    // there and `myRank` is 0.
    expect(figures()).toEqual({ myRank: 0, num: '--', asset: '0.00 亿', gap: '与前一名差距：--' });
    const order = gameState.players.map((p) => p.id);

    refreshRankList();

    // The gap is 11,000,000 − 10,000,000 = 1,000,000, written as 100.00万 because one 万 is 10,000.
    expect(figures()).toEqual({ myRank: 3, num: '3', asset: '1,000.00万', gap: '与前一名差距：100.00万' });
    expect(rows()).toEqual([
      ['1', '股神', '1,200.00万'],
      ['2', '投资大亨', '1,100.00万'],
      ['3', '玩家1', '1,000.00万'],
      ['4', '基金经理', '980.00万'],
      ['5', '金融大佬', '850.00万'],
    ]);
    // Place 3 is index 2 in the table body.
    const mine = document.querySelectorAll('#rankList tr')[2];
    expect(mine.classList.contains('me')).toBe(true);
    expect(mine.querySelector('.rank-amount')?.classList.contains('accent')).toBe(true);
    expect(document.querySelectorAll('#rankList tr.me')).toHaveLength(1);
    expect(gameState.players.map((p) => p.id)).toEqual(order);
  });

  // Both players hold 11,000,000. Placed second, the human is measured against 股神 (12,000,000 −
  // 11,000,000 = 100.00万); placed third, against the equal 投资大亨, which gives 0.
  it.each([
    // The human player (id 1) comes first in the table, 投资大亨 later.
    ['a computer player later in the table stays behind', false, 2, '与前一名差距：100.00万'],
    ['a computer player earlier in the table stays ahead', true, 3, '与前一名差距：0.00元'],
  ])('on a tie, %s', (_case, humanLast, place, gap) => {
    // Moves the human player from the front of the table to its end, which reverses the table
    // order of the tied pair.
    if (humanLast) gameState.players.push(gameState.players.shift()!);
    setAsset('玩家1', 11000000);

    refreshRankList();

    expect(figures()).toMatchObject({ myRank: place, num: String(place), gap });
    const names = rows().map((row) => row[1]);
    expect(names.indexOf('玩家1') - names.indexOf('投资大亨')).toBe(humanLast ? 1 : -1);
  });

  it('shows "你已是全球首富！" when the human player leads, also by a tie won on table order', () => {
    // Equals 股神, who comes later in the table, so the stable sort leaves the human at index 0 and
    // the leader text replaces a gap.
    setAsset('玩家1', 12000000);
    refreshRankList();
    expect(figures()).toMatchObject({ myRank: 1, num: '1', gap: '你已是全球首富！' });

    setAsset('玩家1', 13000000);
    refreshRankList();
    expect(figures()).toEqual({ myRank: 1, num: '1', asset: '1,300.00万', gap: '你已是全球首富！' });
  });

  it('uses the stored figures, so a negative total ranks last with its amount in full 元', () => {
    // A pass ranks by `totalAsset` and does not recompute it from cash, so this debt changes
    // neither place nor amount.
    gameState.cash = -50000000;
    refreshRankList();
    expect(figures()).toMatchObject({ myRank: 3, asset: '1,000.00万' });

    // The player above is now 金融大佬: 8,500,000 − (−12,000,000) = 20,500,000, shown as 2,050.00万.
    setAsset('玩家1', -12000000);
    refreshRankList();
    expect(figures()).toEqual({
      myRank: 5,
      num: '5',
      asset: '-12,000,000.00元',
      gap: '与前一名差距：2,050.00万',
    });
  });

  it('ranks a table without the human player as 未上榜 and shows no place', () => {
    // No player has this id, so the search yields −1, which is stored as rank 0.
    gameState.currentPlayerId = 99;
    refreshRankList();
    expect(figures()).toMatchObject({ myRank: 0, num: '--', gap: '与前一名差距：--' });
    expect(document.querySelectorAll('#rankList tr.me')).toHaveLength(0);
  });

  it('writes nothing on an unchanged pass and moves rows instead of rebuilding them', () => {
    refreshRankList();
    const page = byId('rankPage') as HTMLElement;
    const observer = new MutationObserver(() => {});
    observer.observe(page, { subtree: true, childList: true, characterData: true, attributes: true });

    // `takeRecords` returns the queued changes synchronously, so the observer's callback can stay
    // empty.
    refreshRankList();
    expect(observer.takeRecords()).toEqual([]);

    const mine = document.querySelectorAll('#rankList tr')[2];
    setAsset('玩家1', 20000000);
    refreshRankList();
    observer.disconnect();
    // `toBe` compares identity: the rows are keyed by player id, so the same element moves from
    // third place to the top.
    expect(document.querySelectorAll('#rankList tr')[0]).toBe(mine);
    expect(rows()[0]).toEqual(['1', '玩家1', '2,000.00万']);
  });

  it('redraws a row whose name or highlight changed while every figure stayed', () => {
    refreshRankList();
    const leader = gameState.players.find((p) => p.name === '股神')!;
    leader.name = '新名字';
    refreshRankList();
    expect(rows()[0]).toEqual(['1', '新名字', '1,200.00万']);

    // Order, names and amounts stay the same here, so the redraw depends on the highlight being
    // part of the comparison with the shown rows.
    gameState.currentPlayerId = leader.id;
    refreshRankList();
    const highlighted = Array.from(document.querySelectorAll('#rankList tr.me'), (tr) => tr.textContent);
    expect(highlighted).toHaveLength(1);
    expect(highlighted[0]).toContain('新名字');
    expect(figures()).toMatchObject({ myRank: 1, num: '1', gap: '你已是全球首富！' });
  });

  it('runs when the rank page is shown', () => {
    setAsset('玩家1', 20000000);
    switchPage('rankPage');
    expect(figures()).toMatchObject({ myRank: 1, num: '1', gap: '你已是全球首富！' });
  });

  it('shows a player name as text', () => {
    gameState.players[0].name = '<b>粗</b>';
    refreshRankList();
    expect(document.querySelector('#rankList b')).toBeNull();
    expect(rows()[2][1]).toBe('<b>粗</b>');
  });
});

describe('rankPlayers', () => {
  // Ids run from 1 in table order, so an expected id also tells where that player stood before
  // ranking.
  const table = (figures: number[]) =>
    figures.map((totalAsset, i) => ({ ...gameState.players[0], id: i + 1, totalAsset }));

  // Figures that are not finite, `Infinity` included, all get the key −Infinity. Subtracting two
  // such keys gives NaN, which the comparator turns into 0, so ids 1, 3 and 4 keep their table
  // order behind 1 and −5.
  it.each([
    ['in ranked order', [5, 4, 3, 2, 1], [1, 2, 3, 4, 5]],
    ['in reverse order', [1, 2, 3, 4, 5], [5, 4, 3, 2, 1]],
    ['with ties, kept in table order', [2, 3, 2, 3, 1], [2, 4, 1, 3, 5]],
    ['all equal', [7, 7, 7, 7], [1, 2, 3, 4]],
    [
      'with figures that are not numbers last, in table order',
      [NaN, 1, -Infinity, Infinity, -5],
      [2, 5, 1, 3, 4],
    ],
    ['with one player', [3], [1]],
    ['with none', [], []],
  ])('ranks a table %s, largest first, without reordering it', (_case, figures, ids) => {
    const players = table(figures);
    const before = players.map((p) => p.id);
    expect(rankPlayers(players).map((p) => p.id)).toEqual(ids);
    expect(players.map((p) => p.id)).toEqual(before);
  });
});
