/*
 * Checks the ways into the game: a typed or generated guest name, and the simulated TapTap account
 * that arrives after a delay. Each test starts from a fresh record with mounted screens and fake
 * timers, then compares the user record, the stored save, the visible page and the clock. Scripted
 * draws decide the generated names and the chosen account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_KEY } from '../core/save';
import { gameState } from '../core/state';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { loggedLines } from '../testing/log';
import { scriptRandom } from '../testing/random';
import { byId, setInputValue } from '../ui/dom';
import { clockRunState, resetClock } from './clock';
import { generateDefaultPlayerName } from './playerName';
import { closeTapTapLogin, skipNameInput, startGame, tapTapLogin } from './signIn';

beforeEach(() => {
  vi.useFakeTimers();
  freshGame();
  mountScreens();
});

afterEach(() => {
  // Resets the clock while the fake timers are still in place, as a successful sign-in leaves it
  // running.
  resetClock();
  vi.useRealTimers();
});

/**
 * Reads the stored text, not the live record, so it proves that signing in saved; with nothing
 * stored, reading the user throws.
 */
function savedUser() {
  return JSON.parse(localStorage.getItem(SAVE_KEY) as string).user;
}

describe('guest sign-in', () => {
  // The results fit 1000 + floor(draw × 9000), which keeps the number at four digits from the
  // lowest draw to the highest.
  it.each([
    [0, '玩家1000'],
    [0.99999, '玩家9999'],
    [0.5, '玩家5500'],
  ])('generates a name from draw %s', (draw, name) => {
    scriptRandom(draw);
    expect(generateDefaultPlayerName()).toBe(name);
  });

  it('signs in with the typed name, trimmed, saves, goes home and starts the clock', () => {
    // Set beforehand to show that a guest sign-in leaves an existing openid alone.
    gameState.user.openid = 'tap_002';
    setInputValue('playerName', '  小王  ');
    startGame();
    expect(gameState.user).toMatchObject({
      loggedIn: true,
      loginType: 'guest',
      name: '小王',
      openid: 'tap_002',
    });
    expect(gameState.user.avatar).toBe('/avatar/7.x/avataaars/svg?seed=%E5%B0%8F%E7%8E%8B');
    expect(gameState.players[0].name).toBe('小王');
    expect(savedUser().name).toBe('小王');
    expect(byId('homePage')?.hidden).toBe(false);
    expect(clockRunState().running).toBe(true);
    expect(loggedLines).toContain('游戏开始，玩家姓名：小王');
  });

  it('uses a generated name for a typed name of blanks, and for "跳过"', () => {
    setInputValue('playerName', '   ');
    // The blanks trim to an empty string, which falls through to the generator; 0.25 gives 1000 +
    // 2250.
    scriptRandom(0.25);
    startGame();
    expect(gameState.user.name).toBe('玩家3250');
    setInputValue('playerName', 'ignored');
    scriptRandom(0);
    skipNameInput();
    expect(gameState.players[0].name).toBe('玩家1000');
    expect(loggedLines).toContain('跳过姓名输入，使用默认姓名：玩家1000');
  });

  it('encodes the seed so a name cannot change the avatar address', () => {
    setInputValue('playerName', 'a&seed=b#x');
    startGame();
    expect(gameState.user.avatar).toBe('/avatar/7.x/avataaars/svg?seed=a%26seed%3Db%23x');
  });
});

describe('TapTap sign-in', () => {
  it('signs in with the drawn account after two seconds', () => {
    const dialogs = recordDialogs();
    tapTapLogin();
    expect(byId('tapTapLoginModal')?.hidden).toBe(false);
    // The account is drawn when the timer fires, not on the click, so scripting it here is early
    // enough. floor(0.7 × 3) is 2, the third account.
    scriptRandom(0.7);
    vi.advanceTimersByTime(1999);
    expect(gameState.user.loggedIn).toBe(false);
    vi.advanceTimersByTime(1);
    expect(gameState.user).toMatchObject({
      loggedIn: true,
      loginType: 'taptap',
      name: '投资高手',
      openid: 'tap_003',
      unionid: 'tap_union_003',
      avatar: '/avatar/7.x/avataaars/svg?seed=gaoshou',
    });
    expect(dialogs.messages).toEqual(['TapTap 登录成功！欢迎 投资高手']);
    expect(byId('tapTapLoginModal')?.hidden).toBe(true);
    expect(savedUser().loginType).toBe('taptap');
    expect(byId('homePage')?.hidden).toBe(false);
  });

  it('"取消" abandons the pending sign-in', () => {
    const dialogs = recordDialogs();
    tapTapLogin();
    closeTapTapLogin();
    // Well past the two-second wait, so a timer that had survived the cancel would have signed in
    // by now.
    vi.advanceTimersByTime(5000);
    expect(gameState.user.loggedIn).toBe(false);
    expect(dialogs.messages).toEqual([]);
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
  });
});
