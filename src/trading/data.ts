// Initial records of the professional trading tools: cash management, risk control, margin accounts,
// new issues, quantitative strategies, market manipulation and the cross-market accounts.
// Every create function returns fresh records. A month stamp is 12 × gameYear + gameMonth.

import type { Shape } from '../core/shape';
import type { Position, Stock } from '../stocks/data';

// ---- Automatic cash management ----

export interface OvernightRepo {
  enabled: boolean;
  /** Money placed, in 元. */
  amount: number;
  /** Yearly rate. */
  rate: number;
  /** Month stamp of the last placement, or null; stored only. */
  lastPurchase: number | null;
}

export interface MoneyMarketFund {
  enabled: boolean;
  /** Money held in the fund, in 元. */
  amount: number;
  /** Yearly rate. */
  rate: number;
  /** The player's choice "余额自动转入"; stored only. */
  autoTransfer: boolean;
}

export interface NoticeDeposit {
  enabled: boolean;
  /** Money locked, in 元. */
  amount: number;
  /** Yearly rate. */
  rate: number;
  /** Days; stored only. */
  lockPeriod: number;
  /** Month stamp from which the deposit is paid back, or null. */
  lockedUntil: number | null;
}

export interface AutoFinance {
  /** Master switch of the monthly step. */
  enabled: boolean;
  overnightRepo: OvernightRepo;
  moneyMarketFund: MoneyMarketFund;
  noticeDeposit: NoticeDeposit;
  /** All interest earned so far, in 元. */
  totalEarnings: number;
}

export function createAutoFinance(): AutoFinance {
  return {
    enabled: false,
    overnightRepo: { enabled: true, amount: 0, rate: 0.02, lastPurchase: null },
    moneyMarketFund: { enabled: false, amount: 0, rate: 0.03, autoTransfer: false },
    noticeDeposit: { enabled: false, amount: 0, rate: 0.04, lockPeriod: 7, lockedUntil: null },
    totalEarnings: 0,
  };
}

// ---- Position limits and condition orders ----

export interface PositionLimit {
  /** Second switch; the limit check runs only when both switches are on. */
  enabled: boolean;
  /** The player's setting (fraction); stored and shown only. */
  singleStockLimit: number;
  /** The player's setting (fraction); stored and shown only. */
  totalPositionLimit: number;
  /** Largest number of different stocks, used while the checked total asset is below 1000000. */
  maxStocks: number;
}

export type ConditionOrderType = 'price' | 'profit' | 'loss' | 'trailing';
export type OrderAction = 'buy' | 'sell';
export type ConditionOrderStatus = 'active' | 'triggered' | 'expired';

export interface ConditionOrder {
  /** Orders in the list at creation, plus one; may repeat once orders have left the list. */
  id: number;
  stockCode: string;
  type: ConditionOrderType;
  /** A price in 元 for `price`, a percentage for the other types. */
  value: number;
  action: OrderAction;
  /** Shares to trade; may be fractional. */
  amount: number;
  /** Validity in days as shown (1, 7, 30 or 90); 0 for permanent. */
  expiry: number;
  status: ConditionOrderStatus;
  /** Month stamp at creation. */
  createdAt: number;
}

export interface RiskControl {
  /** Master switch: when off no trade is limited and no condition order is evaluated. */
  enabled: boolean;
  positionLimit: PositionLimit;
  /** In creation order. */
  conditionOrders: ConditionOrder[];
}

export function createRiskControl(): RiskControl {
  return {
    enabled: true,
    positionLimit: { enabled: true, singleStockLimit: 0.5, totalPositionLimit: 0.8, maxStocks: 5 },
    conditionOrders: [],
  };
}

/** An order without a stock, a trigger value or an amount cannot be evaluated and is dropped. */
export const riskControlShape: Shape = {
  fields: {
    conditionOrders: {
      entry: {
        sample: (): Record<string, unknown> => ({
          id: 0,
          stockCode: '',
          type: 'price',
          value: 0,
          action: 'sell',
          amount: 0,
          expiry: 0,
          status: 'active',
          createdAt: 0,
        }),
        required: ['stockCode', 'value', 'amount'],
      },
    },
  },
};

// ---- Margin financing ----

export interface MarginAccount {
  /** Money moved into the account, in 元. */
  balance: number;
  /** Credit granted: twice the funds. */
  creditLine: number;
  usedCredit: number;
  /** Yearly rate. */
  interestRate: number;
  /** Warning line of the maintenance ratio. */
  maintenanceRatio: number;
  /** Collateral assets, in 元. */
  totalAsset: number;
  /** Debt including accrued interest, in 元. */
  totalLiability: number;
  /** Financed positions; no rule fills them. */
  positions: unknown[];
}

