/*
 * Covers issuing a stock and what a save and load make of it. The first group checks the deposit,
 * the new record, the refusals and their order; the second turns the state into JSON, sometimes
 * edits it, loads it and checks that issued stocks are again the same objects as their market
 * rows. Both depend on the forty built-in stocks, which put the first issued stock at index 40.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '../core/config';
import { completeSaveDocument, parseSaveDocument } from '../core/save';
import { gameState, replaceGameState } from '../core/state';
import { freshGame } from '../testing/game';
import { scriptRandom } from '../testing/random';
import { ISSUE_REFUSALS, issueStock, type IssueForm } from './issue';
import { installGameSchedule } from '../testing/schedule';

const DEPOSIT = CONFIG.ISSUE_STOCK_DEPOSIT;
/**
 * A form that passes every check; the cases override single fields, so a refusal comes from the
 * field they changed.
 */
const FORM: IssueForm = { name: '华夏科技集团', code: '888888', industry: '金融', price: '100' };

/**
 * Takes the text through parsing, completion and replacement of the state; the throw keeps a
 * broken test document from looking like a failed expectation.
 */
function load(text: string): void {
  const doc = parseSaveDocument(text);
  if (!doc) throw new Error('unreadable test document');
  replaceGameState(completeSaveDocument(doc));
}

beforeEach(() => {
  installGameSchedule();
  freshGame((state) => {
    // This pays for exactly one issue; tests that need more raise the cash themselves.
    state.cash = DEPOSIT;
  });
  // Issuing draws nothing: any draw fails the test.
  scriptRandom();
});

describe('issueStock', () => {
  it('with exactly the deposit lists the stock, leaves 0 cash and shares one record between both lists', () => {
    const result = issueStock({ ...FORM, name: '  华夏科技集团 ', code: ' 888888 ', price: '10.5' });

    expect(result.ok).toBe(true);
    expect(gameState.cash).toBe(0);
    expect(gameState.stocks).toHaveLength(41);
    const listed = gameState.stocks[40];
    // Comparing entries checks the key order along with the values, and shows the blanks trimmed
    // and the price text turned into the number 10.5.
    expect(Object.entries(listed)).toEqual([
      ['code', '888888'],
      ['name', '华夏科技集团'],
      ['industry', '金融'],
      ['price', 10.5],
      ['yesterdayPrice', 10.5],
      ['change', 0],
      ['marketCap', 10000],
      ['custom', true],
      ['playerId', 1],
    ]);
    expect(gameState.customStocks).toEqual([listed]);
    // toEqual would also accept a copy; toBe demands the same object, so a price move in the
    // market shows in customStocks too.
    expect(gameState.customStocks[0]).toBe(listed);
  });

  it('accepts a price of exactly 10', () => {
    expect(issueStock({ ...FORM, price: '10' }).ok).toBe(true);
  });

  // Together the rows fix the order of the checks: cash, then name and code, then price, then a
  // taken code. Code 600519 at price 5 is refused for its price, and at the usual 100 because it
  // is taken.
  it.each([
    [
      'cash one fen short of the deposit, checked before the form',
      { cash: DEPOSIT - 0.01, name: '' },
      'cash',
    ],
    ['a name of blanks only', { name: ' \u3000 ' }, 'incomplete'],
    ['a five-digit code', { code: '12345' }, 'incomplete'],
    ['a seven-character code', { code: '1234567' }, 'incomplete'],
    ['a code with a letter', { code: '12345a' }, 'incomplete'],
    ['a code with an inner blank', { code: '123 56' }, 'incomplete'],
    ['a code of full-width digits', { code: '１２３４５６' }, 'incomplete'],
    ['a code of Arabic-Indic digits', { code: '١٢٣٤٥٦' }, 'incomplete'],
    [
      'an incomplete form with a low price: the form is checked first',
      { code: '', price: '5' },
      'incomplete',
    ],
    ['a price below 10', { price: '9.99' }, 'price'],
    ['an empty price', { price: '' }, 'price'],
    ['an unreadable price', { price: 'abc' }, 'price'],
    ['an infinite price', { price: 'Infinity' }, 'price'],
    ['a price too large for a number', { price: '1e999' }, 'price'],
    ['a negative price', { price: '-100' }, 'price'],
    ['a taken code with a low price: the price is checked first', { code: '600519', price: '5' }, 'price'],
    ['the code of a built-in stock', { code: '600519' }, 'taken'],
  ] as const)('refuses %s, changing nothing', (_case, change, reason) => {
    // Cash is not a form field, so it is split off here; rows that don't mention it get the full
    // deposit.
    const { cash, ...form } = { cash: DEPOSIT, ...change };
    gameState.cash = cash;
    // The snapshot is taken after cash is set, so any difference afterwards comes from issueStock.
    const before = JSON.stringify(gameState);

    expect(issueStock({ ...FORM, ...form })).toEqual({ ok: false, reason: ISSUE_REFUSALS[reason] });
    expect(JSON.stringify(gameState)).toBe(before);
  });

  it('lists two issues in issue order and refuses a code issued before', () => {
    gameState.cash = 3 * DEPOSIT;
    expect(issueStock({ ...FORM, code: '888888' }).ok).toBe(true);
    expect(issueStock({ ...FORM, code: '666666', name: '第二家' }).ok).toBe(true);
    // Cash still covers a third deposit here, so the refusal can only concern the code; one
    // deposit of the three is left at the end.
    expect(issueStock({ ...FORM, code: '666666' })).toEqual({ ok: false, reason: ISSUE_REFUSALS.taken });

    expect(gameState.customStocks.map((stock) => stock.code)).toEqual(['888888', '666666']);
    expect(gameState.stocks.slice(40).map((stock) => stock.code)).toEqual(['888888', '666666']);
    expect(gameState.cash).toBe(DEPOSIT);
  });
});

describe('issued stocks after a load', () => {
  it('are the market records of the same code again, so they follow the market; the save is unchanged', () => {
    gameState.cash = 2 * DEPOSIT;
    issueStock({ ...FORM, code: '888888' });
    issueStock({ ...FORM, code: '666666' });
    // JSON writes the shared record out twice, once per list, so loading has to join the copies
    // again.
    const saved = JSON.stringify(gameState);

    load(saved);

    expect(JSON.stringify(gameState)).toBe(saved);
    const [first, second] = gameState.customStocks;
    expect(first).toBe(gameState.stocks[40]);
    expect(second).toBe(gameState.stocks[41]);
    gameState.stocks[40].price = 123;
    expect(first.price).toBe(123);
  });

  it('keep an entry whose code the market lacks as it was saved', () => {
    issueStock(FORM);
    const doc = JSON.parse(JSON.stringify(gameState));
    // Cutting the market to its first 40 rows removes the issued stock there, while customStocks
    // still holds it.
    doc.stocks = doc.stocks.slice(0, 40);

    load(JSON.stringify(doc));

    expect(gameState.customStocks).toEqual([{ ...doc.customStocks[0] }]);
    // toContain compares by identity, so this shows that the entry was not put back into the
    // market list.
    expect(gameState.stocks).not.toContain(gameState.customStocks[0]);
  });

  it('a save whose market holds the code twice links to the first', () => {
    issueStock(FORM);
    const doc = JSON.parse(JSON.stringify(gameState));
    // The duplicate lands at index 41 with price 999, which tells it apart from the row at index
    // 40 that must win.
    doc.stocks.push({ ...doc.stocks[40], price: 999 });

    load(JSON.stringify(doc));

    expect(gameState.customStocks[0]).toBe(gameState.stocks[40]);
  });
});
