/*
 * Drives the ecosystem and real-economy pages through the mounted screens and checks what the
 * player reads there. Each test starts from a fresh game, prepares the shared gameState, opens a
 * page with switchPage, presses buttons by their caption and compares the text of the resulting
 * rows. Where the economy code draws random numbers, the test scripts them first, in the exact
 * order the code takes them. The listing review runs on a timer, so the tests that apply for one
 * install fake timers beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { el, press, words } from '../testing/text';
import { setDialogHandlers } from '../ui/dialogs';
import { updateUI } from '../shell/hud';
import { listableCompany } from './testCompany';

let dialogs: RecordedDialogs;

/** The texts of each row matching the selector inside the element with that id. */
function lines(id: string, selector: string): string[] {
  return Array.from(el(id).querySelectorAll(selector), words);
}

beforeEach(() => {
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

describe('the ecosystem page', () => {
  it('lists the cycles and a fresh batch of events at each showing', () => {
    // size 3: "降息", "财务造假" on 600519, "印花税上调"
    scriptRandom(0, 0.7, 0, 0.1, 5 / 8, 0, 0.7, 3 / 5);
    // The first draw gives the batch size, floor(0 × 3) + 3 = 3. Each event then takes one draw
    // for its kind, company below 0.6 and macro otherwise, and one for its template; a company
    // event takes another for its stock. An added or reordered draw in generateEvents shifts the
    // whole script.
    switchPage('ecosystemPage');
    expect(lines('industryCycleList', '.holding-list-row')).toEqual([
      '科技 复苏期 行业业绩增长，股价缓慢上涨',
      '新能源 繁荣期 行业爆发，股价快速上涨',
      '消费 衰退期 行业业绩下滑，股价下跌',
      '医药 萧条期 行业低迷，股价横盘',
      '周期股 复苏期 行业业绩增长，股价缓慢上涨',
    ]);
    expect(el('industryCycleList').querySelectorAll('.rise')).toHaveLength(2);
    expect(lines('recentEventsList', '.holding-list-row')).toEqual([
      '降息 利好 央行宣布降息，流动性宽松 影响：+10.00% 1 发生',
      '财务造假 利空 公司被曝财务造假，面临监管调查 影响股票：茅泰集团 (600519) 影响：-25.00% 1 发生',
      '印花税上调 利空 财政部宣布上调印花税，增加交易成本 影响：-18.00% 1 发生',
    ]);
    // Macro impacts count half and company impacts in full, applied in batch order: +10% gives
    // 1.05, -25% gives 0.75, -18% gives 0.91. The comparison is approximate because the chained
    // products are floating point.
    expect(gameState.stocks[0].price).toBeCloseTo(1700 * 1.05 * 0.75 * 0.91, 9);

    // Again size 3, now with three macro events from the first template. Leaving and returning
    // replaces the earlier batch instead of adding to it.
    scriptRandom(0, 0.7, 0, 0.7, 0, 0.7, 0);
    switchPage('homePage');
    switchPage('ecosystemPage');
    expect(lines('recentEventsList', '.holding-name')).toEqual(['降息', '降息', '降息']);
  });

  it('shows a stock’s fundamentals, the same figures every time', () => {
    scriptRandom(0, 0.7, 0, 0.7, 0, 0.7, 0);
    switchPage('ecosystemPage');
    const select = el<HTMLSelectElement>('fundamentalStockSelect');
    expect(select.options).toHaveLength(40);
    expect(select.options[1].textContent).toBe('苹菓科技 (AAPL)');
    expect(el('companyFundamental').hidden).toBe(true);
    select.value = 'AAPL';
    // Six draws, in the field order of generateFundamentals. With a market value of 28000, revenue
    // is 28000 × (0.5 + 0.25) = 21000, net profit 28000 × 0.1 = 2800, and ROE 5 + 7.5 = 12.5.
    scriptRandom(0.5, 0, 0.5, 0.5, 0.5, 0.5);
    press(el('ecosystemPage'), '查看基本面');
    const shown = lines('companyFundamental', '.holding-row');
    expect(shown).toEqual([
      '行业 科技',
      '市值 28000 亿',
      '营收 21000 亿',
      '净利润 2800 亿',
      'ROE 12.50%',
      '市盈率 20.00',
      '股息率 3.50%',
      '负债率 50.00%',
      '最新财报 0年1月财报',
    ]);
    expect(el('companyFundamental').hidden).toBe(false);
    // The sheet was stored under its code at the first request, so this press needs no draws.
    scriptRandom();
    press(el('ecosystemPage'), '查看基本面');
    expect(lines('companyFundamental', '.holding-row')).toEqual(shown);
  });
});

describe('the real-economy page', () => {
  afterEach(() => vi.useRealTimers());

  it('starts empty with the A-share candidates', () => {
    switchPage('realEconomyPage');
    expect(el('realEstateIndex').textContent).toBe('100.00');
    expect(lines('ipoApplications', '.empty-hint')).toEqual(['暂无上市申请']);
    expect(lines('realEconomyReitsList', '.empty-hint')).toEqual(['暂无REITs']);
    expect(lines('mergerList', '.holding-list-row')[0]).toBe(
      '茅泰集团 (600519) 1700元 行业：白酒 市值：21000 亿 发起收购',
    );
    // `reitsList` belongs to the REIT catalogue page: it stands once in the document, never here.
    expect(el('realEconomyPage').querySelectorAll('#reitsList')).toHaveLength(0);
    expect(document.querySelectorAll('#reitsList').length).toBeLessThanOrEqual(1);
  });

  it('lists an application under review, then approved with its market value, and the new stock', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 2, 3, 4, 5) });
    gameState.companies.push(listableCompany());
    switchPage('realEconomyPage');
    press(el('realEconomyPage'), '申请上市');
    // Formatted by the same call in the running machine's locale and time zone, so the expected
    // text does not depend on either.
    const date = new Date(Date.UTC(2026, 0, 2, 3, 4, 5)).toLocaleDateString();
    expect(lines('ipoApplications', '.holding-list-row')).toEqual([
      `科技公司1号 状态：审核中 提交日期：${date}`,
    ]);
    // Scripted after the application because the listing code is drawn when the review ends: '6'
    // followed by floor(0 × 900000 + 100000).
    scriptRandom(0);
    vi.advanceTimersByTime(2000);
    expect(lines('ipoApplications', '.holding-list-row')).toEqual([
      `科技公司1号 状态：审核通过 提交日期：${date} 预计市值：3 亿`,
    ]);
    expect(dialogs.messages).toEqual([
      '上市申请已提交，正在审核中...',
      '恭喜！科技公司1号已成功上市，股票代码：6100000',
    ]);
    // The new listing enters the A-share list marked custom, which mergerCandidates filters out,
    // so the player cannot bid for their own company.
    expect(lines('mergerList', '.holding-name')).toHaveLength(5);
  });

  it('states the listing conditions; each action shows its box over the page as it was', () => {
    // The clock is never advanced here, so the review does not end and adds no box of its own to
    // the scenes.
    vi.useFakeTimers();
    gameState.companies.push(listableCompany());
    gameState.houses[6].count = 2;
    switchPage('realEconomyPage');
    expect(words(el('realEconomyPage').querySelector('.holding-note')!)).toBe(
      '上市条件：连续3年盈利，累计净利润≥5000万，净资产≥1亿',
    );
    const scenes: string[] = [];
    // The page's lists still empty, and the header's cash.
    const look = () =>
      `${el('realEconomyPage').querySelectorAll('.empty-hint').length} | ${el('cash').textContent}`;
    // The alert handler reads the page at the moment the box appears. Each scene therefore shows
    // the state before that action's redraw: the application still counts 2 empty lists, and the
    // merger still shows the cash it has already spent.
    setDialogHandlers({
      alert: (message) => void scenes.push(`${message} | ${look()}`),
      confirm: () => false,
      prompt: () => null,
    });
    // Exactly the price of the first candidate, 1700 × 1000000 × 30%. The field is set directly,
    // so updateUI has to bring the header up to date.
    gameState.cash = 510000000;
    updateUI();
    press(el('realEconomyPage'), '申请上市');
    press(el('realEconomyPage'), '创建REITs');
    press(el('mergerList'), '发起收购');
    // The REIT's name starts with a generated player name, so that stretch is cut out before
    // comparing; the other two messages contain no 信托 and pass unchanged.
    expect(scenes.map((scene) => scene.replace(/：.*信托/, '：…信托'))).toEqual([
      '上市申请已提交，正在审核中... | 2 | 5.10亿',
      'REITs创建成功！名称：…信托，价值：100000.00万 | 1 | 5.10亿',
      '已发起对茅泰集团的收购，持股30%，花费51000.00万 | 0 | 5.10亿',
    ]);
    expect(look()).toBe('0 | 0.00元');
  });

  it('acquires a company and lists a REIT, refreshing the cash', () => {
    gameState.cash = 1000000000;
    gameState.houses[6].count = 2;
    localStorage.setItem('deviceId', 'device_test_1');
    localStorage.setItem('playerName', '玩家1234');
    switchPage('realEconomyPage');
    press(el('mergerList'), '发起收购');
    // 1000000000 - 510000000 leaves 490000000.
    expect(el('cash').textContent).toBe('4.90亿');
    press(el('realEconomyPage'), '创建REITs');
    const [reit] = lines('realEconomyReitsList', '.holding-list-row');
    // The pattern leaves the player name and the creation date open, since this test runs on the
    // real clock. The stored rate 0.05 is shown as a percentage.
    expect(reit).toMatch(/房地产信托 价值：100000\.00万 价格：10元 股息率：5\.00% 创建日期：/);
  });
});
