/*
 * Checks the page table, the hub built from it, and moving between pages. The tests drive the
 * mounted screens through `switchPage`, `goBack` and button presses, then read which sections are
 * visible and what `gameState.pageHistory` holds. The last group checks that a dialog left behind
 * by a page change is closed and no longer acts on the game.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { el, press } from '../testing/text';
import { byId } from '../ui/dom';
import { fillBackBars, goBack, switchPage } from './navigation';
import { backBarId, PAGES, type PageId } from './pageSet';

/**
 * Returns a list rather than one id, so two pages shown at once, or none, fail the comparison.
 */
function visible(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('section.page:not([hidden])')).map((el) => el.id);
}

// The back bars go in after mounting because they are rendered into slots that the screens
// provide.
beforeEach(() => {
  freshGame();
  mountScreens();
  fillBackBars();
});

describe('the page set', () => {
  it('has unique ids, one container per row, and a filled back-bar slot in each row that carries one', () => {
    const ids = PAGES.map((page) => page.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Compares order as well as presence: the sections must stand in the document in table order.
    expect(Array.from(document.querySelectorAll('section.page'), (page) => page.id)).toEqual(ids);
    const slots = Array.from(document.querySelectorAll('.back-bar-slot'));
    expect(slots.map((slot) => slot.closest('section.page')?.id)).toEqual(
      PAGES.filter((page) => page.backBar).map((page) => page.id),
    );
    for (const slot of slots) {
      // `injectBackBar` and `fillBackBars` look slots up by this id, so a slot named differently
      // would stay empty.
      expect(slot.id).toBe(backBarId(slot.closest('section.page')?.id ?? ''));
      expect(slot.querySelector('.back-btn')?.textContent?.trim()).toBe('← 返回首页');
    }
    expect(byId('marketMakerBackBar')?.textContent?.trim()).toBe('← 返回首页');
    expect(byId('futuresBackBar')?.textContent?.trim()).toBe('← 返回首页');
    expect(byId('quantBackBar')).toBeNull();
  });
});

describe('the hub', () => {
  const captions = (selector: string) =>
    Array.from(document.querySelectorAll(selector), (button) => button.textContent?.trim() ?? '');

  it('keeps the listed captions, and no two of its buttons read the same', () => {
    // Requiring a button grid leaves out the player card, which is also a card section of the hub.
    const sections = Array.from(
      document.querySelectorAll('#myPage section.card:has(.button-grid)'),
      (card) => [
        card.querySelector('.section-title')?.textContent,
        Array.from(card.querySelectorAll('.feature-btn'), (button) => button.textContent?.trim()),
      ],
    );
    expect(sections.slice(0, 3)).toEqual([
      [
        '入门玩法（千万级）',
        [
          '任务',
          '每日挑战',
          '成就徽章',
          '技能树',
          '竞速赛',
          '数字卡牌',
          '西部牌局',
          '幸运转盘',
          '名画',
          '葡萄酒',
          '邮票',
          '数字藏品',
        ],
      ],
      [
        '进阶玩法（亿级）',
        [
          '融资融券',
          '风控',
          '打新',
          '量化',
          '主力操盘',
          '期货市场',
          '期权交易',
          '外汇市场',
          '黄金投资',
          '债券市场',
          'REITs',
          '抽奖',
          '商城',
          '成就',
        ],
      ],
      ['高级玩法（百亿级）', ['跨市场', '天使投资', '企业并购', '做市商']],
    ]);
    // "保存存档" is not a row of the page table; the hub template adds it to the settings section.
    expect(sections.at(-1)).toEqual(['设置', ['游戏设置', '保存存档']]);

    const all = captions('#myPage button');
    // A caption whose first position is not its own is a repeat. The query takes in every button
    // of the page, including the one on the player card.
    expect(all.filter((caption, i) => all.indexOf(caption) !== i)).toEqual([]);
    // Every page is reached from the hub, the home page or the tab bar.
    const reached = new Set(
      Array.from(
        document.querySelectorAll<HTMLElement>(
          '#myPage [data-page], #homePage [data-page], #tabBar [data-page]',
        ),
        (el) => el.dataset.page,
      ),
    );
    const unreached = PAGES.map((page) => page.id).filter((id) => !reached.has(id));
    // These two are the only pages without a button in the three places. A new page that nobody
    // linked would appear in this list.
    expect(unreached).toEqual(['logoPage', 'nameInputPage']);
  });

  it('has one button for each row the table links, in the row’s section and with its caption', () => {
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('#myPage [data-page]'));
    const linked = PAGES.filter((page) => page.hub);
    // Sorting both sides makes this a check of which pages are linked, free of button order. The
    // loop below checks section and caption.
    expect(buttons.map((button) => button.dataset.page).sort()).toEqual(linked.map((page) => page.id).sort());
    for (const page of linked) {
      const button = buttons.find((candidate) => candidate.dataset.page === page.id);
      const section = button?.closest('section')?.querySelector('.section-title')?.textContent;
      // `page.hub` is a pair of section title and caption, so one comparison covers both; the page
      // id labels a failure.
      expect([section, button?.textContent?.trim()], page.id).toEqual(page.hub);
    }
  });
});

