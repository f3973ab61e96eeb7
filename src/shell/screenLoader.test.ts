/*
 * Checks what a page shows while its screen module is under way, after it arrives and after it
 * fails. Each test installs a loader map, shows a page through switchPage, settles the loader's
 * promise by hand, lets the promise callbacks run and then reads the document. Fetches already
 * made are remembered across tests as well, so two tests sharing a page would affect each other.
 */
import { html } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame } from '../testing/game';
import { definePage, isPageBuilt, mountPages } from '../ui/pages';
import { switchPage } from './navigation';
import { backBarId } from './pageSet';
import { setScreenLoaders } from './screenLoader';

// No screen module is loaded in this file: each test hands the page table a loader of its own, for a
// page of its own (what a page defines stays defined).

/** A loader the test settles: until then the module is "on the network". */
function pendingModule(pageId: string, shows: string[]) {
  // Does nothing until load has run: the promise's executor puts the real function here, so a test
  // must show the page before it settles the module.
  let settle: (ok: boolean) => void = () => {};
  const load = () =>
    new Promise<void>((resolve, reject) => {
      settle = (ok) => {
        if (!ok) return reject(new TypeError('Failed to fetch dynamically imported module'));
        // The page is defined before the promise resolves, because whoever waits on it expects to
        // be able to build the page at once.
        definePage(pageId, {
          content: () => html`<div id="drawn">画好了</div>`,
          onShow: () => void shows.push(pageId),
        });
        resolve();
      };
    });
  // The wrapper reads the variable when called; returning settle itself would hand out the initial
  // empty function.
  return { load, settle: (ok: boolean) => settle(ok) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the whole chain behind a settled
 * loader has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const content = (pageId: string) => document.querySelector(`#${pageId} > .page-content`);

beforeEach(() => {
  freshGame();
  document.body.replaceChildren();
  const root = document.createElement('main');
  document.body.appendChild(root);
  mountPages(
    root,
    ['homePage', 'stockPage', 'fundPage', 'cryptoPage'].map((id) => ({
      id,
      heading: id,
      backBar: true,
      backBarId: backBarId(id),
    })),
  );
});

describe('a page whose screens are not loaded yet', () => {
  it('shows a loading line, then its content and one show operation once they arrive', async () => {
    const shows: string[] = [];
    const stock = pendingModule('stockPage', shows);
    setScreenLoaders({ 'stocks/stockPage': stock.load });

    expect(content('stockPage')?.childElementCount).toBe(0);
    switchPage('stockPage');
    // The second showing comes while the fetch is pending: it joins the same promise, and the page
    // must still count one show operation.
    switchPage('stockPage');
    expect(content('stockPage')?.textContent?.trim()).toBe('正在加载…');
    expect(document.getElementById('stockPage')?.getAttribute('aria-busy')).toBe('true');

    stock.settle(true);
    await flush();
    expect(document.getElementById('drawn')?.textContent).toBe('画好了');
    expect(content('stockPage')?.textContent?.trim()).toBe('画好了');
    expect(document.getElementById('stockPage')?.hasAttribute('aria-busy')).toBe(false);
    expect(shows).toEqual(['stockPage']);
  });

  it('is not built when the player left it before they arrived, and is built at once when shown again', async () => {
    const shows: string[] = [];
    const stock = pendingModule('fundPage', shows);
    setScreenLoaders({ 'holdings/fundPage': stock.load });
    switchPage('fundPage');
    switchPage('homePage');
    stock.settle(true);
    await flush();
    expect(isPageBuilt('fundPage')).toBe(false);
    expect(shows).toEqual([]);

    // No flush follows: the module defined the page while the player was away, so this showing
    // builds it synchronously.
    switchPage('fundPage');
    expect(document.getElementById('drawn')).not.toBeNull();
    expect(shows).toEqual(['fundPage']);
  });

  it('says so and offers a reload when they cannot be fetched; a later showing tries again', async () => {
    const shows: string[] = [];
    const first = pendingModule('cryptoPage', shows);
    const second = pendingModule('cryptoPage', shows);
    let calls = 0;
    // A rejected fetch is dropped from the remembered ones, so the second showing calls the loader
    // again and gets the second promise.
    setScreenLoaders({ 'holdings/cryptoPage': () => (++calls === 1 ? first.load() : second.load()) });

    switchPage('cryptoPage');
    first.settle(false);
    await flush();
    const failed = content('cryptoPage');
    expect(failed?.querySelector('[role="alert"] p')?.textContent).toBe(
      '页面加载失败，游戏可能已更新或网络已断开。',
    );
    expect(failed?.querySelector('button')?.textContent?.trim()).toBe('重新加载');
    expect(document.getElementById('cryptoPage')?.hasAttribute('aria-busy')).toBe(false);

    switchPage('homePage');
    switchPage('cryptoPage');
    second.settle(true);
    await flush();
    expect(calls).toBe(2);
    expect(content('cryptoPage')?.textContent?.trim()).toBe('画好了');
    expect(shows).toEqual(['cryptoPage']);
  });
});
