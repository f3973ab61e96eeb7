/*
 * Writes the game's shared figures into whichever screens are present and shows full amounts on a
 * long-press. `updateUI` computes assets and income once, passes amounts through a formatter that
 * remembers each element's last text, writes by element id, and then runs the registered hooks.
 * The long-press side reads its amounts separately, through the functions in `headerAmounts`.
 */
import { gameState } from '../core/state';
import { byId, setClass, setText } from '../ui/dom';
import { showToast } from '../ui/toast';
import { calcMonthIncome, calcTotalAsset } from './accounting';
import { updateSpeedUI } from './clock';
import { amountInYuan, formatAmount, formatFullAmount, gameDateText, rememberedFormat } from './format';

type Hook = () => void;
/**
 * Hooks run in order of registration and stay for the life of the module. One that throws stops
 * those after it, and one that calls `updateUI` would recurse without end.
 */
const afterUpdateHooks: Hook[] = [];

/** Registers an operation that runs after every `updateUI`, however it was reached. */
export function onAfterUpdateUI(hook: Hook): void {
  afterUpdateHooks.push(hook);
}

export function rankText(rank: number): string {
  return rank > 0 ? String(rank) : '未上榜';
}

/**
 * Without an address the holder stays as it is, including an image set earlier.
 */
function updateAvatar(address: string | null): void {
  if (!address) return;
  const holder = byId('playerAvatar');
  if (!holder) return;
  let img = holder.querySelector('img');
  if (!img) {
    // Removes the placeholder emoji. Later calls find the image and reuse it.
    holder.textContent = '';
    img = document.createElement('img');
    img.alt = '头像';
    img.className = 'avatar-img';
    holder.appendChild(img);
  }
  // The attribute keeps the address as written, whereas `img.src` would give the absolute form and
  // differ from a relative address on every update.
  if (img.getAttribute('src') !== address) img.setAttribute('src', address);
}

// Most ticks change no figure: the texts of unchanged amounts are kept, not formatted again.
const amountText = rememberedFormat<string>(formatAmount);
/**
 * With total assets of 10000000 the limit passed in is 5000000, which reads "可贷额度：500.00万 元".
 */
const loanLimitText = rememberedFormat<string>((limit) => `可贷额度：${amountInYuan(limit)}`);

/**
 * The element id is also the memory key, so two elements showing different amounts do not displace
 * each other's kept text.
 */
function setAmount(id: string, amount: number): void {
  setText(id, amountText(id, amount));
}

/** Refreshes the shared figures of every screen; an element that is not on the screen is skipped. */
export function updateUI(): void {
  const state = gameState;
  const asset = calcTotalAsset();
  const income = calcMonthIncome();

  setAmount('totalAsset', asset.total);
  setAmount('cash', state.cash);
  setText('diamonds', String(state.diamonds));
  setAmount('monthIncome', income.total);
  setText('gameTime', gameDateText(state));
  updateSpeedUI();
  setText('myRank', rankText(state.myRank));

  setAmount('stockAsset', asset.stockAsset);
  setAmount('fundAssetShow', asset.fundAsset);
  setAmount('fixedAsset', asset.fixedAsset);
  setAmount('companyAsset', asset.companyAsset);

  setAmount('fundAsset', state.fundAsset);

  setAmount('currentLoan', state.loan);
  setText('maxLoanAmount', loanLimitText('maxLoanAmount', asset.total * 0.5));

  if (state.lottery) {
    setAmount('lotteryCash', state.cash);
    setText('lotteryCount', `${state.lottery.count} 张`);
    setAmount('lotteryWin', state.lottery.totalWin);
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
  setAmount('myTotalAsset', asset.total);
  const me = state.players.find((player) => player.id === state.currentPlayerId);
  if (me) setText('myPlayerName', me.name);
  setText('myPlayerRank', rankText(state.myRank));

  // Hooks come last so that they find the figures already written.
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
    // A second pointer going down restarts the wait; without this the first timer would be lost
    // track of and could no longer be cancelled.
    cancel();
    timer = setTimeout(() => showFullAmount(event, el, amount()), LONG_PRESS_MS);
  });
  for (const type of ['pointerup', 'pointerleave', 'pointercancel']) el.addEventListener(type, cancel);
  // Holding a finger down can open the browser's context menu, which would get in the way of the
  // notice.
  el.addEventListener('contextmenu', (event) => event.preventDefault());
}

/**
 * The keys must equal the ids in the header template. The values are functions so that the amount
 * is computed when the press completes, not when it is bound.
 */
export const headerAmounts = {
  totalAsset: () => calcTotalAsset().total,
  cash: () => gameState.cash,
  monthIncome: () => calcMonthIncome().total,
};
