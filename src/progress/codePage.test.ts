/*
 * Tests redeeming codes through the mounted screens: text goes into an input, the button is
 * pressed by its caption, and the result panel, points, cash and redeemed list are read back. Both
 * pages write to the same gameState.redeemedCodes, so a code used on one must be refused on the
 * other, while each page keeps its own input and panel. A new game and new screens before each
 * test keep a redeemed code from spoiling the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import type { PageId } from '../shell/pageSet';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';

function type(inputId: string, text: string): void {
  byId<HTMLInputElement>(inputId)!.value = text;
}

/**
 * The caption must match exactly after trimming. A missing button throws with its caption and
 * page, so a changed label doesn't show up later as a puzzling wrong balance. Any element id
 * works, which is how the 确定 button inside the result panel is reached.
 */
function press(pageId: string, caption: string): void {
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>(`#${pageId} button`)).find(
    (b) => b.textContent?.trim() === caption,
  );
  if (!button) throw new Error(`no button ${caption} on ${pageId}`);
  button.click();
}

/** Hidden flag, title and message of a result panel. */
function panel(id: string): [boolean, string, string] {
  return [
    byId(id)!.hidden === true,
    byId(id + 'Title')!.textContent ?? '',
    byId(id + 'Message')!.textContent ?? '',
  ];
}

function redeemOnCodePage(text: string): void {
  type('codeInput', text);
  press('codePage', '兑换');
}

function redeemOnSettings(text: string): void {
  type('settingsCodeInput', text);
  press('settingsPage', '兑换');
}

beforeEach(() => {
  freshGame();
  mountScreens();
});

describe('redeem codes', () => {
  it('a lower-case code with blanks redeems once; the settings page then answers it was used', () => {
    recordDialogs();
    switchPage('codePage');
    expect(byId('codeResult')!.hidden).toBe(true);
    // Trimming and upper-casing turn this into PLUMB, the form that is both looked up and stored.
    redeemOnCodePage('  plumb ');
    expect(panel('codeResult')).toEqual([false, '兑换成功', '获得150游戏积分']);
    expect(gameState.diamonds).toBe(150);
    expect(gameState.redeemedCodes).toEqual(['PLUMB']);
    expect(byId<HTMLInputElement>('codeInput')!.value).toBe('');

    switchPage('settingsPage');
    redeemOnSettings('Plumb');
    expect(panel('settingsResult')).toEqual([false, '兑换失败', '该兑换码已使用过']);
    // Only a success clears the input; a refused code stays there for correction.
    expect(byId<HTMLInputElement>('settingsCodeInput')!.value).toBe('Plumb');
    expect(gameState.diamonds).toBe(150);
    expect(gameState.redeemedCodes).toEqual(['PLUMB']);
  });

  it('the settings page redeems into its own panel and clears its input; the code page then refuses', () => {
    recordDialogs();
    switchPage('settingsPage');
    redeemOnSettings('grandvistas');
    expect(panel('settingsResult')).toEqual([false, '兑换成功', '获得1000亿和1000游戏积分']);
    // 1000亿 is 100000000000, added to the 10000000 a new game starts with.
    expect(gameState.cash).toBe(10000000 + 100000000000);
    expect(gameState.diamonds).toBe(1000);
    expect(byId<HTMLInputElement>('settingsCodeInput')!.value).toBe('');

    switchPage('codePage');
    redeemOnCodePage('GRANDVISTAS');
    expect(panel('codeResult')).toEqual([false, '兑换失败', '该兑换码已使用过']);
    expect(gameState.cash).toBe(10000000 + 100000000000);
  });

  it('an unknown code fails and keeps the input; the result panel closes with 确定', () => {
    recordDialogs();
    switchPage('codePage');
    // The lookup needs the whole code, so one extra letter after PLUMB is enough to fail.
    redeemOnCodePage('PLUMBS');
    expect(panel('codeResult')).toEqual([false, '兑换失败', '无效的兑换码']);
    expect(byId<HTMLInputElement>('codeInput')!.value).toBe('PLUMBS');
    expect(gameState.redeemedCodes).toEqual([]);
    expect(gameState.diamonds).toBe(0);
    press('codeResult', '确定');
    expect(byId('codeResult')!.hidden).toBe(true);
  });

  it.each<[PageId, string, string]>([
    ['codePage', 'codeInput', 'codeResult'],
    ['settingsPage', 'settingsCodeInput', 'settingsResult'],
  ])('an empty or blank entry on %s is answered with a box and no panel', (pageId, inputId, panelId) => {
    const dialogs = recordDialogs();
    switchPage(pageId);
    // Both entries trim to an empty string, which yields a null outcome; the panel is then never
    // opened.
    for (const text of ['', '   ']) {
      type(inputId, text);
      press(pageId, '兑换');
    }
    expect(dialogs.messages).toEqual(['请输入兑换码', '请输入兑换码']);
    expect(byId(panelId)!.hidden).toBe(true);
  });

  it('every code of the table pays its points', () => {
    recordDialogs();
    switchPage('codePage');
    // Success empties the input, and each code is typed afresh. The points add up to 438.
    for (const code of ['TOPAZKA5173', 'BRAVURO', 'QUILT493', 'ZEST7140']) redeemOnCodePage(code);
    expect(gameState.diamonds).toBe(100 + 50 + 88 + 200);
    expect(gameState.redeemedCodes).toEqual(['TOPAZKA5173', 'BRAVURO', 'QUILT493', 'ZEST7140']);
  });
});
