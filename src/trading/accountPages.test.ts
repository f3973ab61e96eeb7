/*
 * Drives the account pages as a player does, with clicks, typed amounts and list choices, then
 * compares the texts on screen, the boxes shown and the game record. Setup puts a fresh record
 * with 10,000,000 in cash under newly built screens before each test. Tests change the record
 * before they open a page or take the action whose redraw they check, because the texts come from
 * the document and not from the record. Page amounts in 亿 (100,000,000) are rounded to two places,
 * so small or exact sums are checked on the record itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { el, press } from '../testing/text';
import { setDialogHandlers } from '../ui/dialogs';
import { executeAutoFinance } from './autoFinance';
import { calculateMarginInterest } from './margin';

/**
 * Replaced before each test. Once a test calls boxesBeside, later boxes go to that list and no
 * longer arrive here.
 */
let dialogs: RecordedDialogs;

/**
 * Collapsing whitespace keeps the expected texts independent of how the markup is broken up. A
 * missing id throws in el, so it can't pass as an empty text.
 */
function text(id: string): string {
  return (el(id).textContent ?? '').replace(/\s+/g, ' ').trim();
}

function input(id: string): HTMLInputElement {
  return el<HTMLInputElement>(id);
}

/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it a
 * total that follows the typing would stay as it was. The new value replaces the old text.
 */
function type(id: string, value: string): void {
  input(id).value = value;
  el(id).dispatchEvent(new Event('input'));
}

/**
 * The same for a select, whose listeners wait for change. The value must be that of an existing
 * option, or the select ends up with none chosen.
 */
function choose(id: string, value: string): void {
  el<HTMLSelectElement>(id).value = value;
  el(id).dispatchEvent(new Event('change'));
}

/** Each message box from now on, with what the page shows while it stands. */
function boxesBeside(shown: () => string): string[] {
  const seen: string[] = [];
  // Takes the place of the handlers from recordDialogs, so confirmations are now declined quietly
  // instead of failing the test.
  setDialogHandlers({
    // shown() runs while the box is being handled, before the calling code goes on, so it catches
    // the page as it stood behind the box.
    alert: (message) => void seen.push(`${message} ${shown()}`),
    confirm: () => false,
    prompt: () => null,
  });
  return seen;
}

// The record is replaced first so that the screens are built over this test's state, and the
// recorder is in place before a test can open a box.
beforeEach(() => {
  freshGame((state) => (state.cash = 10000000));
  mountScreens();
  dialogs = recordDialogs();
  // With no values queued, a random draw from here on throws, so the fixed prices expected below
  // can't shift by chance.
  scriptRandom();
});

