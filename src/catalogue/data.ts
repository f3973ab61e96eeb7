// The thirteen catalogues and their empty holdings lists. They live for one run of the program only,
// outside the saved record, so each create function gives a fresh table with no holdings.

export interface FuturesContract {
  /**
   * Options name their underlying by this code, as plain text that the compiler does not check;
   * renaming IF, IC or AU here means changing the option table too.
   */
  code: string;
  name: string;
  price: number;
  /**
   * A fraction, from 0.015 to 0.035 in the table below.
   */
  volatility: number;
  /** Contract multiplier. */
  unit: number;
  /** Relative change of the last price move. */
  change: number;
}

/**
 * Name and unit are copied from the contract, so a position can be read without looking its
 * contract up again.
 */
export interface FuturesPosition {
  code: string;
  name: string;
  /** Lots, a whole number. */
  amount: number;
  /** Average price paid. */
  buyPrice: number;
  /**
   * Stored rather than worked out on reading, so it is only as current as the last write to it.
   */
  profit: number;
  /**
   * One IF lot at 4500 with a multiplier of 300 stands for 4500 × 300 = 1,350,000 元.
   */
  unit: number;
}

export interface FuturesData {
  contracts: FuturesContract[];
  positions: FuturesPosition[];
}

export function createFuturesData(): FuturesData {
  // Fills in a change of 0, as no price has moved yet in a fresh table.
  const contract = (code: string, name: string, price: number, volatility: number, unit: number) => ({
    code,
    name,
    price,
    volatility,
    unit,
    change: 0,
  });
  // The order matters: card input ids are built from the row's position, so futuresInput0 belongs
  // to IF.
  return {
    contracts: [
      contract('IF', '沪深300指数', 4500, 0.02, 300),
      contract('IC', '中证500指数', 6200, 0.025, 200),
      contract('IH', '上证50指数', 3200, 0.018, 300),
      contract('CU', '铜期货', 68000, 0.03, 5),
      contract('AU', '黄金期货', 450, 0.015, 1000),
      contract('AG', '白银期货', 5800, 0.035, 15),
    ],
    positions: [],
  };
}

/**
 * These are the stored values; the captions the player reads are in the contract names.
 */
export type OptionType = 'call' | 'put';

/**
 * Has no volatility or change, unlike a futures contract.
 */
export interface OptionContract {
  code: string;
  name: string;
  type: OptionType;
  /**
   * Equals the starting price of the underlying in the futures table (4500 for IF, 6200 for IC,
   * 450 for AU), so the options begin exactly at the money. Nothing links the two numbers; change
   * them together to keep that.
   */
  strike: number;
  price: number;
  /**
   * The code of a futures contract.
   */
  underlying: string;
  /** Days; never counts down. */
  expiry: number;
}

/**
 * Leaves out the underlying and the expiry; code that needs them has to find the contract by its
 * code.
 */
export interface OptionPosition {
  code: string;
  name: string;
  amount: number;
  /** The contract price at purchase. */
  premium: number;
  strike: number;
  type: OptionType;
}

export interface OptionsData {
  contracts: OptionContract[];
  positions: OptionPosition[];
}

/**
 * OP1 and OP2 share underlying, strike and expiry and differ in type and price, so code must tell
 * them apart by code or type, not by strike.
 */
export function createOptionsData(): OptionsData {
  return {
    contracts: [
      {
        code: 'OP1',
        name: '沪深300看涨期权',
        type: 'call',
        strike: 4500,
        price: 150,
        underlying: 'IF',
        expiry: 30,
      },
      {
        code: 'OP2',
        name: '沪深300看跌期权',
        type: 'put',
        strike: 4500,
        price: 120,
        underlying: 'IF',
        expiry: 30,
      },
      {
        code: 'OP3',
        name: '中证500看涨期权',
        type: 'call',
        strike: 6200,
        price: 200,
        underlying: 'IC',
        expiry: 15,
      },
      {
        code: 'OP4',
        name: '黄金看涨期权',
        type: 'call',
        strike: 450,
        price: 8,
        underlying: 'AU',
        expiry: 20,
      },
    ],
    positions: [],
  };
}

export interface ForexPair {
  code: string;
  name: string;
  /**
   * Yuan for one unit of the foreign currency, so one yen is 0.048.
   */
  price: number;
  volatility: number;
  change: number;
}

