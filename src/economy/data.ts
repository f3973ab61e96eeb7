// Initial tables of the market ecosystem (industry cycles, the event library, fundamentals, the
// current events) and of the real economy (listings, acquisitions, REITs). Every create function
// returns fresh records.

import type { Stock } from '../stocks/data';

export type IndustryGroup = '科技' | '新能源' | '消费' | '医药' | '周期股';

export type CyclePhase = '复苏期' | '繁荣期' | '衰退期' | '萧条期';

export interface IndustryCycle {
  cycle: CyclePhase;
  /** Stored only. */
  duration: number;
  /** Stored only. */
  startMonth: number;
}

export type EventType = '利好' | '利空';

export interface MarketEventTemplate {
  type: EventType;
  title: string;
  description: string;
  /** Relative price change. */
  impact: number;
}

export interface EventLibrary {
  company: MarketEventTemplate[];
  macro: MarketEventTemplate[];
}

/** Made once per stock on first request and kept. */
export interface CompanyFundamentals {
  /** Whole 亿. */
  revenue: number;
  /** Whole 亿. */
  netProfit: number;
  /** Percent. */
  roe: number;
  pe: number;
  /** Percent. */
  dividendRate: number;
  /** Percent. */
  debtRatio: number;
  latestReport: string;
  description: string;
}

export interface MarketEvent {
  /** 1.. in drawing order within the batch. */
  id: number;
  type: EventType;
  title: string;
  description: string;
  impact: number;
  /** Company events: the stock drawn, as it stood; macro events: empty. */
  relatedStock: Stock | null;
  /** Month stamp at generation. */
  date: number;
}

export interface Ecosystem {
  industryCycles: Record<IndustryGroup, IndustryCycle>;
  events: EventLibrary;
  /** Keyed by stock `code`. */
  companyFundamentals: Record<string, CompanyFundamentals>;
  /** The current batch, replaced whole by each generation. */
  recentEvents: MarketEvent[];
}

export type IpoStatus = '审核中' | '审核通过';

export interface IpoApplication {
  /** Real time of the application in ms. */
  id: number;
  companyName: string;
  status: IpoStatus;
  /** ISO 8601. */
  submitDate: string;
  /** Three times the company's net worth. */
  expectedMarketCap: number;
}

export interface ListedCompany {
  /** The application's id. */
  id: number;
  companyName: string;
  stockCode: string;
  /** The company name. */
  stockName: string;
  /** The application's expected market value. */
  marketCap: number;
  price: number;
  /** ISO 8601. */
  ipoDate: string;
}

export interface Merger {
  /** Real time in ms. */
  id: number;
  stockCode: string;
  stockName: string;
  /** "进行中"; never changes. */
  status: string;
  /** ISO 8601. */
  acquisitionDate: string;
  /** 元 paid. */
  cost: number;
  /** Percent. */
  ownership: number;
}

export interface Reit {
  /** Real time in ms. */
  id: number;
  name: string;
  /** 元. */
  value: number;
  price: number;
  /** ISO 8601. */
  creationDate: string;
  dividendRate: number;
}

export interface RealEconomy {
  /** Oldest first. */
  ipoApplications: IpoApplication[];
  listedCompanies: ListedCompany[];
  /** Stored only, never shown. */
  mergers: Merger[];
  /** Shown only, never changes. */
  realEstateIndex: number;
  reits: Reit[];
}

export function createEcosystem(): Ecosystem {
  return {
    industryCycles: {
      科技: { cycle: '复苏期', duration: 6, startMonth: 0 },
      新能源: { cycle: '繁荣期', duration: 8, startMonth: 2 },
      消费: { cycle: '衰退期', duration: 4, startMonth: 4 },
      医药: { cycle: '萧条期', duration: 3, startMonth: 6 },
      周期股: { cycle: '复苏期', duration: 5, startMonth: 8 },
    },
    events: {
      company: [
        {
          type: '利好',
          title: '新产品发布',
          description: '公司发布了一款创新产品，市场反应热烈',
          impact: 0.15,
        },
        { type: '利好', title: '业绩预增', description: '公司发布业绩预增公告，超出市场预期', impact: 0.12 },
        {
          type: '利好',
          title: '获得政府补贴',
          description: '公司获得大额政府补贴，提升盈利能力',
          impact: 0.08,
        },
        { type: '利好', title: '并购重组', description: '公司宣布重大并购重组，拓展业务领域', impact: 0.2 },
        { type: '利空', title: '业绩暴雷', description: '公司发布业绩亏损公告，大幅低于预期', impact: -0.18 },
        { type: '利空', title: '财务造假', description: '公司被曝财务造假，面临监管调查', impact: -0.25 },
        { type: '利空', title: '高管辞职', description: '公司核心高管突然辞职，引发市场担忧', impact: -0.1 },
        {
          type: '利空',
          title: '产品召回',
          description: '公司因质量问题召回产品，影响品牌形象',
          impact: -0.12,
        },
      ],
      macro: [
        { type: '利好', title: '降息', description: '央行宣布降息，流动性宽松', impact: 0.1 },
        { type: '利空', title: '加息', description: '央行宣布加息，流动性收紧', impact: -0.12 },
        {
          type: '利好',
          title: '印花税下调',
          description: '财政部宣布下调印花税，降低交易成本',
          impact: 0.15,
        },
        {
          type: '利空',
          title: '印花税上调',
          description: '财政部宣布上调印花税，增加交易成本',
          impact: -0.18,
        },
        { type: '利空', title: '自然灾害', description: '发生重大自然灾害，影响相关行业', impact: -0.15 },
      ],
    },
    companyFundamentals: {},
    recentEvents: [],
  };
}

export function createRealEconomy(): RealEconomy {
  return { ipoApplications: [], listedCompanies: [], mergers: [], realEstateIndex: 100, reits: [] };
}