describe('the cash-management page', () => {
  it('opens with the record’s switches, rates and amounts', () => {
    gameState.autoFinance.moneyMarketFund.amount = 250000000;
    switchPage('autoFinancePage');
    expect(
      ['autoFinanceToggle', 'repoToggle', 'mmfToggle', 'noticeToggle', 'autoTransferToggle'].map(
        (id) => input(id).checked,
      ),
    ).toEqual([false, true, false, false, false]);
    expect(['repoRate', 'mmfRate', 'noticeRate'].map(text)).toEqual(['2.00%', '3.00%', '4.00%']);
    expect(['repoAmount', 'mmfAmount', 'noticeAmount', 'totalEarnings', 'monthEarnings'].map(text)).toEqual([
      '0.00 亿',
      '2.50 亿',
      '0.00 亿',
      '0.00 亿',
      '0.00 亿',
    ]);
    const cards = Array.from(el('autoFinancePage').querySelectorAll('.card'), (card) => [
      card.querySelector('.account-title')?.textContent,
      card.querySelector('.holding-note')?.textContent,
    ]).slice(1, 4);
    // The slice skips the first card and keeps the three product cards, in page order.
    expect(cards).toEqual([
      ['隔夜逆回购', '每日收盘后自动买入1天期逆回购，次日开盘自动回款'],
      ['货币基金', '随时可取，灵活度高，适合短期闲置资金'],
      ['7天通知存款', '锁定7天，收益较高，适合中长期闲置资金'],
    ]);
  });

  it('stores each switch at once and shows the month’s earnings after a settlement step', () => {
    switchPage('autoFinancePage');
    el('autoFinanceToggle').click();
    el('mmfToggle').click();
    el('autoTransferToggle').click();
    // A click flips the box, and this one starts on, so it ends up off. That leaves the fund as
    // the only product earning in the step below.
    el('repoToggle').click();
    expect(gameState.autoFinance).toMatchObject({
      enabled: true,
      overnightRepo: { enabled: false },
      moneyMarketFund: { enabled: true, autoTransfer: true },
    });
    // The switches by themselves move no money, even with automatic transfer on.
    expect(gameState.cash).toBe(10000000);
    gameState.cash = 1250000000;
    executeAutoFinance(); // fund 300000000, interest 750000
    // 300,000,000 at 3% a year is 750,000 for one month, or 0.0075 亿, which the page rounds to
    // 0.01.
    expect(text('mmfAmount')).toBe('3.00 亿');
    expect(text('monthEarnings')).toBe('0.01 亿');
    expect(text('totalEarnings')).toBe('0.01 亿');
  });

  it('redeems the whole fund and withdraws the deposit early, or says there is nothing', () => {
    switchPage('autoFinancePage');
    const page = el('autoFinancePage');
    press(page, '赎回');
    press(page, '提前支取');
    expect(dialogs.messages).toEqual(['暂无可赎回资金', '暂无可赎回资金']);
    gameState.autoFinance.moneyMarketFund.amount = 200000000;
    gameState.autoFinance.noticeDeposit.amount = 100000000;
    press(page, '赎回');
    press(page, '提前支取');
    // Still the two refusals from before: a redemption that succeeds shows no box.
    expect(dialogs.messages).toHaveLength(2);
    expect(text('mmfAmount')).toBe('0.00 亿');
    expect(text('noticeAmount')).toBe('0.00 亿');
    // The starting 10,000,000 plus 200,000,000 and 100,000,000 make 310,000,000. The early
    // withdrawal adds one day's interest at 0.35% a year, about 958.90, and not the 4% shown for
    // the deposit.
    expect(gameState.cash).toBeCloseTo(310000000 + (100000000 * 0.0035) / 365, 6);
    expect(text('cash')).toBe('3.10亿');
  });
});