/**
 * A long position gains when the rate rises, a short one when it falls.
 */
export type ForexDirection = 'long' | 'short';

/**
 * The amount is in yuan, not in foreign currency: 7250 元 at a rate of 7.25 corresponds to 1000
 * dollars.
 */
export interface ForexPosition {
  code: string;
  name: string;
  /** 元 committed. */
  amount: number;
  /** Rate at purchase. */
  buyPrice: number;
  direction: ForexDirection;
  profit: number;
}

export interface ForexData {
  pairs: ForexPair[];
  positions: ForexPosition[];
}

export function createForexData(): ForexData {
  // The same kind of helper as for futures, without a multiplier.
  const pair = (code: string, name: string, price: number, volatility: number) => ({
    code,
    name,
    price,
    volatility,
    change: 0,
  });
  return {
    pairs: [
      pair('USD/CNY', '美元/人民币', 7.25, 0.005),
      pair('EUR/CNY', '欧元/人民币', 7.85, 0.006),
      pair('JPY/CNY', '日元/人民币', 0.048, 0.008),
      pair('GBP/CNY', '英镑/人民币', 9.15, 0.007),
      pair('HKD/CNY', '港币/人民币', 0.92, 0.002),
      pair('AUD/CNY', '澳元/人民币', 4.75, 0.006),
    ],
    positions: [],
  };
}

/**
 * Ids start at 1 again in each catalogue, so an id means nothing without its table.
 */
export interface GoldProduct {
  id: number;
  name: string;
  /**
   * For one whole product, not per gram: the 100g bar at 45000 and the 50g bar at 22500 both come
   * to 450 per gram, the price of the 1g paper gold.
   */
  price: number;
  /** 元 per month, shown only. */
  storage: number;
}

export interface GoldHolding {
  id: number;
  name: string;
  /** May be fractional. */
  amount: number;
  /**
   * Keeps a purchase price apart from the catalogue's, so a change to the product leaves it alone.
   */
  buyPrice: number;
}

export interface GoldData {
  products: GoldProduct[];
  holdings: GoldHolding[];
}

export function createGoldData(): GoldData {
  return {
    products: [
      { id: 1, name: '实物金条100g', price: 45000, storage: 50 },
      { id: 2, name: '实物金条50g', price: 22500, storage: 30 },
      { id: 3, name: '纸黄金1g', price: 450, storage: 5 },
      { id: 4, name: '黄金ETF份额', price: 4.5, storage: 0.1 },
    ],
    holdings: [],
  };
}

/**
 * Identified by code, like the contracts and currency pairs, not by a numeric id.
 */
export interface Bond {
  code: string;
  name: string;
  /** Per year, shown only. */
  rate: number;
  /** Years. */
  maturity: number;
  price: number;
  issuer: string;
}

/**
 * Carries its own rate and maturity but not the issuer, which has to be looked up by code.
 */
export interface BondHolding {
  code: string;
  name: string;
  amount: number;
  buyPrice: number;
  rate: number;
  maturity: number;
}

export interface BondData {
  bonds: Bond[];
  holdings: BondHolding[];
}

/**
 * Rates are fractions, so 0.035 means 3.5 percent a year. The bonds share a price of 100 and
 * differ in rate, maturity and issuer.
 */
export function createBondData(): BondData {
  return {
    bonds: [
      { code: 'GOV001', name: '国债001', rate: 0.035, maturity: 3, price: 100, issuer: '财政部' },
      { code: 'GOV002', name: '国债002', rate: 0.042, maturity: 5, price: 100, issuer: '财政部' },
      { code: 'ENT001', name: '企业债A', rate: 0.055, maturity: 2, price: 100, issuer: '大型国企' },
      { code: 'ENT002', name: '企业债B', rate: 0.068, maturity: 3, price: 100, issuer: '上市公司' },
      { code: 'ENT003', name: '企业债C', rate: 0.085, maturity: 5, price: 100, issuer: '民营企业' },
    ],
    holdings: [],
  };
}

export interface ReitProperty {
  id: number;
  name: string;
  /**
   * Equals units times price in each row below, for example 100000 × 1000 = 100000000. It is typed
   * in, not computed, so an edit to one of the three has to be matched in the others.
   */
  totalValue: number;
  /** Shown only; purchases never reduce it. */
  units: number;
  price: number;
  /** Per year, shown only. */
  yield: number;
}

