/*
 * Drives the coin page through the DOM: it finds cards by symbol, types quantities, clicks buttons
 * by caption and reads back the texts a player sees. The helpers query the document on each call,
 * so they also hold after a redraw. Tests that need cards show the page first, because the cards
 * are rendered on showing. Some tests change `gameState` directly to set up a holding or a
 * leverage, and the button handlers read that state at the time of the click.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage, wireTabs } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { constantRandom } from '../testing/random';
import { updateCryptoPrices } from './crypto';
import { cryptoInputId, cryptoTotalId, setCryptoAmount, updateCryptoTotal } from './cryptoPage';
import type { CryptoSymbol } from './data';

function card(symbol: CryptoSymbol): HTMLElement {
  const found = document.querySelector<HTMLElement>(`#cryptoList [data-symbol="${symbol}"]`);
  if (!found) throw new Error(`no card ${symbol}`);
  return found;
}

/**
 * Whitespace is collapsed because line breaks and indentation in the templates become part of
 * `textContent`.
 */
function texts(el: HTMLElement, selector: string): string[] {
  return Array.from(el.querySelectorAll(selector)).map((e) =>
    (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/**
 * The whole trimmed caption must match, so asking for 10x does not hit 100x.
 */
function click(symbol: CryptoSymbol, caption: string): void {
  const found = Array.from(card(symbol).querySelectorAll('button')).find(
    (b) => b.textContent?.trim() === caption,
  );
  if (!found) throw new Error(`no button ${caption}`);
  found.click();
}

function input(symbol: CryptoSymbol): HTMLInputElement {
  return document.getElementById(cryptoInputId(symbol)) as HTMLInputElement;
}

function type(symbol: CryptoSymbol, value: string): void {
  input(symbol).value = value;
  // Setting `value` from a script fires no event, so the input event is sent by hand to run the
  // estimate handler.
  input(symbol).dispatchEvent(new Event('input'));
}

function estimate(symbol: CryptoSymbol): string {
  return document.getElementById(cryptoTotalId(symbol))?.textContent ?? '';
}

// Runs before every test, so neither cash and holdings nor typed text carry over from the one
// before.
beforeEach(() => {
  freshGame();
  mountScreens();
});

describe('coin page', () => {
  it('opens from the 交易 tab with eight cards in key order; leverage only where offered', () => {
    wireTabs();
    (document.querySelector('#tabBar [data-page="cryptoPage"]') as HTMLElement).click();
    expect(document.getElementById('cryptoPage')?.hidden).toBe(false);
    expect(document.querySelector('#cryptoPage .page-heading')?.textContent).toBe('加密货币交易所');
    expect(texts(document.getElementById('cryptoList') as HTMLElement, '.crypto-title')).toEqual([
      '₿ 比特币 (BTC)',
      '₿ 以太坊 (ETH)',
      '₿ 狗狗币 (DOGE)',
      '₿ 瑞波币 (XRP)',
      '₿ 莱特币 (LTC)',
      '₿ 币安币 (BNB)',
      '₿ 以太坊经典 (ETC)',
      '₿ 宇宙币 (UNI)',
    ]);
    // Current and previous price start equal, which gives a change of +0.00%.
    expect(texts(card('BTC'), '.crypto-line')).toEqual([
      '当前价格：40.00万(+0.00%)',
      '风险等级：中风险',
      '持有量：0',
      '可用资金：1,000.00万',
    ]);
    expect(card('BTC').querySelector('.crypto-leverage')).toBeNull();
    expect(texts(card('UNI'), '.crypto-leverage button')).toEqual(['1x', '5x', '10x', '50x', '100x']);
    expect(texts(card('UNI'), '.crypto-leverage .crypto-line')).toEqual(['当前杠杆：1x']);
    expect(card('UNI').querySelector('.crypto-risk')?.className).toContain('risk-extreme');
    expect(input('ETH').placeholder).toBe('买入/卖出数量');
    // The untouched estimate names no leverage; that part appears once the total has been
    // computed.
    expect(estimate('ETH')).toBe('预计金额：0 元');
  });

  it('buys with leverage from the card, then sells part at the market value', () => {
    const dialogs = recordDialogs();
    switchPage('cryptoPage');
    // Leverage is chosen before typing, because the redraw that follows the choice empties the
    // quantity inputs.
    click('ETC', '10x');
    expect(texts(card('ETC'), '.crypto-leverage .crypto-line')).toEqual(['当前杠杆：10x']);
    type('ETC', '100');
    // 100 × 100 × 10 = 100000.
    expect(estimate('ETC')).toBe('预计金额：10.00万 元（含10x杠杆）');
    click('ETC', '买入');
    expect(dialogs.messages).toEqual([
      '买入成功！使用10x杠杆，实际获得 1000 个以太坊经典（占用资金 10.00万）',
    ]);
    expect(texts(card('ETC'), '.crypto-line')).toContain('持有量：1000');
    // The cash line is checked on another coin's card, since a trade must refresh the whole list
    // and not just its own card.
    expect(texts(card('BTC'), '.crypto-line')).toContain('可用资金：990.00万');
    expect(document.getElementById('cash')?.textContent).toBe('990.00万');

    type('ETC', '500');
    click('ETC', '卖出');
    // 500 coins at 100 return 50000 on top of 9900000, although the coin is still set to 10x.
    expect(gameState.cash).toBe(9950000);
    expect(texts(card('ETC'), '.crypto-line')).toContain('持有量：500');
    expect(input('ETC').value).toBe('');
    // Still only the purchase message: a successful sale carries none, yet the card was redrawn.
    expect(dialogs.messages).toHaveLength(1);
  });

  it('the percentage buttons fill in a share of the holding, or whole coins the cash buys at 1x', () => {
    switchPage('cryptoPage');
    gameState.crypto.DOGE.leverage = 5;
    // With no DOGE held, 25% refers to the cash: 2500000 / 0.08 gives 31250000 coins. The fill
    // leaves leverage out, but the estimate includes it, hence 12500000.
    setCryptoAmount('DOGE', 25);
    expect(input('DOGE').value).toBe(String(Math.floor(2500000 / 0.08)));
    expect(estimate('DOGE')).toBe(`预计金额：${'1,250.00万'} 元（含5x杠杆）`);

    gameState.crypto.BTC.amount = 0.5;
    click('BTC', '100%');
    // The share of a holding is rounded down to whole coins, so all of 0.5 becomes 0.
    expect(input('BTC').value).toBe('0');
    gameState.crypto.BTC.amount = 7;
    click('BTC', '50%');
    // Half of 7 is 3.5, rounded down to 3; the estimate is then 3 × 400000.
    expect(input('BTC').value).toBe('3');
    expect(estimate('BTC')).toBe('预计金额：120.00万 元（含1x杠杆）');
  });

  it('an unreadable quantity estimates 0 and is refused on purchase', () => {
    const dialogs = recordDialogs();
    switchPage('cryptoPage');
    type('XRP', '');
    updateCryptoTotal('XRP');
    // A computed zero passes through the amount formatter and so differs from the starting text.
    expect(estimate('XRP')).toBe('预计金额：0.00元（含1x杠杆）');
    click('XRP', '买入');
    click('XRP', '卖出');
    // Both trades test the quantity first, so the messages concern the input and not cash or
    // holding.
    expect(dialogs.messages).toEqual(['请输入正确的买入数量', '请输入正确的卖出数量']);
  });

  it('a price move redraws the shown page: new figures, typed amounts cleared', () => {
    switchPage('cryptoPage');
    type('BTC', '3');
    // A draw of 0 makes each coin fall by its full volatility, for BTC from 400000 to 360000.
    constantRandom(0);
    updateCryptoPrices();
    // No render is called here; the signal sent at the end of the price update has to trigger it.
    expect(texts(card('BTC'), '.crypto-line')[0]).toBe('当前价格：36.00万(-10.00%)');
    expect(card('BTC').querySelector('.crypto-line .fall')).not.toBeNull();
    expect(input('BTC').value).toBe('');
    expect(estimate('BTC')).toBe('预计金额：0 元');
  });
});