export interface OffExchangeAccount {
  enabled: boolean;
  /** Money moved into the account, in 元. */
  balance: number;
  /** Credit granted: funds × `leverage`. */
  creditLine: number;
  usedCredit: number;
  /** Yearly rate. */
  interestRate: number;
  /** Liquidation line of the maintenance ratio. */
  maintenanceRatio: number;
  /** Credit multiple. */
  leverage: number;
  /** Financed positions; no rule fills them. */
  positions: unknown[];
  /** Absent at the start; counts 0 when absent. */
  totalAsset?: number;
  /** Absent at the start; counts 0 when absent. */
  totalLiability?: number;
}

export interface Margin {
  /** The margin account is open. */
  enabled: boolean;
  marginAccount: MarginAccount;
  场外配资: OffExchangeAccount;
  /** Codes eligible for margin trading; rebuilt each time the page opens. */
  marginStocks: string[];
}

export function createMargin(): Margin {
  return {
    enabled: false,
    marginAccount: {
      balance: 0,
      creditLine: 0,
      usedCredit: 0,
      interestRate: 0.08,
      maintenanceRatio: 1.3,
      totalAsset: 0,
      totalLiability: 0,
      positions: [],
    },
    场外配资: {
      enabled: false,
      balance: 0,
      creditLine: 0,
      usedCredit: 0,
      interestRate: 0.15,
      maintenanceRatio: 1.1,
      leverage: 5,
      positions: [],
    },
    marginStocks: [],
  };
}

// ---- New-issue subscription ----

export type IpoType = 'stock' | 'bond';

export interface IpoStockOffer {
  /** Position in the drawn set, from 1. */
  id: number;
  name: string;
  code: string;
  /** Issue price in 元. */
  price: number;
  lotSize: number;
  /** Most shares one subscription may ask for. */
  upperLimit: number;
  status: '申购中';
  /** Month stamp at drawing. */
  issueDate: number;
  /** Month stamp. */
  listingDate: number;
}

export interface IpoBondOffer {
  /** Position in the drawn set, from 1. */
  id: number;
  name: string;
  code: string;
  price: number;
  lotSize: number;
  status: '申购中';
  /** Month stamp at drawing. */
  issueDate: number;
  /** Month stamp. */
  listingDate: number;
}

export interface IpoSubscription {
  /** Subscriptions in the list plus one. */
  id: number;
  type: IpoType;
  name: string;
  code: string;
  price: number;
  /** Shares or bonds asked for. */
  amount: number;
  /** price × amount: the frozen money. */
  total: number;
  status: '申购中' | '中签' | '未中签';
  /** Month stamp. */
  subscriptionDate: number;
  /** Month stamp. */
  lotteryDate: number;
}

export interface IpoLotteryResult {
  /** Results in the list plus one. */
  id: number;
  type: IpoType;
  name: string;
  code: string;
  price: number;
  amount: number;
  status: '中签';
  /** Month stamp: the subscription's `lotteryDate` + 1. */
  listingDate: number;
  /** False when drawn; true once the allotment has been paid out (at the next settlement). */
  settled: boolean;
}

export interface Ipo {
  /** Replaced each time the page is shown. */
  newStocks: IpoStockOffer[];
  /** Replaced each time the page is shown. */
  newBonds: IpoBondOffer[];
  /** Waiting for the lottery. */
  subscriptions: IpoSubscription[];
  /** Winning subscriptions, oldest first. */
  lotteryResults: IpoLotteryResult[];
  /** Reserved; no rule reads or writes it. */
  shareHoldings: unknown[];
}

export function createIpo(): Ipo {
  return { newStocks: [], newBonds: [], subscriptions: [], lotteryResults: [], shareHoldings: [] };
}

// ---- Quantitative strategies ----

export interface GridParameters {
  /** Code of the traded stock, as typed; null until set. */
  stockCode: string | null;
  lowerPrice: number;
  upperPrice: number;
  gridCount: number;
  /** Money per trade in 元. */
  amountPerGrid: number;
  /** Money assigned to the strategy in 元; not set aside. */
  totalFund: number;
}

export interface MaParameters {
  /** Code of the traded stock, as typed; null until set. */
  stockCode: string | null;
  maPeriod: number;
  /** Money per trade in 元. */
  amount: number;
  /** Money assigned to the strategy in 元; not set aside. */
  totalFund: number;
}

export type DcaFrequency = 'monthly' | 'weekly';

export interface DcaParameters {
  /** Code of the traded stock, as typed; null until set. */
  stockCode: string | null;
  /** Money per purchase in 元. */
  amount: number;
  frequency: DcaFrequency;
  day: number;
  /** Money assigned to the strategy in 元; not set aside. */
  totalFund: number;
}