export interface ReitHolding {
  id: number;
  name: string;
  amount: number;
  buyPrice: number;
  /**
   * A reserved word in strict code: it works as a property name, but destructuring it needs
   * another variable name.
   */
  yield: number;
}

export interface ReitsData {
  properties: ReitProperty[];
  holdings: ReitHolding[];
}

export function createReitsData(): ReitsData {
  return {
    properties: [
      { id: 1, name: '商业写字楼', totalValue: 100000000, units: 100000, price: 1000, yield: 0.08 },
      { id: 2, name: '物流仓储园', totalValue: 50000000, units: 50000, price: 1000, yield: 0.1 },
      { id: 3, name: '数据中心', totalValue: 80000000, units: 80000, price: 1000, yield: 0.12 },
      { id: 4, name: '养老社区', totalValue: 120000000, units: 120000, price: 1000, yield: 0.09 },
    ],
    holdings: [],
  };
}

export interface Startup {
  id: number;
  name: string;
  valuation: number;
  /**
   * A fraction of the company: 0.2 of a valuation of 5000000 is 1000000 元.
   */
  share: number;
  potential: number;
}

export interface AngelInvestment {
  id: number;
  name: string;
  /** 元 paid. */
  amount: number;
  share: number;
  potential: number;
  /**
   * Has no counterpart in Startup, so whoever records an investment must supply it.
   */
  round: number;
}

export interface AngelData {
  startups: Startup[];
  investments: AngelInvestment[];
}

export function createAngelData(): AngelData {
  return {
    startups: [
      { id: 1, name: '科技创新公司', valuation: 5000000, share: 0.2, potential: 0.3 },
      { id: 2, name: '新能源公司', valuation: 8000000, share: 0.15, potential: 0.25 },
      { id: 3, name: '生物医药公司', valuation: 12000000, share: 0.18, potential: 0.35 },
      { id: 4, name: '人工智能公司', valuation: 20000000, share: 0.1, potential: 0.5 },
    ],
    investments: [],
  };
}

export interface AcquisitionTarget {
  id: number;
  name: string;
  value: number;
  /**
   * Kept apart from the value: buying the first target records a price of 50000000 and a debt of
   * 10000000, not their sum.
   */
  debt: number;
  /** Per year, shown only. */
  revenue: number;
}

/**
 * Repeats the target's debt and revenue under the same names, while its value becomes the price.
 */
export interface Acquisition {
  id: number;
  name: string;
  /** The `value` paid. */
  price: number;
  debt: number;
  revenue: number;
}

export interface MaData {
  targets: AcquisitionTarget[];
  acquisitions: Acquisition[];
}

export function createMaData(): MaData {
  return {
    targets: [
      { id: 1, name: '中型制造企业', value: 50000000, debt: 10000000, revenue: 8000000 },
      { id: 2, name: '连锁零售企业', value: 80000000, debt: 20000000, revenue: 15000000 },
      { id: 3, name: '科技服务公司', value: 120000000, debt: 30000000, revenue: 25000000 },
      { id: 4, name: '医疗健康集团', value: 200000000, debt: 50000000, revenue: 40000000 },
    ],
    acquisitions: [],
  };
}

export interface MakerMarket {
  id: number;
  name: string;
  /**
   * The spread and the fee are fractions, so 0.001 is 0.1 percent.
   */
  spread: number;
  volume: number;
  fee: number;
}

/**
 * Extends the market, so a field added to MakerMarket becomes required in entries as well.
 */
export interface MakerEntry extends MakerMarket {
  /** 0 at joining; nothing adds to it. */
  profit: number;
}

export interface MarketMakerData {
  markets: MakerMarket[];
  active: MakerEntry[];
}

export function createMarketMakerData(): MarketMakerData {
  return {
    markets: [
      { id: 1, name: 'A股市场', spread: 0.001, volume: 1000000, fee: 0.0003 },
      { id: 2, name: '港股市场', spread: 0.002, volume: 500000, fee: 0.0005 },
      { id: 3, name: '美股市场', spread: 0.0015, volume: 800000, fee: 0.0004 },
    ],
    active: [],
  };
}

export interface Painting {
  id: number;
  name: string;
  artist: string;
  price: number;
  /**
   * A fraction shown as a percentage, 0.3 being 30 percent; digital pieces use a grade in text
   * instead.
   */
  rarity: number;
}

