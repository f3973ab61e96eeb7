// Initial tables of the stock market: the built-in stocks, and the empty lists of issued stocks,
// positions and trade records. Every create function returns fresh records.
import type { EntryShape, Shape } from '../core/shape';

/** One stock of the market list (built-in, issued by the player, or listed by another feature). */
export interface Stock {
  /** Unique key; letters, digits and "-". */
  code: string;
  name: string;
  industry: string;
  /** Current price in 元. */
  price: number;
  /** Reference price: the price that stood at the last monthly settlement. */
  yesterdayPrice: number;
  /** Percent move of `price` against `yesterdayPrice` after the last draw. */
  change: number;
  /** Market value in 亿元 (units of 100000000 元). */
  marketCap: number;
  /** True for stocks created by the player. */
  custom: boolean;
  /** Only on player-created stocks: the creator's player id. */
  playerId?: number;
}

/** The player's holding of one stock, one per code, in the order first bought. */
export interface Position {
  code: string;
  /** The stock's name when first bought. */
  name: string;
  /** Shares held, above 0; may be fractional. */
  amount: number;
  /** Average price paid per share in 元, fees not included. */
  costPrice: number;
}

export type TradeType = '买入' | '卖出';

/** One completed trade; the list holds the newest first. */
export interface TradeRecord {
  /** "第{gameYear}年{gameMonth}月{gameDay}日" with the raw `gameYear` (0 in the first game year). */
  time: string;
  type: TradeType;
  name: string;
  code: string;
  amount: number;
  price: number;
  /** Purchase: amount paid including the fee; sale: amount received after the fee. */
  total: number;
}

type BuiltInStock = readonly [code: string, name: string, industry: string, price: number, marketCap: number];

const BUILT_IN_STOCKS: readonly BuiltInStock[] = [
  ['600519', '茅泰集团', '白酒', 1700, 21000],
  ['AAPL', '苹菓科技', '科技', 180, 28000],
  ['TSLA', '特撕拉汽车', '新能源', 250, 7500],
  ['00700', '腾迅科技', '互联网', 350, 33000],
  ['NVDA', '英伟达半导体', '半导体', 850, 21000],
  ['601318', '平安保险', '保险', 42, 8000],
  ['AMZN', '亚马孙电商', '电商', 175, 18000],
  ['000858', '五粮醇业', '白酒', 160, 6000],
  ['MSFT', '微軟科技', '科技', 410, 30000],
  ['META', '麦塔平台', '互联网', 490, 12000],
  ['600900', '长江能源', '电力', 24, 5500],
  ['BABA', '阿狸集团', '电商', 78, 4000],
  ['002594', '比亚迪汽车', '新能源', 240, 7000],
  ['GOOG', '谷鸽科技', '互联网', 145, 19000],
  ['600036', '招商银行', '银行', 36, 8500],
  ['PDD', '拼朵朵电商', '电商', 140, 2200],
  ['000002', '万客地产', '地产', 12, 1400],
  ['BRK-A', '伯克西尔投资', '投资', 500000, 7800],
  ['601899', '紫金矿业', '有色', 11, 2900],
  ['NFLX', '奈菲娱乐', '娱乐', 620, 2700],
  ['000333', '美迪集团', '家电', 58, 3800],
  ['INTC', '因特尔', '半导体', 38, 1500],
  ['601628', '中国人寿', '保险', 32, 7000],
  ['DIS', '迪士泥', '娱乐', 95, 2300],
  ['600028', '中国石化', '能源', 6, 5200],
  ['V', '微萨', '金融', 240, 4500],
  ['000651', '格利电器', '家电', 42, 2800],
  ['JPM', '摩根大通', '银行', 185, 4000],
  ['601166', '兴业银行', '银行', 18, 3200],
  ['MA', '万士达', '金融', 380, 3800],
  ['601398', '工商銀行', '银行', 4, 10000],
  ['FB', '飞书社交', '互联网', 280, 9000],
  ['600887', '伊利股份', '食品', 28, 2500],
  ['TSM', '台积电', '半导体', 120, 6000],
  ['600031', '三一重工', '机械', 15, 1800],
  ['BILI', '哔哩哔哩', '娱乐', 35, 1200],
  ['601888', '中国中免', '零售', 180, 4500],
  ['XOM', '埃克森美孚', '能源', 110, 3800],
  ['600588', '用友网络', '软件', 32, 1500],
  ['PYPL', '贝宝支付', '金融', 95, 2000],
];

function builtInStock(code: string, name: string, industry: string, price: number, marketCap: number): Stock {
  return { code, name, industry, price, yesterdayPrice: price, change: 0, marketCap, custom: false };
}

/** The forty built-in stocks in market-list order. */
export function createStocks(): Stock[] {
  return BUILT_IN_STOCKS.map(([code, name, industry, price, marketCap]) =>
    builtInStock(code, name, industry, price, marketCap),
  );
}

export function createCustomStocks(): Stock[] {
  return [];
}

export function createPositions(): Position[] {
  return [];
}

export function createTradeRecords(): TradeRecord[] {
  return [];
}

/** The human player's place in the last ranking pass; 0 until the first pass. */
export function createMyRank(): number {
  return 0;
}

// ---- Shapes a stored document is restored by (kinds come from the initial values above) ----

function sampleStock(): Stock {
  return {
    code: '',
    name: '',
    industry: '',
    price: 0,
    yesterdayPrice: 0,
    change: 0,
    marketCap: 0,
    custom: false,
  };
}

const stockEntry: EntryShape = { required: ['code'], optional: { playerId: 'number' } };

/** The built-in table completes each row from its own initial row; listed stocks past it from the first. */
export const stocksShape: Shape = { entry: stockEntry };

export const customStocksShape: Shape = { entry: { ...stockEntry, sample: () => ({ ...sampleStock() }) } };

function findStored(
  doc: Readonly<Record<string, unknown>>,
  code: unknown,
): Record<string, unknown> | undefined {
  for (const list of [doc.stocks, doc.customStocks]) {
    if (!Array.isArray(list)) continue;
    const found = list.find((s: unknown) => (s as { code?: unknown } | null)?.code === code);
    if (found && typeof found === 'object') return found as Record<string, unknown>;
  }
  return undefined;
}

/** A position without a usable code or amount cannot be held; its name and cost come from its stock. */
export const positionsShape: Shape = {
  entry: {
    sample: () => ({ code: '', name: '', amount: 0, costPrice: 0 }),
    required: ['code', 'amount'],
    derive: (entry, doc) => {
      const stock = findStored(doc, entry.code);
      if (typeof entry.name !== 'string')
        entry.name = typeof stock?.name === 'string' ? stock.name : entry.code;
      const price = stock?.price;
      if (!(typeof entry.costPrice === 'number' && Number.isFinite(entry.costPrice))) {
        if (typeof price === 'number' && Number.isFinite(price)) entry.costPrice = price;
      }
    },
  },
};

/** The trade records keep the newest this many, so a long game never fills the store with its log. */
export const TRADE_RECORD_LIMIT = 5000;

export const tradeRecordsShape: Shape = {
  limit: TRADE_RECORD_LIMIT,
  entry: {
    sample: (): Record<string, unknown> => ({
      time: '',
      type: '买入',
      name: '',
      code: '',
      amount: 0,
      price: 0,
      total: 0,
    }),
  },
};
