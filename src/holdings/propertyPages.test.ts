/*
 * Drives the property, school and luxury pages as mounted and compares their text with the state.
 * A press runs the template's handler and the purchase rule, whose signal redraws the page on
 * screen. Some tests replace the record with a second `freshGame` after mounting, then call
 * `switchPage` so that the page's show step writes the new counts. The text helpers even out
 * whitespace, so expectations don't depend on template layout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import type { PageId } from '../shell/pageSet';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { setDialogHandlers } from '../ui/dialogs';

let dialogs: RecordedDialogs;

beforeEach(() => {
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

/** A press on the page's button, as a player makes it: with the page on screen. */
function press(pageId: PageId, caption: string): void {
  // Pages redraw on their signals only while shown, so a press on a hidden page would leave its
  // figures old.
  if (document.getElementById(pageId)?.hidden) switchPage(pageId);
  const buttons = document.querySelectorAll<HTMLButtonElement>(`#${pageId} button`);
  // Trimming is needed because templates may put line breaks around a caption. If several buttons
  // share it, the first one is pressed.
  const matching = [...buttons].filter((b) => b.textContent?.trim() === caption);
  if (matching.length === 0) throw new Error(`no button ${caption} on ${pageId}`);
  matching[0].click();
}

const squeeze = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();
const text = (id: string) => squeeze(document.getElementById(id)?.textContent);

/** The lines of the page's card that names the item, a label and its figure parted by a space. */
function card(pageId: string, name: string): string {
  const cards = document.querySelectorAll<HTMLElement>(`#${pageId} .holding-card`);
  // A partial match, since the name line also holds the icon.
  const found = [...cards].find((c) => c.querySelector('.holding-name')?.textContent?.includes(name));
  if (!found) throw new Error(`no card ${name} on ${pageId}`);
  // The label and figure of a row can stand side by side in the markup with no space between, so
  // their texts are read separately and joined. Other lines are taken whole, and the button's
  // caption comes last.
  return [...found.children]
    .map((line) =>
      line.classList.contains('holding-row')
        ? [...line.children].map((part) => squeeze(part.textContent)).join(' ')
        : squeeze(line.textContent),
    )
    .join(' ');
}

describe('a purchase', () => {
  it('refreshes the page and the header before its box', () => {
    switchPage('housePage');
    // The handler notes the figures at the moment the box opens; reading them after the press
    // would not reveal the order. 10,000,000 - 500,000 leaves 950.00万.
    const atBox: string[] = [];
    setDialogHandlers({
      alert: (message) => void atBox.push(`${message}: ${text('totalHouse')}, cash ${text('cash')}`),
      confirm: () => false,
      prompt: () => null,
    });
    press('housePage', '购买住宅');
    expect(atBox).toEqual(['购买成功！新增1套普通住宅: 1 套, cash 950.00万']);
  });
});

describe('property page', () => {
  it('starts with the initial texts and writes the totals and counts after a purchase', () => {
    expect(text('totalHouse')).toBe('0 套');
    // The template's starting text; a redraw would write the formatter's version of zero.
    expect(text('totalRent')).toBe('0 元/月');
    gameState.cash = 1000000000;
    press('housePage', '购买地标性建筑');
    press('housePage', '购买住宅');
    expect(text('totalHouse')).toBe('2 套');
    // 15,000,000 for the landmark plus 10,000 for the home. Maintenance is shown separately and
    // not deducted here.
    expect(text('totalRent')).toBe('1,501.00万/月');
    expect(text('houseCount7')).toBe('1');
    expect(text('houseCount1')).toBe('1');
    expect(text('landmarkMaintenance')).toBe('500.00万');
    expect(card('housePage', '地标性建筑')).toContain('已持有：1 套');
    expect(card('housePage', '地标性建筑')).toContain('每月维护费合计：500.00万');
    expect(text('fixedAsset')).toBe('5.01亿');
    expect(dialogs.messages).toEqual(['购买成功！新增1套地标性建筑', '购买成功！新增1套普通住宅']);
  });

  it('shows a loaded record’s counts when the page is shown', () => {
    freshGame((state) => {
      // Index 2 is type 3 and index 6 is the landmark, type 7. Together they make 6 units, and two
      // landmarks cost 2 × 5,000,000 a month.
      state.houses[2].count = 4;
      state.houses[6].count = 2;
    });
    switchPage('housePage');
    expect(text('houseCount3')).toBe('4');
    expect(text('totalHouse')).toBe('6 套');
    expect(text('landmarkMaintenance')).toBe('1,000.00万');
  });

  it('keeps the card texts', () => {
    expect(card('housePage', '普通住宅')).toBe(
      '🏘️ 普通住宅 低门槛稳定收益，适合新手 购买价格 50.00 万/套 每月租金 1.00 万/套 已持有：0 套 购买住宅',
    );
    expect(card('housePage', '地标性建筑')).toContain('每月维护费 500.00 万/套');
  });
});

describe('school page', () => {
  it('writes the totals and the count after a purchase, and a loaded record’s counts on show', () => {
    expect(text('totalSchool')).toBe('0 所');
    expect(text('totalSchoolIncome')).toBe('0 元/月');
    press('schoolPage', '收购小学');
    expect(text('totalSchool')).toBe('1 所');
    expect(text('totalSchoolIncome')).toBe('3.00万/月');
    expect(card('schoolPage', '优质小学')).toContain('已收购：1 所');
    expect(text('fixedAsset')).toBe('100.00万');

    // The press above left a count of 1 on type 1. Showing the page again must overwrite it with
    // 0, as well as write the 3 for type 6, whose income is 3 × 300,000,000.
    freshGame((state) => (state.schools[5].count = 3));
    switchPage('schoolPage');
    expect(text('schoolCount6')).toBe('3');
    expect(text('schoolCount1')).toBe('0');
    expect(text('totalSchoolIncome')).toBe('9.00亿/月');
  });

  it('shows the income label of research schools', () => {
    expect(card('schoolPage', '国家级研究院')).toContain('每月收益 3.00 亿');
    expect(card('schoolPage', '重点大学')).toContain('每月学费 200.00 万');
  });
});

describe('luxury page', () => {
  it('keeps the shown prices below the charge, and charges the catalogue price', () => {
    switchPage('luxuryPage');
    const yacht = card('luxuryPage', '超级豪华游艇');
    expect(yacht).toContain('价格：100.00 亿 | 月增值：4%');
    expect(yacht).toContain('月维护费：5.00 亿');
    expect(card('luxuryPage', '劳斯莱斯幻影')).not.toContain('月维护费');

    // Exactly the catalogue price, so a remainder of 0 shows which price was charged.
    gameState.cash = 100000000000;
    // The luxury cards share one caption, so `press` would hit the first card. Index 3 picks the
    // fourth, the yacht.
    const buttons = document.querySelectorAll<HTMLButtonElement>('#luxuryPage .holding-card button');
    buttons[3].click();
    expect(gameState.cash).toBe(0);
    expect(card('luxuryPage', '超级豪华游艇')).toContain('已持有：1 艘');
    expect(text('fixedAsset')).toBe('1,000.00亿');
    expect(dialogs.messages).toEqual(['购买成功！月维护费：5.00亿']);
  });

  it('writes a loaded record’s counts when shown', () => {
    freshGame((state) => (state.luxury[7].count = 2));
    switchPage('luxuryPage');
    expect(card('luxuryPage', '戴森球碎片')).toContain('已持有：2 块');
  });
});