describe('the margin page', () => {
  it('opens the accounts by their switches; a refused switch goes back off', () => {
    gameState.cash = 400000;
    switchPage('marginPage');
    el('marginToggle').click();
    expect(dialogs.messages).toEqual(['资金不足50万，无法开通融资融券账户']);
    // The click has already ticked the box when the refusal comes, so the page has to untick it
    // again.
    expect(input('marginToggle').checked).toBe(false);
    el('配资Toggle').click();
    // Five times the 400,000 in cash is 2,000,000, or 0.02 亿; the margin line below is twice
    // 10,000,000.
    expect(text('配资CreditLine')).toBe('0.02 亿');
    gameState.cash = 10000000;
    el('marginToggle').click();
    expect(input('marginToggle').checked).toBe(true);
    expect(text('marginCreditLine')).toBe('0.20 亿');
    expect(text('marginMaintenanceRatio')).toBe('0.00%');
    expect(text('配资Leverage')).toBe('5x');
  });

  it('shows the ratio of collateral to debt once the month’s interest has been charged', () => {
    gameState.margin.enabled = true;
    gameState.margin.marginAccount.usedCredit = 365000;
    gameState.margin.marginAccount.totalAsset = 100;
    switchPage('marginPage');
    // Used credit alone doesn't count as debt here, and a debt of zero reads as 0.00% instead of
    // dividing by it.
    expect(text('marginMaintenanceRatio')).toBe('0.00%');
    // 365,000 × 8% / 365 = 80, and assets of 100 over that debt give 125.00%.
    calculateMarginInterest(); // debt 80
    expect(text('marginMaintenanceRatio')).toBe('125.00%');
  });

  it('lists the first ten stocks with their change in colour', () => {
    gameState.stocks[0].change = 1.234;
    gameState.stocks[1].change = -2;
    switchPage('marginPage');
    const rows = el('marginStockList').querySelectorAll('.account-row');
    expect(rows).toHaveLength(10);
    expect(rows[0].textContent?.replace(/\s+/g, ' ').trim()).toBe('茅泰集团 600519 1700.00 +1.23%');
    expect(rows[0].querySelector('.rise')).not.toBeNull();
    expect(rows[1].querySelector('.fall')?.textContent).toBe('-2.00%');
    expect(text('marginStockList')).not.toContain('加载中');
  });

  it('moves money through each dialog, reading that dialog’s own input', () => {
    switchPage('marginPage');
    press(el('marginPage'), '转入资金');
    expect(el('marginTransferModal').hidden).toBe(false);
    expect(text('normalAccountBalance')).toBe('0.10 亿');
    type('transferAmount', '1000000');
    press(el('marginTransferModal'), '确认转账');
    expect(dialogs.messages).toEqual(['转账成功！']);
    expect(el('marginTransferModal').hidden).toBe(true);
    expect(text('marginBalance')).toBe('0.01 亿');
    expect(text('cash')).toBe('900.00万');

    // The second card's "转入资金" opens the financing dialog.
    el('marginPage').querySelectorAll<HTMLButtonElement>('.card .btn.primary')[1].click();
    expect(el('配资TransferModal').hidden).toBe(false);
    choose('配资TransferDirection', 'from配资');
    type('配资TransferAmount', '5');
    press(el('配资TransferModal'), '确认转账');
    expect(dialogs.messages.at(-1)).toBe('配资账户资金不足');
    // Too little money closes the dialog, whereas an invalid amount leaves it open, as a later
    // test checks.
    expect(el('配资TransferModal').hidden).toBe(true);
  });

  it('shows the box of a transfer before the figures and the header follow', () => {
    const seen = boxesBeside(() => `${text('marginBalance')} ${text('cash')}`);
    switchPage('marginPage');
    press(el('marginPage'), '转入资金');
    type('transferAmount', '1000000');
    // Read before the transfer, so the box can be compared with the old header figure.
    const header = text('cash');
    press(el('marginTransferModal'), '确认转账');
    expect(seen).toEqual([`转账成功！ 0.00 亿 ${header}`]);
    expect([text('marginBalance'), text('cash')]).toEqual(['0.01 亿', '900.00万']);
  });

  it('states the terms of the margin account with the rate of the record', () => {
    switchPage('marginPage');
    expect(text('marginTerms')).toBe('资金≥50万解锁，最高2倍融资融券，年化利率8%');
    // Leaving and coming back makes the page write its terms again with the changed rate.
    switchPage('homePage');
    gameState.margin.marginAccount.interestRate = 0.085;
    switchPage('marginPage');
    expect(text('marginTerms')).toBe('资金≥50万解锁，最高2倍融资融券，年化利率8.5%');
  });

  it('keeps the dialog open for an amount not above 0 and closes with ×', () => {
    switchPage('marginPage');
    press(el('marginPage'), '转入资金');
    type('transferAmount', 'abc');
    press(el('marginTransferModal'), '确认转账');
    expect(dialogs.messages).toEqual(['请输入正确的转账金额']);
    expect(el('marginTransferModal').hidden).toBe(false);
    press(el('marginTransferModal'), '×');
    expect(el('marginTransferModal').hidden).toBe(true);
  });
});

