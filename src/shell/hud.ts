import { gameState } from '../core/state';
import { byId, setClass, setText } from '../ui/dom';
import { showToast } from '../ui/toast';
import { calcMonthIncome, calcTotalAsset } from './accounting';
import { updateSpeedUI } from './clock';
import { amountInYuan, formatAmount, formatFullAmount, gameDateText } from './format';

type Hook = () => void;
const afterUpdateHooks: Hook[] = [];

/** Registers an operation that runs after every `updateUI`, however it was reached. */
export function onAfterUpdateUI(hook: Hook): void {
  afterUpdateHooks.push(hook);
}

export function rankText(rank: number): string {
  return rank > 0 ? String(rank) : '未上榜';
}

function updateAvatar(address: string | null): void {
  if (!address) return;
  const holder = byId('playerAvatar');
  if (!holder) return;
  let img = holder.querySelector('img');
  if (!img) {
    holder.textContent = '';
    img = document.createElement('img');
    img.alt = '头像';
    img.className = 'avatar-img';
    holder.appendChild(img);
  }
  if (img.getAttribute('src') !== address) img.setAttribute('src', address);
}

/** Refreshes the shared figures of every screen; an element that is not on the screen is skipped. */
export function updateUI(): void {
  const state = gameState;
  const asset = calcTotalAsset();
  const income = calcMonthIncome();

  setText('totalAsset', formatAmount(asset.total));
  setText('cash', formatAmount(state.cash));
  setText('diamonds', String(state.diamonds));
  setText('monthIncome', formatAmount(income.total));
  setText('gameTime', gameDateText(state));
  updateSpeedUI();
  setText('myRank', rankText(state.myRank));

  setText('stockAsset', formatAmount(asset.stockAsset));
  setText('fundAssetShow', formatAmount(asset.fundAsset));
  setText('fixedAsset', formatAmount(asset.fixedAsset));
  setText('companyAsset', formatAmount(asset.companyAsset));

  setText('fundAsset', formatAmount(state.fundAsset));

  setText('currentLoan', formatAmount(state.loan));
  setText('maxLoanAmount', `可贷额度：${amountInYuan(asset.total * 0.5)}`);

  if (state.lottery) {
    setText('lotteryCash', formatAmount(state.cash));
    setText('lotteryCount', `${state.lottery.count} 张`);
    setText('lotteryWin', formatAmount(state.lottery.totalWin));
  }
  if (state.diamondTreasure) {
    setText('diamondAmount', String(state.diamonds));
    setText('diamondCount', `${state.diamondTreasure.count} 次`);
    setText('diamondWin', String(state.diamondTreasure.totalWin));
  }

  setText('shopDiamonds', String(state.diamonds));

  const user = state.user;
  if (user) {
    updateAvatar(user.avatar);
    const taptap = user.loginType === 'taptap';
    setText('loginTypeBadge', taptap ? 'TapTap' : '游客');
    setClass('loginTypeBadge', 'badge-taptap', taptap);
  }
  setText('myTotalAsset', formatAmount(asset.total));
  const me = state.players.find((player) => player.id === state.currentPlayerId);
  if (me) setText('myPlayerName', me.name);
  setText('myPlayerRank', rankText(state.myRank));

  for (const hook of afterUpdateHooks) hook();
}

/** Long-press on a header figure: the full amount in 元 in a notice that does not hold the clock. */
export function showFullAmount(_event: Event, _figure: HTMLElement, amount: number): void {
  showToast(formatFullAmount(amount));
}

const LONG_PRESS_MS = 600;

/** Wires the long-press of one header figure; `amount` is read when the press completes. */
export function bindLongPress(el: HTMLElement, amount: () => number): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => clearTimeout(timer);
  el.addEventListener('pointerdown', (event) => {
    cancel();
    timer = setTimeout(() => showFullAmount(event, el, amount()), LONG_PRESS_MS);
  });
  for (const type of ['pointerup', 'pointerleave', 'pointercancel']) el.addEventListener(type, cancel);
  el.addEventListener('contextmenu', (event) => event.preventDefault());
}

export const headerAmounts = {
  totalAsset: () => calcTotalAsset().total,
  cash: () => gameState.cash,
  monthIncome: () => calcMonthIncome().total,
};
