// The four collectible pages as data on the catalogue page pattern. A single piece's button turns into
// a disabled mark once it is owned.
import { html } from 'lit-html';
import { formatAmount, plainNumber } from '../shell/format';
import { defineCataloguePage, type CardButton } from './cataloguePage';
import { buyArt, buyNft, buyStamp, buyWine, ownsNft, ownsPainting, ownsStamp } from './collectibles';
import { percentText } from '../shell/format';
import { artData, nftData, stampData, wineData } from './tables';

/**
 * The owned variant needs an empty press because CardButton requires one; the other omits
 * disabled, which the card template reads as false. Ownership is passed in as a plain boolean, so
 * the button changes only when the cards are built again.
 */
function pieceButton(owned: boolean, ownedCaption: string, caption: string, buy: () => void): CardButton {
  return owned ? { caption: ownedCaption, press: () => {}, disabled: true } : { caption, press: buy };
}

/**
 * Grades without an entry, such as R, have no class here and fall back to rarity-other where the
 * card is built.
 */
const RARITY_CLASSES: Readonly<Record<string, string>> = { SSR: 'rarity-ssr', SR: 'rarity-sr' };

/**
 * The call registers the page as soon as this module is imported; the exported function is its
 * redraw.
 */
export const renderArtPage = defineCataloguePage({
  pageId: 'artPage',
  listId: 'artList',
  table: 'art',
  section: '名画收藏',
  // A function rather than a list, so each redraw reads prices and ownership afresh. The index
  // handed to buyArt is the row's position in the table, so the rows must not be filtered or
  // sorted here.
  cards: () =>
    artData.paintings.map((painting, index) => ({
      name: painting.name,
      details: [`作者：${painting.artist}`],
      figure: { text: formatAmount(painting.price) },
      notes: [`稀有度：${percentText(painting.rarity, 0)}`],
      buttons: [pieceButton(ownsPainting(painting.id), '已收藏', '购买', () => buyArt(index))],
    })),
});

/**
 * The one page here with a quantity input, and its button is never disabled: the same wine can be
 * bought again.
 */
export const renderWinePage = defineCataloguePage({
  pageId: 'winePage',
  listId: 'wineList',
  table: 'wine',
  section: '葡萄酒投资',
  cards: () =>
    wineData.bottles.map((wine, index) => {
      // Undefined until the first bottle is bought, and then the card leaves out its holding line.
      // The market value uses the catalogue price, not the price paid: 3 bottles at 50000 come to
      // 150000.
      const entry = wineData.cellar.find((e) => e.id === wine.id);
      return {
        name: wine.name,
        details: [`年份：${wine.vintage} | 保管费：${plainNumber(wine.storage)}元/年`],
        figure: { text: formatAmount(wine.price) },
        notes: [`年增值：${percentText(wine.appreciation, 0)}`],
        input: { hint: '数量', decimal: false },
        buttons: [{ caption: '购买', press: (typed) => buyWine(index, typed) }],
        holding:
          entry &&
          `酒窖中：${plainNumber(entry.amount)}瓶 | 市值：${formatAmount(entry.amount * wine.price)}`,
      };
    }),
});

export const renderStampPage = defineCataloguePage({
  pageId: 'stampPage',
  listId: 'stampList',
  table: 'stamp',
  section: '邮票收藏',
  cards: () =>
    stampData.stamps.map((stamp, index) => ({
      name: stamp.name,
      details: [`发行年份：${stamp.year}`],
      figure: { text: formatAmount(stamp.price) },
      notes: [`稀有度：${percentText(stamp.rarity, 0)}`],
      buttons: [pieceButton(ownsStamp(stamp.id), '已收藏', '购买', () => buyStamp(index))],
    })),
});

export const renderNftPage = defineCataloguePage({
  pageId: 'nftPage',
  listId: 'nftList',
  table: 'nft',
  section: '数字藏品',
  // The rarity is a grade here, not a number, so it is shown as text with a class of its own
  // instead of as a percentage.
  cards: () =>
    nftData.items.map((item, index) => ({
      name: item.name,
      details: [`创作者：${item.artist}`],
      figure: { text: formatAmount(item.price) },
      notes: [
        html`<span class=${RARITY_CLASSES[item.rarity] ?? 'rarity-other'}>${`稀有度：${item.rarity}`}</span>`,
      ],
      buttons: [pieceButton(ownsNft(item.id), '已拥有', '铸造/购买', () => buyNft(index))],
    })),
});
