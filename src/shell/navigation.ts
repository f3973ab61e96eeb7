import { html, render } from 'lit-html';
import { gameState } from '../core/state';
import { logError } from '../platform/log';
import {
  allPageElements,
  buildPage,
  closePageDialogs,
  isPageBuilt,
  isPageShown,
  pageDefinition,
  showPageLoadFailed,
  showPageLoading,
} from '../ui/pages';
import { byId } from '../ui/dom';
import { backBarId, isPageId, PAGES, type PageId } from './pageSet';
import { loadPageScreen } from './screenLoader';
import { updateUI } from './hud';

export const TABS: readonly { caption: string; page: PageId; icon: string }[] = [
  { caption: '首页', page: 'homePage', icon: '🏠' },
  { caption: '股票', page: 'stockPage', icon: '📈' },
  { caption: '基金', page: 'fundPage', icon: '💼' },
  { caption: '交易', page: 'cryptoPage', icon: '💱' },
  { caption: '我的', page: 'myPage', icon: '👤' },
];

export function backBarTemplate() {
  return html`<div class="back-bar">
    <button class="back-btn" @click=${() => goBack()}>← 返回首页</button>
  </div>`;
}

/** Fills the page's back-bar slot with the template if the slot exists and is still empty. */
export function injectBackBar(pageId: PageId): void {
  const slot = byId(backBarId(pageId));
  if (slot && slot.childElementCount === 0) render(backBarTemplate(), slot);
}

/** Start-up fill: every page but the home page that has a slot gets a fresh bar. */
export function fillBackBars(): void {
  for (const page of PAGES) {
    if (page.id === 'homePage' || !page.backBar) continue;
    const slot = byId(backBarId(page.id));
    if (!slot) continue;
    slot.replaceChildren();
    render(backBarTemplate(), slot);
  }
}

/** Where the hub was scrolled when the player left it; coming back finds the same place. */
let hubScroll = 0;

/** The navigation history keeps at most this many pages. */
const PAGE_HISTORY_LIMIT = 50;

/** The pages shown while their screens are being fetched: the fetch ends in one showing each. */
const awaitingScreens = new Set<PageId>();

/** A page built just now takes the shared figures at once (the header's refresh writes them later). */
function showBuilt(pageId: PageId, fresh: boolean): void {
  if (fresh) updateUI();
  pageDefinition(pageId)?.onShow?.();
}

/**
 * The page's content and its show operation: at once when its screens are here, otherwise once they
 * have been fetched, if the page is still the one on screen by then.
 */
function showContent(pageId: PageId): void {
  const fresh = !isPageBuilt(pageId);
  if (buildPage(pageId)) {
    showBuilt(pageId, fresh);
    return;
  }
  showPageLoading(pageId);
  if (awaitingScreens.has(pageId)) return;
  awaitingScreens.add(pageId);
  loadPageScreen(pageId)
    .then(
      () => {
        if (isPageShown(pageId) && buildPage(pageId, true)) showBuilt(pageId, true);
      },
      (error: unknown) => {
        logError('页面加载失败:', error);
        if (isPageShown(pageId)) showPageLoadFailed(pageId);
      },
    )
    .catch((error: unknown) => logError('页面初始化失败:', error))
    .finally(() => awaitingScreens.delete(pageId));
}

/**
 * Closes the dialogs of the page on screen, shows one page, keeps the history, fills the back bar and
 * runs the page's render or init operation (its content is built on its first showing).
 */
export function switchPage(pageId: PageId, addToHistory = true): void {
  // A page is a new screen: it opens at its top, not at the scroll position of the one before. The
  // hub is the exception: it is a long list the player comes back to.
  const pages = allPageElements();
  const leaving = pages.find((el) => !el.hidden)?.id;
  const changed = leaving !== pageId;
  // The dialogs of the page on screen close, also when the same page is shown again: its show
  // operation draws it afresh (new offers, say), and a dialog left open would act on what it replaced.
  if (leaving !== undefined) closePageDialogs(leaving);
  if (changed && leaving === 'myPage') hubScroll = window.scrollY;
  if (changed) window.scrollTo(0, 0);
  for (const el of pages) {
    const hidden = el.id !== pageId;
    if (el.hidden !== hidden) el.hidden = hidden;
  }
  if (changed && pageId === 'myPage' && hubScroll > 0) window.scrollTo(0, hubScroll);
  for (const tab of document.querySelectorAll<HTMLElement>('#tabBar [data-page]')) {
    tab.classList.toggle('active', tab.dataset.page === pageId);
  }
  const header = byId('homeHeader');
  if (pageId === 'homePage') {
    if (header) header.hidden = false;
    gameState.pageHistory = ['homePage'];
  } else {
    if (header) header.hidden = true;
    injectBackBar(pageId);
    const history = gameState.pageHistory;
    if (addToHistory && history[history.length - 1] !== pageId) {
      history.push(pageId);
      // Back steps only ever need the recent pages; the oldest beyond the bound leave (home stays first).
      if (history.length > PAGE_HISTORY_LIMIT) history.splice(1, history.length - PAGE_HISTORY_LIMIT);
    }
  }
  showContent(pageId);
}

/** One step back in the history; with nothing behind, the home page. */
export function goBack(): void {
  const history = gameState.pageHistory;
  if (history.length > 1) {
    history.pop();
    const previous = history[history.length - 1];
    // The history comes from the save document: a name that is no page leads home.
    switchPage(isPageId(previous) ? previous : 'homePage', false);
  } else {
    switchPage('homePage');
  }
}

export function tabBarTemplate() {
  return html`${TABS.map(
    (tab) =>
      html`<button class="tab" data-page=${tab.page}>
        <span class="tab-icon" aria-hidden="true">${tab.icon}</span
        ><span class="tab-caption">${tab.caption}</span>
      </button>`,
  )}`;
}

/** Connects the five tabs to page switching; a tap on the tab already shown scrolls its page to the top. */
export function wireTabs(): void {
  for (const tab of document.querySelectorAll<HTMLElement>('#tabBar [data-page]')) {
    tab.addEventListener('click', () => {
      try {
        const page = tab.dataset.page;
        if (!isPageId(page)) return;
        const again = isPageShown(page);
        switchPage(page);
        if (again) {
          if (page === 'myPage') hubScroll = 0;
          window.scrollTo({ top: 0, behavior: 'smooth' });
        }
      } catch (error) {
        logError('页面切换失败:', error);
      }
    });
  }
}

/**
 * The browser's back gesture runs `goBack` instead of leaving the game: one guard entry is kept on
 * the browser's history, and each back step consumes it and pushes it again.
 */
export function wirePlatformBack(): void {
  history.pushState({ game: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ game: true }, '');
    try {
      goBack();
    } catch (error) {
      logError('页面切换失败:', error);
    }
  });
}
