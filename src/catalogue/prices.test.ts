/*
 * Checks price moves against hand-worked figures by scripting the random draws, with the move
 * functions called directly or fired by faked timers. Purchases come before the moves, because a
 * move revalues the positions already recorded. Both tables hold six prices, so one move takes six
 * draws, and futures and rates share a single sequence in the order their timers fire. Positions
 * and timer handles are module state that outlasts a test, so the catalogue is reset before and
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { setRandomSource } from '../platform/random';
import { buyForex, buyFutures } from './financial';
import { moveForexRates, moveFuturesPrices } from './prices';
import { forexData, futuresData } from './tables';
import { button, card, cardLines, holdingLine, resetCatalogue, typeInto } from '../testing/catalogue';

let dialogs: RecordedDialogs;

beforeEach(() => {
  // Installed before any page is shown, so that the price timers are created on the fake clock.
  vi.useFakeTimers();
  resetCatalogue();
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

afterEach(() => {
  resetCatalogue();
  vi.useRealTimers();
});

/** Draws for one move of six prices, the first given and the rest at the middle (no move). */
const oneMove = (...first: number[]) => [...first, ...Array<number>(6 - first.length).fill(0.5)];

describe('futures prices', () => {
  it('move each contract by its volatility and revalue its position', () => {
    buyFutures(0, 1);
    expect(futuresData.positions[0]).toEqual({
      code: 'IF',
      name: '沪深300指数',
      amount: 1,
      buyPrice: 4500,
      profit: 0,
      unit: 300,
    });
    // A draw of 1 is the full rise and 0 the full fall: 4500 + 2 % is 4590, and 6200 − 2.5 % is
    // 6045.
    scriptRandom(...oneMove(1, 0));
    moveFuturesPrices();
    expect(futuresData.contracts[0].price).toBe(4590);
    expect(futuresData.contracts[0].change).toBeCloseTo(0.02, 12);
    expect(futuresData.contracts[1].price).toBe(6045);
    expect(futuresData.contracts[1].change).toBeCloseTo(-0.025, 12);
    expect(futuresData.contracts[2].change).toBe(0);
    // (4590 − 4500) × 1 lot × 300.
    expect(futuresData.positions[0].profit).toBe(27000);
  });

  it('a second purchase merges at the weighted price; its profit waits for the next move', () => {
    buyFutures(0, 1);
    scriptRandom(...oneMove(1));
    moveFuturesPrices();
    expect(buyFutures(0, 3)).toEqual({ ok: true, message: '买入成功！沪深300指数 3手，成本：413.10万' });
    const position = futuresData.positions[0];
    expect(futuresData.positions).toHaveLength(1);
    expect(position.amount).toBe(4);
    // (4500 × 300 + 4590 × 3 × 300) / (4 × 300)
    expect(position.buyPrice).toBe(4567.5);
    // The three new lots enter at the current price and add no profit of their own: (4590 −
    // 4567.5) × 4 × 300 is 27000 too.
    expect(position.profit).toBe(27000);
    scriptRandom(...oneMove(0));
    moveFuturesPrices();
    // 4590 falls 2 % to 4498.2: (4498.2 − 4567.5) × 4 × 300
    expect(position.profit).toBeCloseTo(-83160, 6);
  });

  it('the card shows the move as rising or falling, and the position line', () => {
    switchPage('futuresPage');
    typeInto(card('futuresList', 0), '2');
    button(card('futuresList', 0), '买入').click();
    // Scripted before the clock advances, since the timer started by showing the page draws at
    // 3000 ms. The fall of 90 on 2 lots × 300 gives the −54,000 below.
    scriptRandom(...oneMove(0));
    vi.advanceTimersByTime(3000);
    const lines = cardLines(card('futuresList', 0));
    expect(lines.slice(2, 4)).toEqual(['4410.00', '-2.00%']);
    expect(card('futuresList', 0).querySelector('.holding-figure')?.className).toContain('fall');
    expect(holdingLine(card('futuresList', 0))).toBe('持仓：2手 | 盈亏：-54,000.00元');
    expect(card('futuresList', 0).querySelector('.catalogue-holding span')?.className).toBe('fall');
  });
});

