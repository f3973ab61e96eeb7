import { now } from '../platform/clock';
import { endLifetime } from '../platform/lifetime';
import { createPlayers, createSettings, createUser, settingsShape, userShape } from './data';
import type { Shape } from './shape';
import { STARTING_CASH } from './config';
import {
  createCustomStocks,
  createMyRank,
  createPositions,
  createStocks,
  createTradeRecords,
  customStocksShape,
  positionsShape,
  stocksShape,
  tradeRecordsShape,
} from '../stocks/data';
import {
  createAntiques,
  createCompanies,
  createCompanyIdCounter,
  createCompanyTypes,
  createCrypto,
  createFundAsset,
  createHouses,
  createLoan,
  createLuxury,
  createSchools,
  companiesShape,
} from '../holdings/data';
import {
  createAutoFinance,
  createCrossMarket,
  createIpo,
  createManipulation,
  createMargin,
  createQuant,
  createRiskControl,
  createStockChips,
  riskControlShape,
} from '../trading/data';
import {
  createDiamondTreasure,
  createFarm,
  createFishing,
  createHorseRacing,
  createLottery,
  createRestaurant,
  createWheel,
  farmShape,
} from '../games/data';
import { createAchievements, createRedeemedCodes, createShop, createTasks } from '../progress/data';
import { createEcosystem, createRealEconomy } from '../economy/data';
import { createSocial } from '../online/data';

function createMarket(at: number) {
  return {
    manipulation: createManipulation(),
    stockChips: createStockChips(),
    crossMarket: createCrossMarket(),
    ecosystem: createEcosystem(),
    realEconomy: createRealEconomy(),
    social: createSocial(at),
  };
}

/** Builds the record with its initial values; the 45 keys stand in the order the save document keeps. */
export function createGameState() {
  const at = now();
  return {
    cash: STARTING_CASH,
    diamonds: 0,
    fundAsset: createFundAsset(),
    luxury: createLuxury(),
    antiques: createAntiques(),
    crypto: createCrypto(),
    loan: createLoan(),
    players: createPlayers(),
    currentPlayerId: 1,
    stocks: createStocks(),
    customStocks: createCustomStocks(),
    positions: createPositions(),
    tradeRecords: createTradeRecords(),
    houses: createHouses(),
    schools: createSchools(),
    companyTypes: createCompanyTypes(),
    companies: createCompanies(),
    companyIdCounter: createCompanyIdCounter(),
    realStartTime: at,
    timeSpeed: 1,
    gameYear: 0,
    gameMonth: 1,
    gameDay: 1,
    dayTimer: null as number | null,
    myRank: createMyRank(),
    lottery: createLottery(),
    diamondTreasure: createDiamondTreasure(),
    achievements: createAchievements(),
    wheel: createWheel(),
    redeemedCodes: createRedeemedCodes(),
    shop: createShop(),
    tasks: createTasks(),
    horseRacing: createHorseRacing(),
    farm: createFarm(),
    fishing: createFishing(),
    restaurant: createRestaurant(),
    autoFinance: createAutoFinance(),
    riskControl: createRiskControl(),
    margin: createMargin(),
    ipo: createIpo(),
    quant: createQuant(),
    market: createMarket(at),
    settings: createSettings(),
    user: createUser(),
    pageHistory: ['homePage'],
  };
}

export type GameState = ReturnType<typeof createGameState>;

/** The latest time a Date can hold. */
const MAX_TIME_MS = 8.64e15;
/** Far beyond any game (a day of the 10× privilege is about 2,400 years), and exact as a day count. */
const MAX_GAME_YEAR = 1_000_000;

/**
 * What a stored document is restored by, beyond the kinds of the initial values: each subsystem's notes
 * for its own sub-records. Speeds other than the ones the game sets would run the calendar away.
 */
export const GAME_STATE_SHAPE: Shape = {
  nullable: { dayTimer: 'number' },
  oneOf: { timeSpeed: [1, 2, 10] },
  // What the clock reads: a date a Date can hold, and a calendar it can count days from exactly.
  ranges: {
    realStartTime: { min: 0, max: MAX_TIME_MS },
    gameYear: { min: 0, max: MAX_GAME_YEAR, whole: true },
    gameMonth: { min: 1, max: 12, whole: true },
    gameDay: { min: 1, max: 30, whole: true },
  },
  fields: {
    stocks: stocksShape,
    customStocks: customStocksShape,
    positions: positionsShape,
    tradeRecords: tradeRecordsShape,
    companies: companiesShape,
    farm: farmShape,
    riskControl: riskControlShape,
    settings: settingsShape,
    user: userShape,
  },
};

/** The one live record. Rules import it and read or write it in place; a load swaps it whole. */
export let gameState: GameState = createGameState();

/** The after-load work the installed schedule names; nothing before one is installed. */
let afterReplace: () => void = () => {};

export function setAfterReplace(run: () => void): void {
  afterReplace = run;
}

/**
 * Swaps in a complete record (a load): what lived for the replaced record ends, its timers included,
 * then the after-load work runs on the new one.
 */
export function replaceGameState(next: GameState): void {
  gameState = next;
  endLifetime('record');
  afterReplace();
}

/** The initial value of every top-level key, for completing documents written before a key existed. */
export function initialValueOf<K extends keyof GameState>(key: K): GameState[K] {
  return createGameState()[key];
}
