/*
 * Checks the leaderboard dialog through the text and visibility of its elements, with a fake
 * server answering the top list and the own rank separately. Each case opens the dialog, which
 * also runs a refresh, and then reads the list and the two bottom lines. Where a case calls serve
 * twice, the later answers apply to the refresh that follows, which shows what a second refresh
 * replaces and what it keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { switchPage } from '../shell/navigation';
import { freshGame } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import { loadIdentity } from './identity';
import { closeRankingsPopup, openRankingsPopup, refreshRankings } from './rankingsPopup';
import { fakeServer, routes, type Reply } from './testServer';

function listText(): string {
  return byId('rankingsList')?.textContent?.trim() ?? '';
}

function rows(): string[][] {
  // One array per row, its cells in display order: position, name, asset. The loading, empty and
  // failure hints have no such rows and give [].
  return Array.from(document.querySelectorAll('#rankingsList .ranking-row'), (row) =>
    Array.from(row.children, (cell) => cell.textContent ?? ''),
  );
}

function bottomLines() {
  return [byId('myRankInfo')?.textContent, byId('myAssetInfo')?.textContent];
}

const twoEntries = {
  data: [
    { name: '<b>甲</b>', asset: 12345678.9 },
    { name: '乙', asset: 0 },
  ],
};

function serve(top: Reply, mine: Reply) {
  return fakeServer(routes({ '/api/rank/top100': top, '/api/rank/my': mine }));
}

beforeEach(() => {
  freshGame();
  mountScreens();
  localStorage.setItem('deviceId', 'device_abc123_1700000000000');
  localStorage.setItem('playerName', '玩家4821');
  // The identity is cached in its module, so it is read again after the storage is set; otherwise
  // an id from an earlier case could end up in the query.
  loadIdentity();
});

describe('the leaderboard popup', () => {
  it('opens with "加载中...", then numbers the rows in the received order and shows names as text', async () => {
    const server = serve({ json: twoEntries }, { json: { rank: 57, asset: 1234.565 } });
    // Not awaited yet: the code up to the first await has already shown the dialog and the loading
    // hint, which can be checked only before the answers arrive.
    const opening = openRankingsPopup();
    expect(byId('rankingsPopup')?.hidden).toBe(false);
    expect(listText()).toBe('加载中...');
    await opening;

    expect(rows()).toEqual([
      ['1', '<b>甲</b>', '12345678.90'],
      ['2', '乙', '0.00'],
    ]);
    // The markup in the first name must not become an element.
    expect(document.querySelector('#rankingsList b')).toBeNull();
    expect(bottomLines()).toEqual(['我的排名：57', '我的总资产：1234.57']);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/rank/top100',
      '/api/rank/my?deviceId=device_abc123_1700000000000',
    ]);

    closeRankingsPopup();
    expect(byId('rankingsPopup')?.hidden).toBe(true);
  });

  it('closes when the player leaves the ranking page it was opened over', async () => {
    serve({ json: twoEntries }, { json: { rank: 57, asset: 1 } });
    switchPage('rankPage');
    await openRankingsPopup();
    switchPage('homePage');
    expect(byId('rankingsPopup')?.hidden).toBe(true);
  });

  it('has the title "全球资产排行榜" and a close mark "✕" that hides it', async () => {
    serve({ json: { data: [] } }, { json: { rank: 0 } });
    await openRankingsPopup();
    expect(document.querySelector('#rankingsPopup .modal-title')?.textContent).toBe('全球资产排行榜');
    const close = document.querySelector<HTMLButtonElement>('#rankingsPopup .modal-close');
    expect(close?.textContent).toBe('✕');
    close?.click();
    expect(byId('rankingsPopup')?.hidden).toBe(true);
  });

  // All three answers count as unranked, so the asset line takes the local figure, cash plus stock
  // positions, and the 99 from the server is not shown.
  it.each([
    ['rank 0', { rank: 0, asset: 99 }],
    ['rank null', { rank: null, asset: 99 }],
    ['no rank', {}],
  ])('with %s shows "未上榜" and the device\'s own figure', async (_case, mine) => {
    serve({ json: { data: [] } }, { json: mine });
    await openRankingsPopup();
    expect(listText()).toBe('暂无排行数据');
    expect(bottomLines()).toEqual(['我的排名：未上榜', '我的总资产：10000000.00']);
  });

  it('encodes the device id in the query', async () => {
    localStorage.setItem('deviceId', 'a&b=c d');
    loadIdentity();
    const server = serve({ json: { data: [] } }, { json: { rank: 0, asset: 0 } });
    await openRankingsPopup();
    // Request 0 is the top list. Unencoded, the "&" would end the parameter after "a".
    expect(server.requests[1].url).toBe('/api/rank/my?deviceId=a%26b%3Dc+d');
  });

  // Each of these outcomes carries neither rank nor asset, so the lines written by the first
  // refresh, 4 and 100.00, survive. That holds even where the own rank arrived intact as 1 and 5,
  // because a bad top list ends the evaluation first.
  it.each<[string, Reply, Reply]>([
    ['the top list fails', 'fail', { json: { rank: 1, asset: 5 } }],
    ['the own rank fails', { json: twoEntries }, 'fail'],
    ['the top list is not JSON', { text: 'Bad Gateway' }, { json: { rank: 1, asset: 5 } }],
    ['the top list is answered 500', { status: 500, json: { data: [] } }, { json: { rank: 1, asset: 5 } }],
    ['the own rank is answered 400', { json: twoEntries }, { status: 400, json: { rank: 1, asset: 5 } }],
    ['the top list has no data', { json: { rows: [] } }, { json: { rank: 1, asset: 5 } }],
    [
      'an entry has no numeric asset',
      { json: { data: [{ name: 'x', asset: '5' }] } },
      { json: { rank: 1, asset: 5 } },
    ],
  ])('shows "获取排行数据失败" when %s, keeping the bottom lines', async (_case, top, mine) => {
    serve({ json: twoEntries }, { json: { rank: 4, asset: 100 } });
    await openRankingsPopup();
    serve(top, mine);
    await refreshRankings();
    expect(listText()).toBe('获取排行数据失败');
    expect(bottomLines()).toEqual(['我的排名：4', '我的总资产：100.00']);
  });

  it('an own asset that is not a number ends the refresh after the rank line', async () => {
    serve({ json: twoEntries }, { json: { rank: 9, asset: 'lots' } });
    await openRankingsPopup();
    // The list shows the failure although the top list was good. The rank 9 is still written,
    // while the asset line keeps the 0.00 from the template.
    expect(listText()).toBe('获取排行数据失败');
    expect(bottomLines()).toEqual(['我的排名：9', '我的总资产：0.00']);
  });

  it('"刷新" asks again', async () => {
    serve({ json: { data: [] } }, { json: { rank: 0 } });
    await openRankingsPopup();
    const server = serve({ json: twoEntries }, { json: { rank: 2, asset: 3 } });
    (
      Array.from(document.querySelectorAll('#rankingsPopup button')).find(
        (b) => b.textContent === '刷新',
      ) as HTMLButtonElement
    ).click();
    // The click handler discards the promise of the refresh, so the test has to poll until the
    // rows appear.
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(server.requests).toHaveLength(2);
    expect(bottomLines()).toEqual(['我的排名：2', '我的总资产：3.00']);
  });
});
