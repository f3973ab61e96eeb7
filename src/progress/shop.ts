// The game-point shop: three privileges and two one-off items, paid with game points.
import { gameState } from '../core/state';
import { now } from '../platform/clock';
import { random } from '../platform/random';
import { showMessage } from '../ui/dialogs';
import { showResultPanel, hideResultPanel } from '../ui/resultPanel';
import { updateUI } from '../shell/hud';
import type { Stock } from '../stocks/data';
import type { PrivilegeKey, ShopItemKey } from './data';
import { startSpeedPrivilege } from './speedPrivilege';

/**
 * Joins three places that must agree: the panel template on the shop page, the show call after a
 * purchase and the hide call on closing.
 */
export const SHOP_RESULT = 'shopResult';
/**
 * Bounds both the random draw and the scan for a free code. If the two ranges differed, the scan
 * could report a free code that the draw can never reach, and the draw would not end.
 */
const SUPER_CODES = 10000;

function isShopItem(itemId: string): itemId is ShopItemKey {
  // Read as unknown so that a missing or null record makes the check false instead of throwing.
  // The own-key test also refuses inherited names such as "toString".
  const items: unknown = gameState.shop?.items;
  return typeof items === 'object' && items !== null && Object.hasOwn(items, itemId);
}

/**
 * Copies the item's texts and duration into a new entry. Nothing merges duplicates, so buying the
 * same privilege twice leaves two entries, each with its own start time.
 */
function addPrivilege(itemId: PrivilegeKey): void {
  const item = gameState.shop.items[itemId];
  gameState.shop.privileges.push({
    id: itemId,
    name: item.name,
    description: item.description,
    daysLeft: item.duration,
    startTime: now(),
  });
}

function usedStockCodes(): Set<string> {
  return new Set(gameState.stocks.map((stock) => stock.code));
}

function superCodesLeft(used: Set<string>): boolean {
  for (let n = 0; n < SUPER_CODES; n++) if (!used.has(`SUPER${n}`)) return true;
  return false;
}

/** Draws "SUPER" + 0..9999 until the code is free in the market list. */
function drawSuperCode(used: Set<string>): string {
  // Ends only if a code is free, so buyShopItem must ask superCodesLeft first; with all 10000
  // taken this would spin forever.
  for (;;) {
    const code = `SUPER${Math.floor(random() * SUPER_CODES)}`;
    if (!used.has(code)) return code;
  }
}

function addSuperStock(): void {
  const stock: Stock = {
    code: drawSuperCode(usedStockCodes()),
    name: '超级股票',
    industry: '科技',
    price: 1000,
    yesterdayPrice: 1000,
    change: 0,
    marketCap: 50000,
    custom: true,
    playerId: gameState.currentPlayerId,
  };
  gameState.stocks.push(stock);
}

/** Applies a paid item; returns the result message. */
function applyItem(itemId: ShopItemKey): string {
  switch (itemId) {
    case 'luckyCharm':
      addPrivilege(itemId);
      return '购买成功！幸运符已生效';
    case 'wealthBoost':
      addPrivilege(itemId);
      return '购买成功！财富符已生效';
    case 'speedBoost':
      addPrivilege(itemId);
      startSpeedPrivilege();
      return '购买成功！加速符已生效';
    case 'mysteryBox': {
      // With random() below 1 the prize runs from 100 to 1000: a draw of 0.2 gives floor(180.2) +
      // 100 = 280.
      const prize = Math.floor(random() * 901) + 100;
      gameState.diamonds += prize;
      return `购买成功！获得${prize}游戏积分`;
    }
    case 'superStock':
      addSuperStock();
      return '购买成功！超级股票已创建';
  }
}

/** Buys one item with game points; an unknown key does nothing, a short balance is refused. */
export function buyShopItem(itemId: string): void {
  if (!isShopItem(itemId)) return;
  const { price } = gameState.shop.items[itemId];
  if (gameState.diamonds < price) {
    showMessage('游戏积分不足，无法购买');
    return;
  }
  // Tested before the price is taken, so a refused purchase costs nothing.
  if (itemId === 'superStock' && !superCodesLeft(usedStockCodes())) {
    showMessage('超级股票代码已用完');
    return;
  }
  // The price goes first and the item is applied to the reduced balance. A balance of 80 spent on
  // the box with a prize of 280 ends at 280.
  gameState.diamonds -= price;
  const message = applyItem(itemId);
  showResultPanel(SHOP_RESULT, '购买成功', message);
  updateUI();
}

export function closeShopResult(): void {
  hideResultPanel(SHOP_RESULT);
}
