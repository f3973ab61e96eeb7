/*
 * Checks the two rules that move money between `gameState.cash` and `gameState.fundAsset`, first
 * by calling them directly and then through the page's buttons. A fresh game before each test
 * gives the known start of 10,000,000 in cash and an empty fund. The page tests also mount the
 * screens and record the dialogs, so one click can be followed from the input through the rule to
 * the figures and the box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { calcTotalAsset } from '../shell/accounting';
import { investFund, redeemFund } from './fund';
import { FUND_AMOUNT_INPUT } from './fundPage';

beforeEach(() => {
  freshGame();
});

describe('investFund', () => {
  // NaN is caught because the rule asks `!(amount >= 1)`: comparing with NaN gives false, and the
  // negation turns that into a refusal. A test for `amount < 1` would let it through.
  it.each([0.5, 0, -100, Number.NaN])('refuses %s as an amount and changes nothing', (amount) => {
    expect(investFund(amount)).toEqual({ ok: false, reason: '请输入正确的买入金额' });
    expect(gameState.cash).toBe(10000000);
    expect(gameState.fundAsset).toBe(0);
  });

  it('refuses more than the cash', () => {
    expect(investFund(10000000.01)).toEqual({ ok: false, reason: '资金不足，无法买入基金' });
    expect(gameState.fundAsset).toBe(0);
  });

  it('moves exactly the whole cash into the fund and keeps the total assets', () => {
    expect(investFund(10000000)).toEqual({ ok: true, message: '基金买入成功！买入金额1,000.00万' });
    expect(gameState.cash).toBe(0);
    expect(gameState.fundAsset).toBe(10000000);
    expect(calcTotalAsset().total).toBe(10000000);
  });

  it('accepts an amount of 1 and keeps fractions unrounded', () => {
    // The array literal runs the calls from left to right, so 1 goes in before 2.5. Halves are
    // exact in binary, which lets `toBe` compare 10,000,000 - 3.5 with 9,999,996.5.
    expect([investFund(1), investFund(2.5)]).toEqual([
      { ok: true, message: '基金买入成功！买入金额1.00元' },
      { ok: true, message: '基金买入成功！买入金额2.50元' },
    ]);
    expect(gameState.fundAsset).toBe(3.5);
    expect(gameState.cash).toBe(9999996.5);
  });
});

describe('redeemFund', () => {
  it('refuses an empty fund', () => {
    expect(redeemFund()).toEqual({ ok: false, reason: '暂无基金可赎回' });
    expect(gameState.cash).toBe(10000000);
  });

  it('redeems the whole balance into cash', () => {
    // The balance is set directly, so the result depends on redemption alone. The message rounds
    // to 1.23亿 while the cash receives all 123,456,789.
    gameState.cash = 0;
    gameState.fundAsset = 123456789;
    expect(redeemFund()).toEqual({ ok: true, message: '基金赎回成功！到账金额1.23亿' });
    expect(gameState.cash).toBe(123456789);
    expect(gameState.fundAsset).toBe(0);
  });
});

/** Clicks the button of the page with that caption. */
function press(pageId: string, caption: string): void {
  const buttons = document.querySelectorAll<HTMLButtonElement>(`#${pageId} button`);
  const button = [...buttons].find((b) => b.textContent?.trim() === caption);
  if (!button) throw new Error(`no button ${caption} on ${pageId}`);
  button.click();
}

describe('fund page', () => {
  let dialogs: RecordedDialogs;

  beforeEach(() => {
    mountScreens();
    dialogs = recordDialogs();
  });

  it('buys with the preset amount, redeems, and the balance follows each refresh', () => {
    // The preset of 100,000,000 is more than a fresh game's cash, so without this line the
    // purchase would be refused.
    gameState.cash = 200000000;
    expect((document.getElementById(FUND_AMOUNT_INPUT) as HTMLInputElement).value).toBe('100000000');
    // This spaced text is the template's own. After a refresh the formatter writes the figure,
    // which is why the emptied fund reads 0.00元 further down.
    expect(document.getElementById('fundAsset')?.textContent).toBe('0.00 亿');
    expect(document.querySelector('#fundPage .holding-note')?.textContent).toBe(
      '✅ 稳健型混合基金，固定月收益3%，无亏损风险',
    );
    press('fundPage', '买入基金');
    expect(gameState.fundAsset).toBe(100000000);
    expect(document.getElementById('fundAsset')?.textContent).toBe('1.00亿');
    expect(document.getElementById('fundAssetShow')?.textContent).toBe('1.00亿');
    press('fundPage', '赎回基金');
    expect(gameState.cash).toBe(200000000);
    expect(document.getElementById('fundAsset')?.textContent).toBe('0.00元');
    expect(dialogs.messages).toEqual(['基金买入成功！买入金额1.00亿', '基金赎回成功！到账金额1.00亿']);
  });

  it('treats an emptied input as 0', () => {
    (document.getElementById(FUND_AMOUNT_INPUT) as HTMLInputElement).value = '';
    press('fundPage', '买入基金');
    expect(dialogs.messages).toEqual(['请输入正确的买入金额']);
  });
});