describe('exchange rates', () => {
  it('pay a long position on a rise and a short one on a fall, both taking the amount from cash', () => {
    buyForex(0, 1000, 'long');
    buyForex(0, 2000, 'short');
    // The short position is paid for in full like the long one; it brings in no cash.
    expect(gameState.cash).toBe(10000000 - 3000);
    scriptRandom(...oneMove(1));
    moveForexRates();
    expect(forexData.pairs[0].price).toBe(7.28625);
    // The rate rises 0.5 %, from 7.25 to 7.28625. The difference of 0.03625 earns 36.25 on 1000
    // long and loses 72.5 on 2000 short.
    expect(forexData.positions[0].profit).toBeCloseTo(36.25, 9);
    expect(forexData.positions[1].profit).toBeCloseTo(-72.5, 9);
    scriptRandom(...oneMove(0));
    moveForexRates();
    // 7.28625 falls 0.5 % to 7.24981875, under the 7.25 both bought at.
    expect(forexData.positions[0].profit).toBeCloseTo(-0.18125, 9);
    expect(forexData.positions[1].profit).toBeCloseTo(0.3625, 9);
  });
});

describe('price timers', () => {
  it('do not move before the first showing of their page', () => {
    // No draws are scripted, as none should be needed: a minute passes without either page having
    // been shown.
    scriptRandom();
    vi.advanceTimersByTime(60000);
    expect(futuresData.contracts[0].price).toBe(4500);
    expect(forexData.pairs[0].price).toBe(7.25);
  });

  it('run once however often the page is shown: futures every 3000 ms, exchange rates every 5000 ms', () => {
    // Three rounds of showing would leave three timers per page if each showing started one. The
    // loop ends on the home page, so the moves below also happen with both pages hidden.
    for (let i = 0; i < 3; i++) {
      switchPage('futuresPage');
      switchPage('forexPage');
      switchPage('homePage');
    }
    // Eighteen draws cover three moves: futures at 3000 ms, rates at 5000 ms and futures again at
    // 6000 ms.
    const draws = scriptRandom(...oneMove(1), ...oneMove(1), ...oneMove(1));
    vi.advanceTimersByTime(2999);
    expect(draws.remaining()).toBe(18);
    vi.advanceTimersByTime(1);
    expect(draws.remaining()).toBe(12);
    expect(futuresData.contracts[0].price).toBe(4590);
    vi.advanceTimersByTime(2000);
    // 5000 ms: the exchange rates' first move.
    expect(draws.remaining()).toBe(6);
    expect(forexData.pairs[0].price).toBe(7.28625);
    vi.advanceTimersByTime(1000);
    expect(draws.remaining()).toBe(0);
    // The second move builds on the first: 4590 × 1.02, not 4500 × 1.04.
    expect(futuresData.contracts[0].price).toBe(4681.8);
  });

  it('keep every move within the contract volatility', () => {
    switchPage('futuresPage');
    switchPage('forexPage');
    // Steps through the five values and also counts the draws, which the last check uses.
    let n = 0;
    // Draws from both ends of [0, 1) and between.
    setRandomSource(() => [0, 0.999999, 0.25, 0.75, 0.5][n++ % 5]);
    vi.advanceTimersByTime(3000 * 50);
    for (const item of [...futuresData.contracts, ...forexData.pairs]) {
      // The change is worked back from the rounded new price, so it may pass the limit by a
      // floating-point error.
      expect(Math.abs(item.change)).toBeLessThanOrEqual(item.volatility + 1e-12);
    }
    // 150 seconds hold 50 futures moves and 30 rate moves, at six draws each.
    expect(n).toBe(50 * 6 + 30 * 6);
  });

  it('redraw their page while shown, keeping what the player is typing; a hidden page is drawn when shown', () => {
    switchPage('futuresPage');
    const input = typeInto(card('futuresList', 3), '2');
    // The fourth draw belongs to the card being typed into: 68000 + 3 % is 70040.
    scriptRandom(...oneMove(0.5, 0.5, 0.5, 1));
    vi.advanceTimersByTime(3000);
    const cu = card('futuresList', 3);
    expect(cardLines(cu).slice(2, 4)).toEqual(['70040.00', '+3.00%']);
    // Must be the same element, not a copy with the same text; a replaced input would interrupt
    // the typing.
    expect(cu.querySelector('input')).toBe(input);
    expect(input.value).toBe('2');
    button(cu, '买入').click();
    expect(dialogs.messages).toEqual(['买入成功！铜期货 2手，成本：70.04万']);
    // The purchase uses the moved price, not the one shown when typing began.
    expect(futuresData.positions[0].buyPrice).toBe(70040);

    switchPage('homePage');
    scriptRandom(...oneMove(0.5, 0.5, 0.5, 0));
    vi.advanceTimersByTime(3000);
    // The price has already fallen to 67938.80 in the table; the hidden card keeps its old text
    // until the page is shown.
    expect(cardLines(card('futuresList', 3)).slice(2, 4)).toEqual(['70040.00', '+3.00%']);
    switchPage('futuresPage');
    expect(cardLines(card('futuresList', 3)).slice(2, 4)).toEqual(['67938.80', '-3.00%']);
  });
});
