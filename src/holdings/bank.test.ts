/*
 * Checks borrowing and repaying twice over: by calling the loan rules directly, then by clicking
 * the buttons of the mounted page. The shared gameState links both halves, as tests set cash or
 * loan on it, act, and read the result back. Each test starts from a fresh game with 10000000 in
 * cash and no loan, and the expected figures rest on that. The page tests also need the screens
 * mounted first, and the page shown before its figures are drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { switchPage } from '../shell/navigation';
import { loanRoom, repayLoan, takeLoan } from './bank';
import { LOAN_AMOUNT_INPUT } from './bankPage';

beforeEach(() => {
  freshGame();
});

describe('takeLoan', () => {
  // NaN fails every comparison, so the rule's `!(amount > 0)` refuses it, where `amount <= 0`
  // would let it through.
  it.each([0, -1, Number.NaN])('refuses %s as an amount', (amount) => {
    expect(takeLoan(amount)).toEqual({ ok: false, reason: '请输入正确的贷款金额' });
    expect(gameState.loan).toBe(0);
  });

  it('lends exactly half the total assets, then has no room left', () => {
    // The limit is 10000000 × 0.5 = 5000000, and an amount equal to the room passes because only a
    // larger one is refused.
    expect(takeLoan(5000000)).toEqual({ ok: true, message: '贷款成功！已获得 500.00万' });
    expect(gameState.loan).toBe(5000000);
    expect(gameState.cash).toBe(15000000);
    // Borrowing leaves the total as it was: the limit stays, the room is used up.
    expect(loanRoom()).toBe(0);
    expect(takeLoan(1)).toEqual({ ok: false, reason: '贷款额度不足！最多可再贷款 0.00元' });
    expect(gameState.loan).toBe(5000000);
    expect(gameState.cash).toBe(15000000);
  });

  it('refuses just above the room and names the room', () => {
    expect(takeLoan(5000000.01)).toEqual({ ok: false, reason: '贷款额度不足！最多可再贷款 500.00万' });
    expect(gameState.loan).toBe(0);
  });

  it('names a negative room when the total assets are negative', () => {
    // Set by hand, since takeLoan would refuse a loan this far above the limit. Any positive
    // amount exceeds a negative room, so even 1 fails.
    gameState.cash = 1000000;
    gameState.loan = 25000000; // total −24000000, limit −12000000, room −37000000
    expect(takeLoan(1)).toEqual({ ok: false, reason: '贷款额度不足！最多可再贷款 -37,000,000.00元' });
    expect(gameState.loan).toBe(25000000);
  });
});

describe('repayLoan', () => {
  it('refuses when there is no loan', () => {
    expect(repayLoan()).toEqual({ ok: false, reason: '没有需要偿还的贷款' });
  });

  it('is all or nothing: with cash below the loan it names the whole loan', () => {
    gameState.loan = 20000000;
    expect(repayLoan()).toEqual({ ok: false, reason: '资金不足！需要 2,000.00万 来偿还贷款' });
    expect(gameState.loan).toBe(20000000);
    expect(gameState.cash).toBe(10000000);
  });

  it('repays a loan equal to the cash', () => {
    // Only cash below the loan is refused, so equal amounts pass and both end at 0.
    gameState.loan = 10000000;
    expect(repayLoan()).toEqual({ ok: true, message: '贷款已全部还清！' });
    expect(gameState.loan).toBe(0);
    expect(gameState.cash).toBe(0);
  });
});

describe('bank page', () => {
  let dialogs: RecordedDialogs;

  beforeEach(() => {
    mountScreens();
    dialogs = recordDialogs();
  });

  // Captions are compared trimmed because the template puts line breaks around some of them. A
  // missing button throws here, naming the caption.
  function press(caption: string): void {
    const buttons = document.querySelectorAll<HTMLButtonElement>('#bankPage button');
    const button = [...buttons].find((b) => b.textContent?.trim() === caption);
    if (!button) throw new Error(`no button ${caption}`);
    button.click();
  }

  it('shows the initial texts, then the loan and the limit once shown', () => {
    const notes = [...document.querySelectorAll('#bankPage .holding-note')].map((note) => note.textContent);
    // The third note is the limit line, which changes and is checked by its id below.
    expect(notes.slice(0, 2)).toEqual(['月利率：2%', '最高额度：当前总资产的50%']);
    expect(document.getElementById('currentLoan')?.textContent).toBe('0 元');
    expect(document.getElementById('maxLoanAmount')?.textContent).toBe('可贷额度：0 元');
    switchPage('bankPage');
    expect(document.getElementById('currentLoan')?.textContent).toBe('0.00元');
    expect(document.getElementById('maxLoanAmount')?.textContent).toBe('可贷额度：500.00万 元');
  });

  it('borrows the typed amount and repays it; an empty input counts as 0', () => {
    switchPage('bankPage');
    press('申请贷款');
    expect(dialogs.messages).toEqual(['请输入正确的贷款金额']);
    (document.getElementById(LOAN_AMOUNT_INPUT) as HTMLInputElement).value = '3000000';
    press('申请贷款');
    expect(gameState.loan).toBe(3000000);
    expect(document.getElementById('currentLoan')?.textContent).toBe('300.00万');
    // This line gives the limit, not the remaining room: with 3000000 borrowed the room is
    // 2000000, but the total and so the limit are unchanged.
    expect(document.getElementById('maxLoanAmount')?.textContent).toBe('可贷额度：500.00万 元');
    press('立即偿还');
    expect(gameState.loan).toBe(0);
    expect(gameState.cash).toBe(10000000);
    expect(document.getElementById('currentLoan')?.textContent).toBe('0.00元');
    // The first message is the refusal of the empty input, already checked above.
    expect(dialogs.messages.slice(1)).toEqual(['贷款成功！已获得 300.00万', '贷款已全部还清！']);
  });
});
