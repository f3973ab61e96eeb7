// The game-point shop: three privileges and two one-off items, paid with game points.
import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { now } from '../platform/clock';
import { random } from '../platform/random';
import type { Stock } from '../stocks/data';
import type { PrivilegeKey, ShopItemKey } from './data';
import { startSpeedPrivilege } from './speedPrivilege';

const SUPER_CODES = 10000;
/** The mystery box's prize: a whole number of game points from the least to the most, each equally likely. */
export const MYSTERY_PRIZE = { least: 100, most: 1000 } as const;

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
      const { least, most } = MYSTERY_PRIZE;
      const prize = Math.floor(random() * (most - least + 1)) + least;
      gameState.diamonds += prize;
      return `购买成功！获得${prize}游戏积分`;
    }
    case 'superStock':
      addSuperStock();
      return '购买成功！超级股票已创建';
  }
}

/**
 * Buys one item with game points; a short balance is refused. The outcome's message is for the shop's
 * result panel. An unknown key does nothing and has nothing to say.
 */
export function buyShopItem(itemId: string): Outcome<{ message: string }> | undefined {
  if (!isShopItem(itemId)) return undefined;
  const { price } = gameState.shop.items[itemId];
  if (gameState.diamonds < price) return refused('游戏积分不足，无法购买');
  if (itemId === 'superStock' && !superCodesLeft(usedStockCodes())) return refused('超级股票代码已用完');
  gameState.diamonds -= price;
  return done({ message: applyItem(itemId) });
}
