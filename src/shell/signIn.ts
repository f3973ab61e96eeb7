import { manualSave } from '../core/save';
import { gameState } from '../core/state';
import { log } from '../platform/log';
import { random } from '../platform/random';
import { showMessage } from '../ui/dialogs';
import { inputValue, setHidden } from '../ui/dom';
import { startGameTimer } from './clock';
import { switchPage } from './navigation';
import { generateDefaultPlayerName } from './playerName';

export const AVATAR_BASE = '/avatar';

/** The avatar address on our own server; the seed travels as an encoded query value. */
export function avatarAddress(seed: string): string {
  return `${AVATAR_BASE}/7.x/avataaars/svg?${new URLSearchParams({ seed }).toString()}`;
}

export const mockTapTapUsers = Object.freeze([
  { name: '玩家小明', avatar: avatarAddress('xiaoming'), openid: 'tap_001', unionid: 'tap_union_001' },
  { name: '游戏达人', avatar: avatarAddress('daren'), openid: 'tap_002', unionid: 'tap_union_002' },
  { name: '投资高手', avatar: avatarAddress('gaoshou'), openid: 'tap_003', unionid: 'tap_union_003' },
]);

export const TAPTAP_DELAY_MS = 2000;

function setCurrentPlayerName(name: string): void {
  const me = gameState.players.find((player) => player.id === gameState.currentPlayerId);
  if (me) me.name = name;
}

function enterGame(): void {
  switchPage('homePage');
  startGameTimer();
}

function guestSignIn(name: string): void {
  const user = gameState.user;
  user.loggedIn = true;
  user.loginType = 'guest';
  user.name = name;
  user.avatar = avatarAddress(name);
  setCurrentPlayerName(name);
  manualSave();
  enterGame();
}

/** "游客登录": the typed name, or a generated one when only blanks were typed. */
export function startGame(): void {
  const name = inputValue('playerName').trim() || generateDefaultPlayerName();
  guestSignIn(name);
  log(`游戏开始，玩家姓名：${name}`);
}

/** "跳过/直接进入游戏": a generated name; the input is not read. */
export function skipNameInput(): void {
  const name = generateDefaultPlayerName();
  guestSignIn(name);
  log(`跳过姓名输入，使用默认姓名：${name}`);
}

let pendingTapTap: ReturnType<typeof setTimeout> | undefined;

/** The simulated TapTap sign-in: one of three built-in accounts after a two-second wait. */
export function tapTapLogin(): void {
  setHidden('tapTapLoginModal', false);
  clearTimeout(pendingTapTap);
  pendingTapTap = setTimeout(() => {
    pendingTapTap = undefined;
    const account = mockTapTapUsers[Math.floor(random() * 3)];
    Object.assign(gameState.user, {
      loggedIn: true,
      loginType: 'taptap',
      name: account.name,
      avatar: account.avatar,
      openid: account.openid,
      unionid: account.unionid,
    });
    setCurrentPlayerName(account.name);
    manualSave();
    setHidden('tapTapLoginModal', true);
    showMessage(`TapTap 登录成功！欢迎 ${account.name}`);
    enterGame();
  }, TAPTAP_DELAY_MS);
}

/** "取消": hides the dialog and abandons the pending sign-in. */
export function closeTapTapLogin(): void {
  clearTimeout(pendingTapTap);
  pendingTapTap = undefined;
  setHidden('tapTapLoginModal', true);
}
