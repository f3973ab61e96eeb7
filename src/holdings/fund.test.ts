/*
 * Checks moving money between cash and the fund, first through the rules and then through the
 * buttons of the fund page. State and dialog recording are renewed before each test, so cash
 * starts at 10000000 with an empty fund. Refusals are checked by their message and by balances
 * that stay put. The page tests also mount the screens and compare the displayed balance with the
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { investFund, redeemFund } from './fund';
import { FUND_AMOUNT_INPUT } from './fundPage';

/**
 * Replaced before every test, so messages from one case never reach the next.
 */
let dialogs: RecordedDialogs;

beforeEach(() => {
  freshGame();
  dialogs = recordDialogs();
});

describe('investFund', () => {
  // 0.5 is positive but still refused, while a later case accepts 1. NaN stands for input that is
  // not a number.
  it.each([0.5, 0, -100, Number.NaN])('refuses %s as an amount and changes nothing', (amount) => {
    investFund(amount);
    expect(dialogs.messages).toEqual(['请输入正确的买入金额']);
    expect(gameState.cash).toBe(10000000);
    expect(gameState.fundAsset).toBe(0);
  });

  it('refuses more than the cash', () => {
    // One cent above the cash; the next case shows that the exact amount is accepted.
    investFund(10000000.01);
    expect(dialogs.messages).toEqual(['资金不足，无法买入基金']);
    expect(gameState.fundAsset).toBe(0);
  });

  it('moves exactly the whole cash into the fund and keeps the total assets', () => {
    investFund(10000000);
    expect(gameState.cash).toBe(0);
    expect(gameState.fundAsset).toBe(10000000);
    // The purchase only shifts money from cash to the fund, so the player's total stays at its
    // starting value.
    expect(gameState.players[0].totalAsset).toBe(10000000);
    expect(dialogs.messages).toEqual(['基金买入成功！买入金额1,000.00万']);
  });

  it('accepts an amount of 1 and keeps fractions unrounded', () => {
    investFund(1);
    investFund(2.5);
    expect(gameState.fundAsset).toBe(3.5);
    expect(gameState.cash).toBe(9999996.5);
    expect(dialogs.messages).toEqual(['基金买入成功！买入金额1.00元', '基金买入成功！买入金额2.50元']);
  });
});

describe('redeemFund', () => {
  it('refuses an empty fund', () => {
    redeemFund();
    expect(dialogs.messages).toEqual(['暂无基金可赎回']);
    expect(gameState.cash).toBe(10000000);
  });

  it('redeems the whole balance into cash', () => {
    // With no cash beforehand, the final cash is the redeemed balance alone. The message rounds it
    // to 1.23亿, but the full 123456789 arrives.
    gameState.cash = 0;
    gameState.fundAsset = 123456789;
    redeemFund();
    expect(gameState.cash).toBe(123456789);
    expect(gameState.fundAsset).toBe(0);
    expect(dialogs.messages).toEqual(['基金赎回成功！到账金额1.23亿']);
  });
});

/** Clicks the button of the page with that caption. */
function press(pageId: string, caption: string): void {
  // The trimmed caption must match exactly, and a missing button throws instead of letting the
  // test go on without a click.
  const buttons = document.querySelectorAll<HTMLButtonElement>(`#${pageId} button`);
  const button = [...buttons].find((b) => b.textContent?.trim() === caption);
  if (!button) throw new Error(`no button ${caption} on ${pageId}`);
  button.click();
}

describe('fund page', () => {
  // Runs after the outer hook, so the screens are mounted on a state that is already reset.
  beforeEach(() => mountScreens());

  it('buys with the preset amount, redeems, and the balance follows each refresh', () => {
    // The preset amount of 100000000 is ten times the starting cash, so the purchase needs more
    // money first.
    gameState.cash = 200000000;
    expect((document.getElementById(FUND_AMOUNT_INPUT) as HTMLInputElement).value).toBe('100000000');
    // The text before any refresh is not the formatted zero, which reads 0.00元 after the
    // redemption below.
    expect(document.getElementById('fundAsset')?.textContent).toBe('0.00 亿');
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
    // No input event is sent; the emptied field is picked up when the button is pressed.
    (document.getElementById(FUND_AMOUNT_INPUT) as HTMLInputElement).value = '';
    press('fundPage', '买入基金');
    expect(dialogs.messages).toEqual(['请输入正确的买入金额']);
  });
});
