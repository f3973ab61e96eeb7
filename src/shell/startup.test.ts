/*
 * Drives the program from launch through the privacy notice to the sign-in page or the home page,
 * and through a new game. Fake timers stand in for real waiting, so a test advances time by the
 * start-up's own delays and reads which elements are hidden. Saves are put into local storage
 * before the notice is accepted, because accepting it is what restores them. The clock and the
 * fake timers are shared by the whole program and are taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_KEY } from '../core/save';
import { createGameState, gameState } from '../core/state';
import { freshGame, recordDialogs } from '../testing/game';
import { launch } from '../testing/launch';
import { loggedLines } from '../testing/log';
import { byId } from '../ui/dom';
import { clockRunState, resetClock } from './clock';
import { agreePrivacy, disagreePrivacy } from './startup';
import { installGameSchedule } from '../testing/schedule';
import { confirmNewGame } from '../core/settingsPage';
import { skillTreeData } from '../progress/growth';
import { bondData } from '../catalogue/tables';
import { isAutoFishingRunning, toggleAutoFishing } from '../games/fishing';

/**
 * An element that does not exist also yields false, so a false result means hidden or absent.
 */
const shown = (id: string) => byId(id)?.hidden === false;

beforeEach(() => {
  installGameSchedule();
  // Fake timers must be in place before launch and agreement, or the delays started there would
  // run in real time.
  vi.useFakeTimers();
  freshGame();
  launch();
});

afterEach(() => {
  // The clock is stopped while the fake timers it was started on are still installed.
  resetClock();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('shows the notice on every launch with every page hidden and speed 1', () => {
    // An agreement stored by an earlier launch does not skip the notice.
    localStorage.setItem('privacyAgreed', 'true');
    // The log array is shared, so it is emptied in place to drop the lines of the launch made
    // before each test.
    loggedLines.length = 0;
    launch();
    expect(shown('privacyModal')).toBe(true);
    expect(document.querySelectorAll('section.page:not([hidden])')).toHaveLength(0);
    expect(byId('speed1')?.classList.contains('active')).toBe(true);
    expect(localStorage.getItem('theme')).toBe('light');
    expect(loggedLines).toEqual(['游戏开始初始化...', '游戏初始化完成']);
  });

  it('without a save: logo page, then the sign-in page after 1500 ms, and the first save', () => {
    agreePrivacy();
    expect(localStorage.getItem('privacyAgreed')).toBe('true');
    expect(shown('privacyModal')).toBe(false);
    expect(shown('logoPage')).toBe(true);
    expect(byId('loadingText')?.textContent).toBe('正在初始化...');
    // Reaches the 100 ms start-up batch, well before the logo page is left.
    vi.advanceTimersByTime(100);
    expect(localStorage.getItem(SAVE_KEY)).not.toBeNull(); // the start-up check: never saved before
    // 100 + 1400 completes the 1500 ms of the logo page.
    vi.advanceTimersByTime(1400);
    expect(shown('logoPage')).toBe(false);
    expect(shown('nameInputPage')).toBe(true);
    expect(clockRunState().running).toBe(false);
    // Passes the 5000 ms at which the loading hint is due: leaving the logo page cancelled its
    // timer, so the hint stays hidden.
    vi.advanceTimersByTime(5000);
    expect(byId('loadingProgress')?.hidden).toBe(true);
  });

  it('resumes a signed-in save straight to the home page with the clock running', () => {
    const saved = createGameState();
    saved.user.loggedIn = true;
    saved.cash = 4242;
    saved.pageHistory = ['homePage', 'stockPage'];
    localStorage.setItem(SAVE_KEY, JSON.stringify(saved));
    agreePrivacy();
    // Restoring is synchronous, so the saved cash is there before any time passes; only the change
    // of page waits for the logo.
    expect(gameState.cash).toBe(4242);
    vi.advanceTimersByTime(1500);
    expect(shown('homePage')).toBe(true);
    expect(shown('nameInputPage')).toBe(false);
    // The saved history is not continued: resuming starts it again from the home page.
    expect(gameState.pageHistory).toEqual(['homePage']);
    expect(clockRunState().running).toBe(true);
  });

  it('tells once that a damaged save was repaired, before any other box, and resumes', () => {
    const dialogs = recordDialogs();
    const saved = JSON.parse(JSON.stringify(createGameState()));
    saved.user.loggedIn = true;
    // An object where a list belongs: this part alone is damaged, so the sign-in state survives
    // and the game can still resume.
    saved.houses = { 1: 2 };
    localStorage.setItem(SAVE_KEY, JSON.stringify(saved));
    agreePrivacy();
    // Checked before time advances, so the message precedes anything the delayed batch might show.
    expect(dialogs.messages).toEqual(['存档部分数据已损坏，已恢复为初始值']);
    expect(loggedLines).toContain('存档数据已恢复为初始值: houses');
    vi.advanceTimersByTime(1500);
    expect(shown('homePage')).toBe(true);
    expect(gameState.houses).toHaveLength(7);
    expect(dialogs.messages).toHaveLength(1);
  });

  it('keeps a save of a player who never signed in, and goes to sign-in', () => {
    const saved = createGameState();
    saved.cash = 99;
    localStorage.setItem(SAVE_KEY, JSON.stringify(saved));
    agreePrivacy();
    vi.advanceTimersByTime(1500);
    expect(gameState.cash).toBe(99);
    expect(shown('nameInputPage')).toBe(true);
  });

  it('refusing asks, thanks on OK and keeps the notice up', () => {
    const dialogs = recordDialogs();
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    // The answers are used in order: the first call is cancelled and returns early, the second is
    // confirmed and tries to close the window.
    dialogs.confirmAnswers.push(false, true);
    disagreePrivacy();
    expect(close).not.toHaveBeenCalled();
    disagreePrivacy();
    // The thanks come from a 100 ms timer that the confirmed call alone has started, hence one
    // message for two questions.
    vi.advanceTimersByTime(100);
    expect(dialogs.confirms).toEqual([
      '不同意将无法使用本游戏，确定要退出吗？',
      '不同意将无法使用本游戏，确定要退出吗？',
    ]);
    expect(dialogs.messages).toEqual(['感谢您的关注，期待您未来同意后再次体验游戏！']);
    expect(shown('privacyModal')).toBe(true);
  });
});

describe('"新游戏"', () => {
  it('leaves nothing of the old game: tables, holdings, automatic fishing; task 1 is claimable at once', () => {
    const dialogs = recordDialogs();
    agreePrivacy();
    vi.advanceTimersByTime(1500);
    skillTreeData.skills[0].level = 2;
    // If there is no first holding, spreading it adds nothing and the entry has just its amount,
    // which is enough to make the list non-empty.
    bondData.holdings.push({ ...bondData.holdings[0], amount: 3 } as (typeof bondData.holdings)[number]);
    toggleAutoFishing();
    expect(isAutoFishingRunning()).toBe(true);

    dialogs.confirmAnswers.push(true);
    confirmNewGame();
    expect(skillTreeData.skills[0].level).toBe(0);
    expect(bondData.holdings).toHaveLength(0);
    expect(isAutoFishingRunning()).toBe(false);
    expect(shown('nameInputPage')).toBe(true);
    // Lets the start-up batch run for the new record, as 100 ms after a first launch.
    vi.advanceTimersByTime(100);
    expect(gameState.tasks[0]).toMatchObject({ completed: true, claimed: false });
    // By now the batch has fired, so a remaining timer could only be a leftover such as the
    // clock's or the automatic fishing's.
    expect(vi.getTimerCount()).toBe(0); // no timer of the old game is left
  });
});