/**
 * Leaves out the rarity; the collection page reads that from the painting, not from this entry.
 */
export interface PaintingEntry {
  id: number;
  name: string;
  artist: string;
  price: number;
  /** ISO 8601 date-time of the purchase; not shown. */
  buyDate: string;
}

/**
 * A painting counts as owned when its id is in the collection, so an id must not be reused for
 * another painting.
 */
export interface ArtData {
  paintings: Painting[];
  collection: PaintingEntry[];
}

export function createArtData(): ArtData {
  return {
    paintings: [
      { id: 1, name: '印象派风景', artist: '霁岚风格', price: 5000000, rarity: 0.3 },
      { id: 2, name: '现代抽象画', artist: '瑟维冬风格', price: 8000000, rarity: 0.25 },
      { id: 3, name: '中国山水', artist: '沈砚秋风格', price: 3000000, rarity: 0.4 },
      { id: 4, name: '油画人物', artist: '洛维特风格', price: 15000000, rarity: 0.15 },
    ],
    collection: [],
  };
}

export interface Wine {
  id: number;
  name: string;
  vintage: number;
  /** Per bottle. */
  price: number;
  /** 元 per year, shown only. */
  storage: number;
  /** Per year, shown only. */
  appreciation: number;
}

/**
 * One entry per wine, found by id; later purchases raise its amount.
 */
export interface CellarEntry {
  id: number;
  name: string;
  vintage: number;
  /** Bottles. */
  amount: number;
  /**
   * Per bottle, as paid at the first purchase; buying more does not change it.
   */
  buyPrice: number;
}

export interface WineData {
  bottles: Wine[];
  cellar: CellarEntry[];
}

export function createWineData(): WineData {
  return {
    bottles: [
      { id: 1, name: '法国拉菲', vintage: 2015, price: 50000, storage: 500, appreciation: 0.15 },
      { id: 2, name: '勃艮第红酒', vintage: 2016, price: 30000, storage: 400, appreciation: 0.12 },
      { id: 3, name: '意大利 Barolo', vintage: 2017, price: 20000, storage: 300, appreciation: 0.1 },
      { id: 4, name: '西班牙里奥哈', vintage: 2018, price: 10000, storage: 200, appreciation: 0.08 },
    ],
    cellar: [],
  };
}

export interface Stamp {
  id: number;
  name: string;
  year: number;
  price: number;
  rarity: number;
}

/**
 * Derived from Stamp, so a new required stamp field is required here too, and buyStamp stops
 * compiling until it copies that field.
 */
export type StampEntry = Omit<Stamp, 'rarity'>;

export interface StampData {
  stamps: Stamp[];
  collection: StampEntry[];
}

export function createStampData(): StampData {
  return {
    stamps: [
      { id: 1, name: '文革邮票', year: 1968, price: 200000, rarity: 0.1 },
      { id: 2, name: '岑素衣邮票', year: 1964, price: 150000, rarity: 0.15 },
      { id: 3, name: '红楼梦邮票', year: 1981, price: 50000, rarity: 0.25 },
      { id: 4, name: 'T46生肖猴', year: 1980, price: 100000, rarity: 0.12 },
    ],
    collection: [],
  };
}

export interface NftItem {
  id: number;
  name: string;
  artist: string;
  price: number;
  /**
   * SSR and SR have a style class of their own on the page; another grade gets the common one.
   */
  rarity: string;
}

/**
 * The same shape as the catalogue item, rarity included, but buyNft still stores a copy.
 */
export type NftEntry = NftItem;

export interface NftData {
  items: NftItem[];
  wallet: NftEntry[];
}

/**
 * Items and wallet are new arrays on each call, so purchases recorded in one table do not show up
 * in another.
 */
export function createNftData(): NftData {
  return {
    items: [
      { id: 1, name: '加密艺术作品A', artist: '数字艺术家1', price: 10000, rarity: 'SSR' },
      { id: 2, name: '虚拟土地01区', artist: '元宇宙平台', price: 5000, rarity: 'SR' },
      { id: 3, name: '签名头像系列', artist: '知名IP', price: 3000, rarity: 'R' },
      { id: 4, name: '音乐版权份额', artist: '独立音乐人', price: 1000, rarity: 'R' },
    ],
    wallet: [],
  };
}