describe('switchPage and goBack', () => {
  it('home → hub → futures → back shows the hub; back again shows home with the header', () => {
    switchPage('homePage');
    switchPage('myPage');
    switchPage('futuresPage');
    expect(visible()).toEqual(['futuresPage']);
    expect(byId('homeHeader')?.hidden).toBe(true);
    // The history is home, hub, futures. `goBack` drops futures and shows the hub without adding
    // it again, so the next step back reaches home.
    goBack();
    expect(visible()).toEqual(['myPage']);
    goBack();
    expect(visible()).toEqual(['homePage']);
    expect(byId('homeHeader')?.hidden).toBe(false);
    expect(gameState.pageHistory).toEqual(['homePage']);
  });

  it('keeps at most 50 pages of history, home first and the newest last', () => {
    switchPage('homePage');
    // Home plus 60 switches would make 61 entries. Each push beyond 50 removes the entry at index
    // 1, which keeps home at index 0. The last switch has i = 59, which is odd, so the newest
    // entry is the hub.
    for (let i = 0; i < 60; i++) switchPage(i % 2 === 0 ? 'stockPage' : 'myPage');
    expect(gameState.pageHistory).toHaveLength(50);
    expect(gameState.pageHistory[0]).toBe('homePage');
    expect(gameState.pageHistory[49]).toBe('myPage');
  });

  // Each row lists the pages visited after home and the history expected at the end. The unknown
  // id shows that `switchPage` records what it is given without checking it; the check against the
  // page table is made in `goBack`.
  it.each([
    ['the same tab twice adds one entry', ['stockPage', 'stockPage'], ['homePage', 'stockPage']],
    [
      'alternating tabs add an entry each',
      ['stockPage', 'fundPage', 'stockPage'],
      ['homePage', 'stockPage', 'fundPage', 'stockPage'],
    ],
    ['going home resets the history', ['stockPage', 'fundPage', 'homePage'], ['homePage']],
    [
      'an unknown id is appended and hides every page',
      ['stockPage', 'nowherePage'],
      ['homePage', 'stockPage', 'nowherePage'],
    ],
  ])('%s', (_name, pages, history) => {
    switchPage('homePage');
    // Ids from a save need not name a page; the type check stops only those written in code.
    for (const page of pages) switchPage(page as PageId);
    expect(gameState.pageHistory).toEqual(history);
  });

  it('marks the active tab, and none for a page outside the tab bar', () => {
    switchPage('fundPage');
    const active = () =>
      Array.from(document.querySelectorAll('#tabBar .tab.active')).map((t) => t.textContent?.trim());
    // Icon and caption join without a space because the tab template leaves no whitespace between
    // their two spans.
    expect(active()).toEqual(['💼基金']);
    switchPage('settingsPage');
    expect(active()).toEqual([]);
  });

  it('goBack with one entry shows the home page', () => {
    // The single entry is deliberately not home: with nothing behind it, `goBack` goes home
    // instead of staying on the stock page.
    gameState.pageHistory = ['stockPage'];
    goBack();
    expect(visible()).toEqual(['homePage']);
  });
});

describe('leaving a page', () => {
  // Each dialog with the page it opens over, the button that opens it (the index-th of that caption)
  // and the confirmation that would act on what the dialog holds.
  const DIALOGS: [page: PageId, dialog: string, open: string, index: number, confirm?: string][] = [
    ['stockPage', 'tradeModal', '交易', 0, '买入'],
    ['ipoPage', 'subscriptionModal', '立即申购', 0, '确认申购'],
    ['quantPage', 'strategyModal', '设置', 0, '保存策略'],
    ['crossMarketPage', 'marketTradeModal', '买入', 0, '确认交易'],
    ['marginPage', 'marginTransferModal', '转入资金', 0],
    ['marginPage', '配资TransferModal', '转入资金', 1],
    ['riskControlPage', 'conditionOrderModal', '添加条件单', 0],
    ['issueStockPage', 'issueStockModal', '创建自定义股票', 0],
  ];

  // The hub is opened first so that the step back has a known target. Rows without a confirmation
  // caption end after the check that the dialog stays closed.
  it.each(DIALOGS)(
    '%s: the back action closes #%s, and it is still closed on coming back',
    (page, dialog, open, index, confirm) => {
      const dialogs = recordDialogs();
      switchPage('myPage');
      switchPage(page);
      // The index tells apart buttons with the same caption: the margin page has two reading
      // "转入资金", each opening its own dialog.
      press(el(page), open, index);
      expect(el(dialog).hidden).toBe(false);
      goBack();
      expect(visible()).toEqual(['myPage']);
      expect(el(dialog).hidden).toBe(true);
      switchPage(page);
      expect(el(dialog).hidden).toBe(true);
      if (confirm === undefined) return;
      // What the dialog held went with it: its confirmation, pressed anyway, acts on nothing.
      const before = JSON.stringify(gameState);
      // The button is pressed while its dialog is hidden. Equal JSON before and after shows that
      // the game state did not change, and the empty message list that the player was told
      // nothing.
      press(el(dialog), confirm);
      expect(JSON.stringify(gameState)).toBe(before);
      expect(dialogs.messages).toEqual([]);
    },
  );

  it('closes the dialogs of a page shown again, which its show operation draws afresh', () => {
    switchPage('ipoPage');
    press(el('ipoPage'), '立即申购');
    // The page does not change here, yet `switchPage` still closes its dialogs, because showing it
    // again may replace the offers that an open dialog refers to.
    switchPage('ipoPage');
    expect(el('subscriptionModal').hidden).toBe(true);
  });
});
