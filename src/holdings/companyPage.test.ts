/*
 * Drives the company and merger pages through the document: tests click card buttons, then read
 * back the texts, the recorded dialogs and gameState. The screens are mounted on a fresh game
 * before each test, and a page's lists appear only once switchPage has shown it. Scripted draws
 * fix the profits, so whole rows can be compared as text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';

let dialogs: RecordedDialogs;

beforeEach(() => {
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

/**
 * Templates carry line breaks and indentation, so runs of whitespace shrink to one space. A
 * missing element reads as an empty string and fails the comparison instead of throwing.
 */
const squeeze = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();
const text = (id: string) => squeeze(document.getElementById(id)?.textContent);

function press(pageId: string, caption: string): void {
  const buttons = document.querySelectorAll<HTMLButtonElement>(`#${pageId} button`);
  const button = [...buttons].find((b) => squeeze(b.textContent) === caption);
  if (!button) throw new Error(`no button ${caption} on ${pageId}`);
  button.click();
}

/**
 * Takes each direct child element as one row, so the hint of an empty list counts as a row too.
 */
function listRows(listId: string): string[] {
  const rows = document.querySelectorAll<HTMLElement>(`#${listId} > *`);
  return [...rows].map((row) => squeeze(row.textContent));
}

describe('company page', () => {
  it('shows the empty list when shown with no company', () => {
    expect(text('totalCompany')).toBe('0 家');
    expect(text('totalCompanyIncome')).toBe('0 元/月');
    switchPage('companyPage');
    expect(listRows('companyList')).toEqual(['暂无公司，快去创办属于你的商业帝国吧']);
  });

  it('founds from a card; a loss shows falling, and the summary falls while the sum is negative', () => {
    switchPage('companyPage');
    // One draw per founding, used in this order.
    scriptRandom(0.1, 0.9);
    press('companyPage', '创办科技公司'); // −20% + 0.1 × 70% = −13%
    expect(text('totalCompany')).toBe('1 家');
    expect(text('totalCompanyIncome')).toBe('-260,000.00元/月');
    expect(document.getElementById('totalCompanyIncome')?.className).toBe('fall');
    expect(listRows('companyList')).toEqual(['科技公司2号 等级：Lv.1 -260,000.00元/月 月利润率：-13.00%']);
    expect(document.querySelector('#companyList .fall')?.textContent).toBe('-260,000.00元/月');
    // The asset is the founding fund, whatever the profit: 2000000 here, and 7000000 once the
    // second company adds its 5000000.
    expect(text('companyAsset')).toBe('200.00万');

    press('companyPage', '创办零售公司'); // 12% + 0.9 × 8% = 19.2%
    expect(text('totalCompany')).toBe('2 家');
    // −260000 + 960000 = 700000, so the sum turns positive and the class has to flip from fall to
    // rise.
    expect(text('totalCompanyIncome')).toBe('70.00万/月');
    expect(document.getElementById('totalCompanyIncome')?.className).toBe('rise');
    expect(listRows('companyList')[1]).toBe('零售连锁公司3号 等级：Lv.1 96.00万/月 月利润率：19.20%');
    expect(text('companyAsset')).toBe('700.00万');
    expect(dialogs.messages).toHaveLength(2);
  });

  it('keeps the fixed card texts, which differ from the type records', () => {
    const cards = [...document.querySelectorAll<HTMLElement>('#companyPage .holding-card')];
    expect(cards).toHaveLength(15);
    expect(squeeze(cards[1].textContent)).toContain('10% - 25%');
    expect(squeeze(cards[6].textContent)).toContain('医疗公司 低风险');
    expect(squeeze(cards[14].textContent)).toContain('创办 AI 巨头');
  });
});

describe('merge page', () => {
  it('lists the rivals and merges one from its card', () => {
    switchPage('mergePage');
    expect(listRows('mergePlayerList')).toEqual([
      '金融大佬 总资产：850.00万 并购（花费5000000000）',
      '股神 总资产：1,200.00万 并购（花费5000000000）',
      '基金经理 总资产：980.00万 并购（花费5000000000）',
      '投资大亨 总资产：1,100.00万 并购（花费5000000000）',
    ]);
    // Set after the list is drawn, which works because the cash is checked on the click and not
    // when the card is rendered.
    gameState.cash = 5000000000;
    const buttons = document.querySelectorAll<HTMLButtonElement>('#mergePlayerList button');
    // The player's own entry is left out of the list, so the second button belongs to
    // `players[2]`.
    buttons[1].click();
    expect(listRows('mergePlayerList')[1]).toBe('股神 总资产：960.00万 并购（花费5000000000）');
    expect(dialogs.messages).toEqual(['并购成功！股神资产缩水20%，你的资产增加1000000000']);
  });

  it('merges the same rival again from its card and re-ranks on the recomputed own total', () => {
    gameState.cash = 10000000000;
    gameState.players[0].totalAsset = 1; // stale figure: the merger recomputes it from the holdings
    switchPage('mergePage');
    document.querySelectorAll<HTMLButtonElement>('#mergePlayerList button')[1].click();
    // The button is looked up again because the first merger has redrawn the list.
    document.querySelectorAll<HTMLButtonElement>('#mergePlayerList button')[1].click();
    expect(gameState.players[2].totalAsset).toBeCloseTo(12000000 * 0.64, 6);
    // With no other holdings the total is the cash: 10000000000 − 2 × 4000000000. That puts the
    // player above all rivals, where the stale 1 would have ranked last.
    expect(gameState.players[0].totalAsset).toBe(2000000000);
    expect(gameState.myRank).toBe(1);
    expect(listRows('mergePlayerList')[1]).toBe('股神 总资产：768.00万 并购（花费5000000000）');
    expect(dialogs.messages).toHaveLength(2);
    switchPage('rankPage');
    expect(text('rankMyNum')).toBe('1');
  });

  it('states the fee, the shrink and the refund that a merger applies', () => {
    // The first card on the page is the rules card; the rival cards follow it.
    expect(squeeze(document.querySelector('#mergePage .card')?.textContent)).toBe(
      '⚠️ 并购规则 1. 每次并购需花费5000000000并购资金 2. 并购成功后，对方资产缩水20%，你的资产增加1000000000 3. 可重复并购同一玩家，每次均需支付并购费用',
    );
  });

  it('shows a rival’s name as text', () => {
    // The markup must appear literally in the row and create no element.
    gameState.players[1].name = '<b>大佬</b>';
    switchPage('mergePage');
    expect(document.querySelector('#mergePlayerList b')).toBeNull();
    expect(listRows('mergePlayerList')[0]).toContain('<b>大佬</b>');
  });
});
