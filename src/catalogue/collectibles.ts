// Collectibles: paintings, stamps and digital pieces are single pieces bought once per run; wine is
// bought by the bottle. Nothing here can be sold, and the appreciation figures are shown only.
import type { Outcome } from '../core/outcome';
import { nowIso } from '../platform/clock';
import { plainNumber } from '../shell/format';
import { makePurchase, wholeQuantity } from './purchase';
import { artData, nftData, stampData, wineData } from './tables';

/**
 * Compares catalogue ids, which each purchase copies into its entry, so a piece counts as owned
 * whatever its position in the table. An empty list gives false.
 */
const owns = (list: readonly { id: number }[], id: number) => list.some((entry) => entry.id === id);

export const ownsPainting = (id: number) => owns(artData.collection, id);
export const ownsStamp = (id: number) => owns(stampData.collection, id);
export const ownsNft = (id: number) => owns(nftData.wallet, id);

/** An owned piece cannot be bought twice: its button is disabled, and a press that slips through does nothing. */
export function buyArt(index: number): Outcome | undefined {
  // An index outside the table reads as undefined and ends like an owned piece: no outcome, so the
  // card shows no box and keeps its input.
  const painting = artData.paintings[index];
  if (!painting || ownsPainting(painting.id)) return undefined;
  return makePurchase({
    table: 'art',
    cost: painting.price,
    // The id stored here is what ownsPainting looks for, so without it the same painting could be
    // bought again. `void` drops the new length that push returns.
    record: () =>
      void artData.collection.push({
        id: painting.id,
        name: painting.name,
        artist: painting.artist,
        price: painting.price,
        buyDate: nowIso(),
      }),
    success: `收藏成功！${painting.name} 已加入您的收藏`,
  });
}

/**
 * Has no ownership check, unlike the single pieces: the same wine can be bought again and again.
 */
export function buyWine(index: number, typed: number): Outcome | undefined {
  const wine = wineData.bottles[index];
  if (!wine) return undefined;
  // Worked out once, so the charge, the cellar and the message all use the same count.
  const bottles = wholeQuantity(typed);
  return makePurchase({
    table: 'wine',
    quantity: { value: bottles, invalid: '请输入有效的数量' },
    cost: wine.price * bottles,
    record: () => {
      // The cellar keeps one entry per wine id. Buying 2 bottles and later 3 leaves a single entry
      // with amount 5, and its buyPrice stays that of the first purchase.
      const entry = wineData.cellar.find((e) => e.id === wine.id);
      if (entry) entry.amount += bottles;
      else
        wineData.cellar.push({
          id: wine.id,
          name: wine.name,
          vintage: wine.vintage,
          amount: bottles,
          buyPrice: wine.price,
        });
    },
    success: `购买成功！${wine.name} x ${plainNumber(bottles)}瓶`,
  });
}

export function buyStamp(index: number): Outcome | undefined {
  const stamp = stampData.stamps[index];
  if (!stamp || ownsStamp(stamp.id)) return undefined;
  // Passes no quantity, as a stamp is one piece at its listed price.
  return makePurchase({
    table: 'stamp',
    cost: stamp.price,
    record: () =>
      void stampData.collection.push({
        id: stamp.id,
        name: stamp.name,
        year: stamp.year,
        price: stamp.price,
      }),
    success: `收藏成功！${stamp.name} 已加入您的收藏`,
  });
}

export function buyNft(index: number): Outcome | undefined {
  const item = nftData.items[index];
  // Ownership is tested before makePurchase, so a second press on an owned item gets no refusal
  // message, just undefined.
  if (!item || ownsNft(item.id)) return undefined;
  return makePurchase({
    table: 'nft',
    cost: item.price,
    record: () =>
      void nftData.wallet.push({
        id: item.id,
        name: item.name,
        artist: item.artist,
        rarity: item.rarity,
        price: item.price,
      }),
    success: `铸造成功！${item.name} 已进入您的数字钱包`,
  });
}
