// The catalogue tables of the running program. A load leaves them alone; only a new start of the
// program or "新游戏" (or a test) begins again with the initial catalogues and no holdings.
import { registerRunTime } from '../platform/lifetime';
import { createSignal, type Signal } from '../platform/signal';
import {
  createAngelData,
  createArtData,
  createBondData,
  createForexData,
  createFuturesData,
  createGoldData,
  createMaData,
  createMarketMakerData,
  createNftData,
  createOptionsData,
  createReitsData,
  createStampData,
  createWineData,
} from './data';

export let futuresData = createFuturesData();
export let optionsData = createOptionsData();
export let forexData = createForexData();
export let goldData = createGoldData();
export let bondData = createBondData();
export let reitsData = createReitsData();
export let angelData = createAngelData();
export let maData = createMaData();
export let marketMakerData = createMarketMakerData();
export let artData = createArtData();
export let wineData = createWineData();
export let stampData = createStampData();
export let nftData = createNftData();

const KEYS = [
  'futures',
  'options',
  'forex',
  'gold',
  'bond',
  'reits',
  'angel',
  'ma',
  'marketMaker',
  'art',
  'wine',
  'stamp',
  'nft',
] as const;

export type CatalogueKey = (typeof KEYS)[number];

/** One signal per table, emitted after it changed; its page listens and redraws itself. */
export const catalogueChanged = Object.fromEntries(KEYS.map((key) => [key, createSignal()])) as Record<
  CatalogueKey,
  Signal
>;

/** Back to the initial catalogues with no holdings. */
export function resetCatalogueTables(): void {
  futuresData = createFuturesData();
  optionsData = createOptionsData();
  forexData = createForexData();
  goldData = createGoldData();
  bondData = createBondData();
  reitsData = createReitsData();
  angelData = createAngelData();
  maData = createMaData();
  marketMakerData = createMarketMakerData();
  artData = createArtData();
  wineData = createWineData();
  stampData = createStampData();
  nftData = createNftData();
}
registerRunTime('program', { resetCatalogueTables });
