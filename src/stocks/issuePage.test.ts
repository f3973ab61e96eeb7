/*
 * Tests the stock issuing page from the typed form to the redrawn list, on a mounted document and
 * the shared `gameState`. Tests fill the inputs, call the page's own handlers and then compare the
 * dialog, the recorded messages, the cash and the list rows. The form can be filled and confirmed
 * without opening the dialog, because its inputs are part of the page's markup even while hidden.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '../core/config';
import { loadSaveText } from '../core/save';
import { createGameState, gameState } from '../core/state';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { switchPage } from '../shell/navigation';
import { scriptRandom } from '../testing/random';
import { byId, inputValue, setInputValue } from '../ui/dom';
import { closeIssueModal, confirmIssueStock, openIssueModal, renderMyIssueStockList } from './issuePage';
import { installGameSchedule } from '../testing/schedule';

const DEPOSIT = CONFIG.ISSUE_STOCK_DEPOSIT;
let dialogs: RecordedDialogs;

function modalOpen(): boolean {
  // A missing dialog gives `undefined`, which counts as closed.
  return byId('issueStockModal')?.hidden === false;
}

function fillForm(name: string, code: string, industry: string, price: string): void {
  setInputValue('stockName', name);
  setInputValue('stockCode', code);
  setInputValue('stockIndustry', industry);
  setInputValue('stockPrice', price);
}

/**
 * One array per issued stock, its cells in document order: name, "code | industry", price, change.
 */
function listRows(): string[][] {
  return Array.from(document.querySelectorAll('#myIssueStockList .issued-row')).map((row) =>
    Array.from(row.querySelectorAll('.issued-main > div, .issued-figures > div')).map(
      (cell) => cell.textContent ?? '',
    ),
  );
}

beforeEach(() => {
  installGameSchedule();
  freshGame((state) => {
    // Enough for exactly two issues: a balance equal to the deposit is still accepted, so the
    // second issue takes the cash to 0.
    state.cash = 2 * DEPOSIT;
  });
  // The screens must be mounted first, since `renderMyIssueStockList` returns silently when its
  // box is not in the document.
  mountScreens();
  renderMyIssueStockList();
  dialogs = recordDialogs();
  scriptRandom();
});

describe('the issue dialog', () => {
  it('opens with the cash, the five industries (first chosen) and the price 100', () => {
    expect(modalOpen()).toBe(false);
    // The 0 is the template's fixed text; the real figure is written only when the dialog opens.
    expect(byId('issueCash')?.textContent).toBe('0');
    openIssueModal();
    expect(modalOpen()).toBe(true);
    expect(byId('issueCash')?.textContent).toBe('200.00亿');
    const options = Array.from(document.querySelectorAll('#stockIndustry option')).map((o) => o.textContent);
    expect(options).toEqual(['科技', '金融', '新能源', '消费', '医疗']);
    expect(inputValue('stockIndustry')).toBe('科技');
    expect(inputValue('stockPrice')).toBe('100');
    expect(byId<HTMLInputElement>('stockCode')?.maxLength).toBe(6);
    closeIssueModal();
    expect(modalOpen()).toBe(false);
  });

  it('issues: the list shows the stock, the dialog closes, the inputs keep their contents', () => {
    expect(listRows()).toEqual([]);
    expect(byId('myIssueStockList')?.textContent?.trim()).toBe('未发行任何股票');
    openIssueModal();
    // The spaces around the name are trimmed in the stock but stay in the input. The price is
    // rounded only for display, 12.345 to 12.35.
    fillForm(' 华夏科技集团 ', '888888', '金融', '12.345');

    confirmIssueStock();

    expect(dialogs.messages).toEqual(['股票发行成功！已扣除100亿保证金，华夏科技集团(888888)已加入股票市场']);
    expect(modalOpen()).toBe(false);
    expect(gameState.cash).toBe(DEPOSIT);
    expect(byId('cash')?.textContent).toBe('100.00亿');
    expect(listRows()).toEqual([['华夏科技集团', '888888 | 金融', '12.35元', '+0.00%']]);
    // A change of exactly 0 is styled as a rise.
    expect(document.querySelector('#myIssueStockList .issued-figures .rise')).not.toBeNull();
    expect([inputValue('stockName'), inputValue('stockCode'), inputValue('stockPrice')]).toEqual([
      ' 华夏科技集团 ',
      '888888',
      '12.345',
    ]);
  });

  it('a refusal is a message box and leaves the dialog open with its inputs', () => {
    openIssueModal();
    // The code belongs to a built-in stock; the name, the price and the cash all pass, so the
    // duplicate code is the one reason left to refuse.
    fillForm('华夏', '600519', '医疗', '50');

    confirmIssueStock();

    expect(dialogs.messages).toEqual(['该股票代码已存在，请更换']);
    expect(modalOpen()).toBe(true);
    expect(inputValue('stockCode')).toBe('600519');
    expect(gameState.cash).toBe(2 * DEPOSIT);
    expect(listRows()).toEqual([]);
  });

  it('lists the issues in order with their moves, and shows typed names as text', () => {
    fillForm('<img src=x>', '111111', '科技', '100');
    confirmIssueStock();
    fillForm('第二家', '222222', '消费', '20');
    confirmIssueStock();
    // The move is set by hand, because rendering shows the stored `change` and does not work it
    // out: from 20 to 18 is -10%.
    gameState.customStocks[1].price = 18;
    gameState.customStocks[1].change = -10;

    renderMyIssueStockList();

    expect(listRows()).toEqual([
      ['<img src=x>', '111111 | 科技', '100.00元', '+0.00%'],
      ['第二家', '222222 | 消费', '18.00元', '-10.00%'],
    ]);
    // lit-html inserts the name as text, so the typed tag must not become an element.
    expect(document.querySelector('#myIssueStockList img')).toBeNull();
    expect(document.querySelectorAll('#myIssueStockList .fall')).toHaveLength(1);
  });

  it("after a load, the list shows the loaded game's issues when the page is shown", () => {
    fillForm('华夏', '888888', '科技', '100');
    confirmIssueStock();
    expect(listRows()).toHaveLength(1);

    // A new game's state has no issued stocks. The rows of the previous game go when the page's
    // `onShow` draws the list again.
    loadSaveText(JSON.stringify(createGameState()));
    switchPage('issueStockPage');

    expect(listRows()).toEqual([]);
    expect(byId('myIssueStockList')?.textContent?.trim()).toBe('未发行任何股票');
  });
});
