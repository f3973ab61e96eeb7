import { html, render } from 'lit-html';
import { newGameStarted, restoreAtStartup } from '../core/save';
import { gameState } from '../core/state';
import { log, logError } from '../platform/log';
import { setItem } from '../platform/storage';
import { askConfirm, showMessage } from '../ui/dialogs';
import { byId, setHidden, setInputValue, setText } from '../ui/dom';
import { allPageElements, buildPage, mountPages } from '../ui/pages';
import { initTheme } from '../ui/theme';
import { resetClock, setTimeSpeed, startGameTimer } from './clock';
import { bindHeaderLongPress, headerTemplate } from './header';
import { updateUI } from './hud';
import { currentSchedule, runAll } from './scheduleRunner';
import { fillBackBars, switchPage, tabBarTemplate, wirePlatformBack, wireTabs } from './navigation';
import { backBarId, PAGES } from './pageSet';
import { loadPageScreen } from './screenLoader';
import { privacyModalTemplate, tapTapModalTemplate } from './startupScreens';

export const LOGO_DELAY_MS = 1500;
export const HINT_DELAY_MS = 5000;
export const BATCH_DELAY_MS = 100;

let hintTimer: ReturnType<typeof setTimeout> | undefined;

/** Builds the document: header, every page container, tab bar, dialogs and the test-build label. */
export function buildScreens(root: HTMLElement): void {
  render(
    html`<header id="homeHeader" class="home-header" hidden>${headerTemplate()}</header>
      <main id="pages" class="pages"></main>
      <nav id="tabBar" class="tab-bar">${tabBarTemplate()}</nav>
      ${privacyModalTemplate(agreePrivacy, disagreePrivacy)} ${tapTapModalTemplate()}
      <div class="top-strip"><span class="beta-label">内部测试版</span></div>`,
    root,
  );
  mountPages(
    byId('pages') as HTMLElement,
    PAGES.map((page) => ({ ...page, backBarId: backBarId(page.id) })),
  );
  // Start-up shows these two without switching pages; every other page is built on its first showing.
  buildPage('logoPage');
  buildPage('nameInputPage');
  bindHeaderLongPress();
}

/** Start-up, once the page has loaded. */
export function startUp(root: HTMLElement): void {
  log('游戏开始初始化...');
  try {
    buildScreens(root);
    initTheme();
    // Back bars and tab wiring each have their own try, so a failure in one is logged and the
    // privacy dialog still appears.
    try {
      fillBackBars();
    } catch (error) {
      logError('返回栏初始化失败:', error);
    }
    try {
      wireTabs();
      wirePlatformBack();
    } catch (error) {
      logError('导航栏初始化失败:', error);
    }
    setTimeSpeed(1);
    for (const page of allPageElements()) page.hidden = true;
    setHidden('privacyModal', false);
    log('游戏初始化完成');
  } catch (error) {
    logError('初始化错误:', error);
    // agreePrivacy hangs on this dialog's button, so the dialog is shown after a failed start as
    // well.
    setHidden('privacyModal', false);
  }
}

function startupBatch(): void {
  try {
    runAll(currentSchedule().startupBatch);
  } catch (error) {
    logError('部分页面初始化失败:', error);
  }
}

function leaveLogo(): void {
  clearTimeout(hintTimer);
  setHidden('logoPage', true);
}

/** "同意": restore the save, then resume a signed-in game or lead to sign-in. */
export function agreePrivacy(): void {
  try {
    setItem('privacyAgreed', 'true');
  } catch (error) {
    logError('初始化失败:', error);
  }
  setHidden('privacyModal', true);
  setHidden('logoPage', false);
  setText('loadingText', '正在初始化...');
  clearTimeout(hintTimer);
  hintTimer = setTimeout(() => {
    if (byId('logoPage')?.hidden === false) setHidden('loadingProgress', false);
  }, HINT_DELAY_MS);
  try {
    updateUI();
  } catch (error) {
    logError('初始化失败:', error);
  }
  setTimeout(startupBatch, BATCH_DELAY_MS);
  // The home page comes after the logo: its screens are fetched meanwhile (a failure shows there).
  loadPageScreen('homePage').catch(() => {});
  restoreAtStartup();
  runAll(currentSchedule().onAgree);

  if (gameState.user.loggedIn) {
    updateUI();
    setTimeout(() => {
      leaveLogo();
      switchPage('homePage');
      startGameTimer();
    }, LOGO_DELAY_MS);
  } else {
    setTimeout(() => {
      leaveLogo();
      setHidden('nameInputPage', false);
    }, LOGO_DELAY_MS);
  }
}

/** "不同意": ask, then try to close; the notice stays up either way. */
export function disagreePrivacy(): void {
  if (!askConfirm('不同意将无法使用本游戏，确定要退出吗？')) return;
  window.close();
  // Browsers ignore close() on windows that no script opened; the player then stays here and sees
  // this message.
  setTimeout(() => showMessage('感谢您的关注，期待您未来同意后再次体验游戏！'), 100);
}

/**
 * "新游戏" (the program's run-time state has begun again with the record): the clock stops, and the
 * player signs in afresh on the new record; the start-up batch runs for it as at a first launch.
 */
function showSignInAfresh(): void {
  resetClock();
  setTimeout(startupBatch, BATCH_DELAY_MS);
  for (const page of allPageElements()) page.hidden = true;
  setHidden('homeHeader', true);
  for (const tab of document.querySelectorAll('#tabBar [data-page]')) tab.classList.remove('active');
  setInputValue('playerName', '');
  setHidden('nameInputPage', false);
  window.scrollTo(0, 0);
  updateUI();
}

newGameStarted.listen(showSignInAfresh);
