/*
 * Checks the antique page as the player sees it: card texts, buttons, warnings and the cash
 * figure. Each test works on a fresh game with mounted screens, opens the page, presses buttons by
 * caption and reads the cards again. Random values are scripted where a purchase or a value move
 * needs a known result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { constantRandom, scriptRandom } from '../testing/random';
import { setDialogHandlers } from '../ui/dialogs';
import { updateUI } from '../shell/hud';
import { updateAntiqueValues } from './antiques';

/**
 * Queries the document on each call, so a test that calls it again after a click reads the list as
 * it stands then.
 */
function cards(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#antiqueList .antique-card'));
}

/**
 * Returns the title, text lines and button captions in document order. Runs of whitespace collapse
 * to one space, so the template's indentation does not affect the comparison, and the marks appear
 * joined to the title because their span sits inside the h3.
 */
function lines(card: HTMLElement): string[] {
  return Array.from(card.querySelectorAll('h3, .antique-line, button')).map((el) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

function button(card: HTMLElement, caption: string): HTMLButtonElement {
  const found = Array.from(card.querySelectorAll('button')).find((b) => b.textContent?.trim() === caption);
  // Throwing here names the missing caption, where clicking an undefined button would give a less
  // useful error.
  if (!found) throw new Error(`no button ${caption}`);
  return found;
}

beforeEach(() => {
  freshGame();
  mountScreens();
});

describe('antique page', () => {
  it('shows the hint and one card per type with prices, holding and buttons', () => {
    switchPage('antiquePage');
    expect(document.querySelector('#antiquePage .page-heading')?.textContent).toBe('古董收藏中心');
    expect(document.querySelector('#antiqueList .antique-hint')?.textContent).toBe(
      '💡 提示：所有古董都有赝品概率（10%），买到赝品价值清零。可花5%的价格请专家鉴定，鉴定后赝品概率降为0。',
    );
    expect(cards()).toHaveLength(8);
    expect(lines(cards()[0])).toEqual([
      '🏺 宋代瓷器',
      '基础价格：1,000.00万',
      '当前价格：1,000.00万(+0.0%)',
      '已持有：0 件',
      '立即购买',
      '鉴定(费用50.00万)',
    ]);
    expect(lines(cards()[7])[0]).toBe('🏺 华夏传世国宝');
  });

  it('a purchase that turns fake shows the mark, the fall and the sell button', () => {
    const dialogs = recordDialogs();
    switchPage('antiquePage');
    // A draw of 0 is under the 10% fake chance. The purchase takes all 10000000 of the starting
    // cash, hence 0.00元 below.
    scriptRandom(0);
    button(cards()[0], '立即购买').click();
    expect(dialogs.messages).toEqual(['【警告】你买到了赝品！宋代瓷器价值已清零！']);
    const card = cards()[0];
    expect(lines(card)).toEqual([
      '🏺 宋代瓷器【赝品】',
      '基础价格：1,000.00万',
      '当前价格：0.00元(-100.0%)',
      '已持有：1 件',
      '立即购买',
      '卖出1件',
      '鉴定(费用50.00万)',
    ]);
    expect(card.querySelector('.antique-line .fall')).not.toBeNull();
    expect(document.getElementById('cash')?.textContent).toBe('0.00元');
  });

  it('warns of a fake before the card and the figures show it', () => {
    switchPage('antiquePage');
    // Fills in the cash figure first, so that the text recorded while the box is open is a real
    // earlier amount to compare with.
    updateUI();
    const atBox: string[] = [];
    setDialogHandlers({
      // Records the title and cash as they stand when the alert is called. The old title and the
      // full 1,000.00万 prove that the box comes before both redraws.
      alert: () =>
        void atBox.push(`${lines(cards()[0])[0]}, cash ${document.getElementById('cash')?.textContent}`),
      confirm: () => false,
      prompt: () => null,
    });
    scriptRandom(0);
    button(cards()[0], '立即购买').click();
    expect(atBox).toEqual(['🏺 宋代瓷器, cash 1,000.00万']);
    expect(lines(cards()[0])[0]).toBe('🏺 宋代瓷器【赝品】');
    expect(document.getElementById('cash')?.textContent).toBe('0.00元');
  });

  it('after an appraisal no appraisal is offered; a later fake shows both marks', () => {
    recordDialogs();
    // Enough for the 500000 fee and the 10000000 purchase that follows; the starting cash would
    // not cover both.
    gameState.cash = 100000000;
    switchPage('antiquePage');
    button(cards()[0], '鉴定(费用50.00万)').click();
    expect(lines(cards()[0])).toEqual([
      '🏺 宋代瓷器【已鉴定】',
      '基础价格：1,000.00万',
      '当前价格：1,000.00万(+0.0%)',
      '已持有：0 件',
      '立即购买',
    ]);
    scriptRandom(0);
    button(cards()[0], '立即购买').click();
    expect(lines(cards()[0])[0]).toBe('🏺 宋代瓷器【赝品】【已鉴定】');
    expect(lines(cards()[0])).not.toContain('鉴定(费用50.00万)');
  });

  it('follows the value move while shown', () => {
    switchPage('antiquePage');
    // With each draw at 0 the values rise sixfold: 10000000 becomes 60000000, a change of +500.0%.
    // The page is not switched again, so the new text has to come from a redraw.
    constantRandom(0);
    updateAntiqueValues();
    expect(lines(cards()[0])[2]).toBe('当前价格：6,000.00万(+500.0%)');
    expect(gameState.antiques[0].currentValue).toBe(60000000);
  });
});
