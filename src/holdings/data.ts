// Initial tables of the holdings: fund and loan, properties, schools, luxury items, company types,
// companies, antiques and coins, plus the fixed luxury catalogue that purchases and accounting share.
// Every create function returns fresh records.
import type { Shape } from '../core/shape';

// ---- Fund and bank loan ----

/** Fund balance in 元. */
export function createFundAsset(): number {
  return 0;
}

/** Loan balance in 元. */
export function createLoan(): number {
  return 0;
}

// ---- Properties, schools, luxury items ----

export interface House {
  id: number;
  name: string;
  /** Price of one unit in 元. */
  price: number;
  /** Rent per unit per month in 元. */
  rent: number;
  /** Maintenance per unit per month in 元; only the landmark (id 7) carries it. */
  maintenance?: number;
  /** Units held. */
  count: number;
}

export interface School {
  id: number;
  name: string;
  /** Price of one school in 元. */
  price: number;
  /** Income per school per month in 元. */
  income: number;
  /** Schools held. */
  count: number;
}

/** Holding of one luxury item; name, price and rate live in `LUXURY_VALUES`. */
export interface LuxuryItem {
  id: number;
  /** Units held. */
  count: number;
  /** Maintenance per unit per month in 元 (0 for items 1 to 3). */
  maintenance: number;
}

/** Fixed catalogue entry of a luxury item. */
export interface LuxuryValue {
  /** Charged price per unit in 元: what a purchase takes and what the item is valued at. */
  price: number;
  /** Monthly appreciation rate, paid out in cash. */
  rate: number;
}

type HouseRow = readonly [id: number, name: string, price: number, rent: number, maintenance?: number];

const HOUSES: readonly HouseRow[] = [
  [1, '普通住宅', 500000, 10000],
  [2, '临街商铺', 2000000, 50000],
  [3, '甲级写字楼', 5000000, 150000],
  [4, '豪华别墅', 15000000, 400000],
  [5, '商业综合体', 50000000, 1500000],
  [6, '五星级酒店', 100000000, 3000000],
  [7, '地标性建筑', 500000000, 15000000, 5000000],
];

type SchoolRow = readonly [id: number, name: string, price: number, income: number];

const SCHOOLS: readonly SchoolRow[] = [
  [1, '优质小学', 1000000, 30000],
  [2, '重点中学', 3000000, 100000],
  [3, '普通高中', 8000000, 250000],
  [4, '重点大学', 500000000, 2000000],
  [5, '国际学校', 5000000000, 25000000],
  [6, '国家级研究院', 50000000000, 300000000],
  [7, '大学城', 500000000000, 3500000000],
  [8, '全球教育联盟', 5000000000000, 40000000000],
];

type LuxuryRow = readonly [id: number, price: number, rate: number, maintenance: number];

const LUXURY: readonly LuxuryRow[] = [
  [1, 50000000, 0.01, 0],
  [2, 500000000, 0.02, 0],
  [3, 2000000000, 0.03, 0],
  [4, 100000000000, 0.04, 500000000],
  [5, 500000000000, 0.05, 25000000000],
  [6, 5000000000000, 0.06, 250000000000],
  [7, 500000000000000, 0.07, 2500000000000],
  [8, 5000000000000000, 0.1, 25000000000000],
];

/**
 * Luxury catalogue keyed by item id. A lookup of an unknown id (a damaged save) gives undefined.
 * The cards show other, smaller texts for items 4 to 8; purchases and accounting use these figures.
 */
export const LUXURY_VALUES: Readonly<Partial<Record<number, Readonly<LuxuryValue>>>> = Object.freeze(
  Object.fromEntries(LUXURY.map(([id, price, rate]) => [id, Object.freeze({ price, rate })])),
);

export function createHouses(): House[] {
  return HOUSES.map(([id, name, price, rent, maintenance]) => ({
    id,
    name,
    price,
    rent,
    ...(maintenance === undefined ? {} : { maintenance }),
    count: 0,
  }));
}

export function createSchools(): School[] {
  return SCHOOLS.map(([id, name, price, income]) => ({ id, name, price, income, count: 0 }));
}

/** The eight luxury holdings; item n stands at position n − 1. */
export function createLuxury(): LuxuryItem[] {
  return LUXURY.map(([id, , , maintenance]) => ({ id, count: 0, maintenance }));
}

// ---- Companies ----

export interface CompanyType {
  id: number;
  /** Type name, also the stem of each company's name. */
  name: string;
  /** Lower bound of the monthly profit rate (fraction of the founding fund). */
  minRate: number;
  /** Upper bound of the monthly profit rate. */
  maxRate: number;
  /** Founding fund in 元, paid once. */
  initFund: number;
  riskLevel: string;
}

export interface Company {
  /** Unique number taken from `companyIdCounter`. */
  id: number;
  name: string;
  /** Id of the company type. */
  type: number;
  level: number;
  initFund: number;
  minRate: number;
  maxRate: number;
  /** Profit in 元 that the next monthly settlement pays; negative for a loss. */
  currentProfit: number;
  /** Months in a row that paid a profit above 0; absent counts 0. */
  profitStreak?: number;
  /** Every profit paid so far, in 元; absent counts 0. */
  cumulativeProfit?: number;
}

type CompanyTypeRow = readonly [
  id: number,
  name: string,
  initFund: number,
  minRate: number,
  maxRate: number,
  riskLevel: string,
];

