/*
 * Checks the trade record page from the trade that writes a record to the text of its row. Records
 * mostly come from `buyStock` and `sellStock`, so they carry the form and order that trades give
 * them, and `switchPage` then draws the list. Confirmations go to recorded dialogs whose answers a
 * test queues before it clicks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { recordTimeText } from './recordPage';
import { buyStock, sellStock } from './trading';

let dialogs: RecordedDialogs;

/**
 * The row template spreads over several lines, so runs of white space are folded into one space
 * before comparing.
 */
function rows(): string[] {
  return Array.from(document.querySelectorAll('#tradeRecordList .record-row')).map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

function listText(): string {
  return (document.getElementById('tradeRecordList')?.textContent ?? '').trim();
}

beforeEach(() => {
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

describe('the trade record page', () => {
  it('shows "暂无交易记录" without records', () => {
    switchPage('recordPage');
    expect(listText()).toBe('暂无交易记录');
  });

  it('lists the stored records newest first with time, type, stock, amount, price and total', () => {
    buyStock('AAPL', 100);
    // A later day gives the two records different times, which makes the newest-first order
    // visible.
    gameState.gameDay = 3;
    // The sale's total is what is paid out: 40 × 180 = 7,200 less the 0.1% fee of 7.20 leaves
    // 7,192.80.
    sellStock('AAPL', 40);
    switchPage('recordPage');
    // The year as the header shows it; the stored time keeps the raw year.
    expect(rows()).toEqual([
      '第1年1月3日 卖出 苹菓科技 AAPL 40股 × 180.00元 金额：7,192.80元',
      '第1年1月1日 买入 苹菓科技 AAPL 100股 × 180.00元 金额：1.80万',
    ]);
    expect(gameState.tradeRecords.map((record) => record.time)).toEqual(['第0年1月3日', '第0年1月1日']);
  });

  // The year is raised as a number, so 11 becomes 12; a text without the leading year pattern, the
  // empty one included, comes back unchanged.
  it.each([
    ['第0年1月1日', '第1年1月1日'],
    ['第11年12月30日', '第12年12月30日'],
    ['昨天', '昨天'],
    ['', ''],
  ])('writes the stored time %j as %j', (stored, shown) => {
    expect(recordTimeText(stored)).toBe(shown);
  });

  it('keeps the newest 5,000 records and says how many it shows', () => {
    const old = {
      time: '第0年1月1日',
      type: '买入' as const,
      name: '旧',
      code: 'AAPL',
      amount: 1,
      price: 1,
      total: 1,
    };
    // Fills the list exactly to the limit, so the one purchase that follows has to push out the
    // oldest record.
    gameState.tradeRecords = Array.from({ length: 5000 }, () => ({ ...old }));
    buyStock('AAPL', 1);
    expect(gameState.tradeRecords).toHaveLength(5000);
    expect(gameState.tradeRecords[0]?.name).toBe('苹菓科技');
    gameState.tradeRecords.length = 3; // the page's line, without drawing 5,000 rows
    switchPage('recordPage');
    expect(document.getElementById('tradeRecordCount')?.textContent).toBe(
      '显示最近 3 条记录（最多保留 5000 条）',
    );
  });

  it('"清空记录" asks, then empties the list; Cancel keeps it', () => {
    buyStock('AAPL', 1);
    switchPage('recordPage');
    const clear = Array.from(document.querySelectorAll<HTMLButtonElement>('#recordPage button')).find(
      (b) => b.textContent?.trim() === '清空记录',
    );
    // Answers are used in click order: the first click is cancelled, the second confirmed.
    dialogs.confirmAnswers.push(false, true);
    clear?.click();
    expect(rows()).toHaveLength(1);
    clear?.click();
    expect(dialogs.confirms).toEqual(['确定要清空所有交易记录吗？', '确定要清空所有交易记录吗？']);
    expect(gameState.tradeRecords).toEqual([]);
    expect(listText()).toBe('暂无交易记录');
  });
});