export interface TurtleParameters {
  /** Code of the traded stock, as typed; null until set. */
  stockCode: string | null;
  buyPeriod: number;
  sellPeriod: number;
  /** Money per trade in 元. */
  amount: number;
  /** Money assigned to the strategy in 元; not set aside. */
  totalFund: number;
}

export interface DividendParameters {
  /** Percent. */
  minDividendRate: number;
  maxStocks: number;
  /** Money assigned to the strategy in 元; sizes the purchases. */
  totalFund: number;
}

export interface GridLastTrade {
  price: number;
  /** Month stamp. */
  date: number;
}

export interface DcaLastTrade {
  /** Stamp of the last purchase: the month stamp, or the week stamp for a weekly plan. */
  date: number;
}

export interface GridStrategy {
  id: 'grid';
  name: string;
  description: string;
  enabled: boolean;
  parameters: GridParameters;
  lastTrade: GridLastTrade | null;
}

export interface MaStrategy {
  id: 'ma';
  name: string;
  description: string;
  enabled: boolean;
  parameters: MaParameters;
  lastTrade: null;
}

export interface DcaStrategy {
  id: 'dca';
  name: string;
  description: string;
  enabled: boolean;
  parameters: DcaParameters;
  lastTrade: DcaLastTrade | null;
}

export interface TurtleStrategy {
  id: 'turtle';
  name: string;
  description: string;
  enabled: boolean;
  parameters: TurtleParameters;
  lastTrade: null;
}

export interface DividendStrategy {
  id: 'dividend';
  name: string;
  description: string;
  enabled: boolean;
  parameters: DividendParameters;
  lastTrade: null;
}

export type QuantStrategy = GridStrategy | MaStrategy | DcaStrategy | TurtleStrategy | DividendStrategy;

export type QuantStrategyId = QuantStrategy['id'];

export interface QuantReport {
  /** Reports before insertion plus one. */
  id: number;
  /** The strategy's `name`. */
  strategy: string;
  type: '买入' | '卖出';
  stockName: string;
  stockCode: string;
  price: number;
  amount: number;
  /** price × amount. */
  total: number;
  /** Month stamp. */
  date: number;
  /** Real time of the report in ms; stored only. */
  timestamp: number;
}

export interface Quant {
  /** In the fixed order grid, ma, dca, turtle, dividend. */
  strategies: QuantStrategy[];
  /** Newest first, at most 20. */
  reports: QuantReport[];
  /** Reserved; no rule updates or shows it. */
  totalProfit: number;
}

export function createQuant(): Quant {
  return {
    strategies: [
      {
        id: 'grid',
        name: '网格交易',
        description: '设置价格区间，自动高抛低吸，适合震荡市',
        enabled: false,
        parameters: {
          stockCode: null,
          lowerPrice: 0,
          upperPrice: 0,
          gridCount: 10,
          amountPerGrid: 10000,
          totalFund: 0,
        },
        lastTrade: null,
      },
      {
        id: 'ma',
        name: '均线策略',
        description: '股价上穿20日均线买入，下穿卖出',
        enabled: false,
        parameters: { stockCode: null, maPeriod: 20, amount: 10000, totalFund: 0 },
        lastTrade: null,
      },
      {
        id: 'dca',
        name: '定投策略',
        description: '定期定额买入，适合长线',
        enabled: false,
        parameters: { stockCode: null, amount: 10000, frequency: 'monthly', day: 1, totalFund: 0 },
        lastTrade: null,
      },
      {
        id: 'turtle',
        name: '海龟策略',
        description: '突破20日高点买入，跌破10日低点卖出',
        enabled: false,
        parameters: { stockCode: null, buyPeriod: 20, sellPeriod: 10, amount: 10000, totalFund: 0 },
        lastTrade: null,
      },
      {
        id: 'dividend',
        name: '高股息策略',
        description: '自动买入股息率>5%的股票，持有拿分红',
        enabled: false,
        parameters: { minDividendRate: 5, maxStocks: 5, totalFund: 0 },
        lastTrade: null,
      },
    ],
    reports: [],
    totalProfit: 0,
  };
}

// ---- Market manipulation, takeovers, chip distribution ----

export type ManipulationStatus = '吸筹' | '洗盘' | '拉升' | '出货';