const COMPANY_TYPES: readonly CompanyTypeRow[] = [
  [1, '科技公司', 2000000, -0.2, 0.5, '中风险'],
  [2, '餐饮公司', 2000000, -0.1, 0.25, '低风险'],
  [3, '娱乐公司', 2000000, -0.15, 0.35, '中风险'],
  [4, '制造公司', 2000000, -0.12, 0.2, '低风险'],
  [5, '金融公司', 10000000, -0.15, 0.4, '中高风险'],
  [6, '房地产公司', 20000000, -0.1, 0.3, '中风险'],
  [7, '医疗公司', 15000000, -0.08, 0.25, '中风险'],
  [8, '能源公司', 30000000, -0.25, 0.45, '高风险'],
  [9, '航空航天公司', 50000000, -0.3, 0.6, '高风险'],
  [10, '零售连锁公司', 5000000, 0.12, 0.2, '低风险'],
  [11, '新能源公司', 1000000000, 0.2, 0.4, '中风险'],
  [12, '生物医药公司', 10000000000, 0.3, 0.8, '中高风险'],
  [13, '半导体公司', 100000000000, 0.5, 1.5, '高风险'],
  [14, '航天科技公司', 1000000000000, 0.8, 3.0, '极高风险'],
  [15, '人工智能巨头', 10000000000000, 1.0, 10.0, '终极风险'],
];

export function createCompanyTypes(): CompanyType[] {
  return COMPANY_TYPES.map(([id, name, initFund, minRate, maxRate, riskLevel]) => ({
    id,
    name,
    minRate,
    maxRate,
    initFund,
    riskLevel,
  }));
}

export function createCompanies(): Company[] {
  return [];
}

/** The id the next founded company receives. */
export function createCompanyIdCounter(): number {
  return 1;
}

// ---- Antiques ----

export interface Antique {
  id: number;
  name: string;
  /** Units held. */
  count: number;
  /** Base value in 元; never changes. */
  baseValue: number;
  /** Value of one unit in 元 for buying, selling and valuation; 0 while the type is marked fake. */
  currentValue: number;
  isFake: boolean;
  /** Once set it stays set. */
  isAppraised: boolean;
  /** Kept in the record; no rule reads it. */
  volatility: number;
}

type AntiqueRow = readonly [id: number, name: string, baseValue: number, volatility: number];

const ANTIQUES: readonly AntiqueRow[] = [
  [1, '宋代瓷器', 10000000, 0.3],
  [2, '明代字画', 50000000, 0.3],
  [3, '商周青铜器', 200000000, 0.3],
  [4, '传国玉玺', 1000000000, 0.5],
  [5, '金缕玉衣', 5000000000, 0.5],
  [6, '圆明园十二生肖兽首全套', 50000000000, 0.5],
  [7, '敦煌遗书真迹', 500000000000, 0.5],
  [8, '华夏传世国宝', 500000000000000, 0.5],
];

export function createAntiques(): Antique[] {
  return ANTIQUES.map(([id, name, baseValue, volatility]) => ({
    id,
    name,
    count: 0,
    baseValue,
    currentValue: baseValue,
    isFake: false,
    isAppraised: false,
    volatility,
  }));
}

// ---- Cryptocurrency ----

/** Coin symbols in the fixed key order: listing order and the order of the price draws. */
export const CRYPTO_SYMBOLS = ['BTC', 'ETH', 'DOGE', 'XRP', 'LTC', 'BNB', 'ETC', 'UNI'] as const;

export type CryptoSymbol = (typeof CRYPTO_SYMBOLS)[number];

export type CryptoLeverage = 1 | 5 | 10 | 50 | 100;

export interface CryptoCoin {
  /** Quantity held; may be fractional. */
  amount: number;
  /** Current price in 元, never below 0.01. */
  price: number;
  /** Price before the last move. */
  yesterdayPrice: number;
  /** Largest relative move per price update. */
  volatility: number;
  riskLevel: string;
  /** Whether the coin's card offers the leverage setting. */
  leverageEnabled: boolean;
  leverage: CryptoLeverage;
  /** Running sum of the cash spent on purchases in 元; no rule reads it. */
  leverageAmount: number;
}

export type CryptoHoldings = Record<CryptoSymbol, CryptoCoin>;

type CoinRow = readonly [price: number, volatility: number, riskLevel: string, leverageEnabled: boolean];

const COINS: Readonly<Record<CryptoSymbol, CoinRow>> = {
  BTC: [400000, 0.1, '中风险', false],
  ETH: [25000, 0.15, '中高风险', false],
  DOGE: [0.08, 0.3, '高风险', true],
  XRP: [5, 0.15, '中高风险', false],
  LTC: [500, 0.1, '中风险', false],
  BNB: [2000, 0.08, '中低风险', false],
  ETC: [100, 0.2, '高风险', true],
  UNI: [100000000, 0.5, '极端风险', true],
};

/** The eight coins, keyed by symbol in the fixed key order. */
export function createCrypto(): CryptoHoldings {
  const coin = (symbol: CryptoSymbol): CryptoCoin => {
    const [price, volatility, riskLevel, leverageEnabled] = COINS[symbol];
    return {
      amount: 0,
      price,
      yesterdayPrice: price,
      volatility,
      riskLevel,
      leverageEnabled,
      leverage: 1,
      leverageAmount: 0,
    };
  };
  return {
    BTC: coin('BTC'),
    ETH: coin('ETH'),
    DOGE: coin('DOGE'),
    XRP: coin('XRP'),
    LTC: coin('LTC'),
    BNB: coin('BNB'),
    ETC: coin('ETC'),
    UNI: coin('UNI'),
  };
}

// ---- Shapes a stored document is restored by (kinds come from the initial values above) ----

/** A company without a usable type or founding fund cannot pay; the rest is completed. */
export const companiesShape: Shape = {
  entry: {
    sample: () => ({
      id: 0,
      name: '',
      type: 0,
      level: 1,
      initFund: 0,
      minRate: 0,
      maxRate: 0,
      currentProfit: 0,
    }),
    required: ['type', 'initFund'],
  },
};