describe('the cross-market page', () => {
  it('shows the A-share account, its stocks and no positions', () => {
    switchPage('crossMarketPage');
    expect(['currentMarketName', 'marketStatus', 'marketCash', 'marketPositionValue'].map(text)).toEqual([
      'A股',
      '已解锁',
      '0.10 亿',
      '0.00 亿',
    ]);
    expect(el('marketBtnA').classList.contains('selected')).toBe(true);
    expect(el('marketStockList').querySelectorAll('.account-row')).toHaveLength(5);
    expect(text('marketPositionList')).toBe('暂无持仓');
    expect(text('exchangeRate')).toBe('1人民币 = 0.92港元');
  });

  it('follows the target choice in the rate line and converts from its own amount input', () => {
    switchPage('crossMarketPage');
    choose('targetMarket', '美股');
    expect(text('exchangeRate')).toBe('1人民币 = 0.14美元');
    type('marketTransferAmount', '10000000');
    press(el('crossMarketPage'), '转换资金');
    expect(dialogs.messages).toEqual(['成功转换 0.10 亿人民币到美股账户']);
    expect(gameState.market.crossMarket.markets.美股.cash).toBeCloseTo(1400000, 6);
    // All 10,000,000 left the A-share account and became 10,000,000 × 0.14 = 1,400,000 in the
    // target currency.
    expect(text('marketCash')).toBe('0.00 亿');
  });

  it('trades through its own dialog, which stays open on a refusal', () => {
    switchPage('crossMarketPage');
    press(el('marketStockList'), '买入');
    expect(el('marketTradeModal').hidden).toBe(false);
    expect(text('marketTradeTitle')).toBe('买入股票');
    expect(input('marketTradeQuantity').value).toBe('100');
    // 100 shares at 1700 cost 170,000, or 0.0017 亿, which rounds to 0.00; 100,000 shares cost
    // 170,000,000 and exceed the cash.
    expect(text('marketTradeTotal')).toBe('0.00 亿');
    type('marketTradeQuantity', '100000');
    expect(text('marketTradeTotal')).toBe('1.70 亿');
    press(el('marketTradeModal'), '确认交易');
    expect(dialogs.messages).toEqual(['资金不足，无法买入']);
    expect(el('marketTradeModal').hidden).toBe(false);
    type('marketTradeQuantity', '100');
    press(el('marketTradeModal'), '确认交易');
    expect(el('marketTradeModal').hidden).toBe(true);
    expect(text('marketPositionList')).toContain('茅泰集团 (600519) 0.00%');
    expect(text('marketPositionList')).toContain('持仓数量 100 股');
    expect(text('marketPositionValue')).toBe('0.00 亿');
    // The 9,830,000 left still rounds to 0.10 亿, so this text alone doesn't prove the payment.
    expect(text('marketCash')).toBe('0.10 亿');

    press(el('marketPositionList'), '卖出');
    expect(text('marketTradeTitle')).toBe('卖出股票');
    press(el('marketTradeModal'), '确认交易');
    expect(dialogs.messages.slice(1)).toEqual(['买入成功！', '卖出成功！']);
    expect(text('marketPositionList')).toBe('暂无持仓');
    // Buying and selling at the same price restores the cash exactly, so no fee is taken here,
    // unlike executePurchase and executeSale. The shared trade records stay empty as well.
    expect(gameState.cash).toBe(10000000);
    expect(gameState.tradeRecords).toEqual([]);
  });

  it('refuses to unlock 港股 without the cash and highlights a market once switched', () => {
    switchPage('crossMarketPage');
    el('marketBtnHK').click();
    expect(dialogs.messages).toEqual(['资金不足5000万，无法解锁港股']);
    // A refused unlock leaves the current market as it was.
    expect(text('currentMarketName')).toBe('A股');
    gameState.cash = 100000000;
    // The unlock's box comes first; the page shows the new market after it.
    const seen = boxesBeside(() => text('currentMarketName'));
    el('marketBtnUS').click();
    expect(seen).toEqual(['美股解锁成功！ A股']);
    expect(text('currentMarketName')).toBe('美股');
    // The new market has its own balance, which starts at zero despite the 100,000,000 in the main
    // account.
    expect(text('marketCash')).toBe('0.00 亿美元');
    expect(el('marketBtnUS').classList.contains('selected')).toBe(true);
    expect(el('marketBtnA').classList.contains('selected')).toBe(false);
    expect(text('marketStockList')).toContain('价格 180.00 美元');
  });
});