export interface ManipulationCampaign {
  /** Campaigns in the list at start, plus one. */
  id: number;
  playerId: number;
  stockCode: string;
  stockName: string;
  /** Phase name, shown. */
  status: ManipulationStatus;
  /** 1 accumulate, 2 wash, 3 rally, 4 distribute. */
  phase: 1 | 2 | 3 | 4;
  /** Month stamp at start. */
  startTime: number;
  sharesHeld: number;
  /** 40% of the company's shares at the start price. */
  targetShares: number;
  /** Price after the last wash or rally; the start price until then. */
  currentPrice: number;
  originalPrice: number;
  /** Percent points; may pass 100. */
  regulatoryRisk: number;
}

export interface TakeoverRecord {
  /** Records in the list plus one. */
  id: number;
  playerId: number;
  stockCode: string;
  stockName: string;
  /** "已完成" whatever the outcome. */
  status: '已完成';
  /** Month stamp. */
  takeoverDate: number;
  /** 元. */
  cost: number;
  holdingPercent: number;
  /** 元 paid at every monthly settlement: 1% of the cost once control was gained, else 0. */
  monthlyIncome: number;
}

export interface RegulatoryInvestigation {
  /** Investigations in the list plus one. */
  id: number;
  playerId: number;
  stockCode: string;
  stockName: string;
  status: '调查中' | '已处罚';
  /** Month stamp. */
  startTime: number;
  /** 元; 0 until fined. */
  fine: number;
}

export interface Manipulation {
  /** In start order. */
  activeManipulations: ManipulationCampaign[];
  /** Every tender offer made; stored only. */
  pendingTakeovers: TakeoverRecord[];
  /** Reserved; no rule reads or writes it. */
  shareHoldings: unknown[];
  /** Every investigation opened; stored only. */
  regulatoryInvestigations: RegulatoryInvestigation[];
}

/** Reserved; no rule reads or writes it. */
export type StockChips = Record<string, unknown>;

export function createManipulation(): Manipulation {
  return { activeManipulations: [], pendingTakeovers: [], shareHoldings: [], regulatoryInvestigations: [] };
}

export function createStockChips(): StockChips {
  return {};
}

// ---- Cross-market trading ----

export type MarketKey = 'a股' | '港股' | '美股';

export interface MarketAccount {
  /** In the market's currency. */
  cash: number;
  /** The market's own list; no rule moves these prices. */
  stocks: Stock[];
  /** Holdings in the market's currency. */
  positions: Position[];
  unlocked: boolean;
}

/** Units of the currency per 1 元. */
export interface ExchangeRates {
  港元: number;
  美元: number;
}

export interface CrossMarket {
  /** Key of the market shown. */
  currentMarket: MarketKey;
  markets: Record<MarketKey, MarketAccount>;
  exchangeRates: ExchangeRates;
}

type MarketStockRow = readonly [
  code: string,
  name: string,
  industry: string,
  price: number,
  marketCap: number,
];

const MARKET_STOCKS: Readonly<Record<MarketKey, readonly MarketStockRow[]>> = {
  a股: [
    ['600519', '茅泰集团', '白酒', 1700, 21000],
    ['601318', '平安保险', '保险', 42, 8000],
    ['600036', '招商银行', '银行', 36, 8500],
    ['000858', '五粮醇业', '白酒', 160, 6000],
    ['002594', '比亚迪汽车', '新能源', 240, 7000],
  ],
  港股: [
    ['00700', '腾迅科技', '互联网', 350, 33000],
    ['00998', '阿里健康', '医疗', 8, 2000],
    ['01810', '小米集团', '科技', 18, 5000],
    ['02318', '中国平安', '保险', 45, 9000],
    ['03690', '美团点评', '互联网', 120, 8000],
  ],
  美股: [
    ['AAPL', '苹菓科技', '科技', 180, 28000],
    ['MSFT', '微軟科技', '科技', 410, 30000],
    ['GOOGL', '谷鸽科技', '互联网', 145, 19000],
    ['AMZN', '亚马孙电商', '电商', 175, 18000],
    ['TSLA', '特撕拉汽车', '新能源', 250, 7500],
  ],
};

function marketAccount(market: MarketKey, cash: number, unlocked: boolean): MarketAccount {
  const stocks = MARKET_STOCKS[market].map(([code, name, industry, price, marketCap]): Stock => ({
    code,
    name,
    industry,
    price,
    yesterdayPrice: price,
    change: 0,
    marketCap,
    custom: false,
  }));
  return { cash, stocks, positions: [], unlocked };
}

export function createCrossMarket(): CrossMarket {
  return {
    currentMarket: 'a股',
    markets: {
      a股: marketAccount('a股', 10000000, true),
      港股: marketAccount('港股', 0, false),
      美股: marketAccount('美股', 0, false),
    },
    exchangeRates: { 港元: 0.92, 美元: 0.14 },
  };
}
