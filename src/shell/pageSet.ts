// The game's pages, one row each: the id, the heading, whether the page carries a back bar, the hub
// section and caption of the button that opens it there, and the screen module that draws it. The
// page set, the hub's sections and the screens' registration are all derived from this table; a new
// page is one row here and its module.

const STARTER = '入门玩法（千万级）';
const ADVANCED = '进阶玩法（亿级）';
const EXPERT = '高级玩法（百亿级）';
/** Pages no other control of the game leads to, so every feature can be reached. */
const MORE = '更多功能';
const SETTINGS = '设置';

/** The hub's sections in their order; within a section the buttons stand in the table's order. */
export const HUB_SECTIONS = [STARTER, ADVANCED, EXPERT, MORE, SETTINGS] as const;
export type HubSection = (typeof HUB_SECTIONS)[number];

interface PageRow {
  readonly id: string;
  readonly heading: string;
  /** The screen module that draws the page: its path under `src/`, without the extension. */
  readonly screen: string;
  /** Pages without a back bar are left by the tab bar or the platform's back action. */
  readonly backBar?: false;
  /** The hub's button that opens the page: its section and caption. */
  readonly hub?: readonly [section: HubSection, caption: string];
}

const PAGE_TABLE = [
  // Reached from the tab bar, the home page, the header or start-up.
  { id: 'homePage', heading: 'Sallowmere', screen: 'shell/homePage', backBar: false },
  { id: 'myPage', heading: '我的', screen: 'shell/hubPage', backBar: false },
  { id: 'logoPage', heading: '💰 Quorvane', screen: 'shell/startupScreens', backBar: false },
  { id: 'nameInputPage', heading: '欢迎来到Quorvane', screen: 'shell/startupScreens', backBar: false },
  { id: 'stockPage', heading: '股票交易市场', screen: 'stocks/stockPage' },
  { id: 'fundPage', heading: '基金理财中心', screen: 'holdings/fundPage' },
  { id: 'cryptoPage', heading: '加密货币交易所', screen: 'holdings/cryptoPage' },
  { id: 'rankPage', heading: '全球资产排行榜', screen: 'stocks/rankPage' },
  { id: 'housePage', heading: '房地产投资中心', screen: 'holdings/propertyPages' },
  { id: 'schoolPage', heading: '教育产业运营中心', screen: 'holdings/propertyPages' },
  { id: 'luxuryPage', heading: '高端藏品中心', screen: 'holdings/propertyPages' },
  { id: 'companyPage', heading: '商业帝国中心', screen: 'holdings/companyPage' },
  { id: 'antiquePage', heading: '古董收藏中心', screen: 'holdings/antiquePage' },

  { id: 'taskPage', heading: '任务中心', screen: 'progress/taskPages', hub: [STARTER, '任务'] },
  { id: 'dailyPage', heading: '每日挑战', screen: 'progress/growthPages', hub: [STARTER, '每日挑战'] },
  { id: 'badgesPage', heading: '成就徽章', screen: 'progress/growthPages', hub: [STARTER, '成就徽章'] },
  { id: 'skillPage', heading: '技能树', screen: 'progress/growthPages', hub: [STARTER, '技能树'] },
  { id: 'racingPage', heading: '竞速大赛', screen: 'games/racingPage', hub: [STARTER, '竞速赛'] },
  { id: 'cardsPage', heading: '数字卡牌', screen: 'games/cardsPage', hub: [STARTER, '数字卡牌'] },
  { id: 'pokerPage', heading: '西部牌局', screen: 'games/pokerPage', hub: [STARTER, '西部牌局'] },
  { id: 'slotsPage', heading: '幸运转盘', screen: 'games/slotsPage', hub: [STARTER, '幸运转盘'] },
  { id: 'artPage', heading: '名画收藏', screen: 'catalogue/collectiblePages', hub: [STARTER, '名画'] },
  { id: 'winePage', heading: '葡萄酒投资', screen: 'catalogue/collectiblePages', hub: [STARTER, '葡萄酒'] },
  { id: 'stampPage', heading: '邮票收藏', screen: 'catalogue/collectiblePages', hub: [STARTER, '邮票'] },
  { id: 'nftPage', heading: '数字藏品', screen: 'catalogue/collectiblePages', hub: [STARTER, '数字藏品'] },

  { id: 'bankPage', heading: '信用融资中心', screen: 'holdings/bankPage', hub: [ADVANCED, '融资融券'] },
  {
    id: 'riskControlPage',
    heading: '智能仓位与风控助手',
    screen: 'trading/riskControlPage',
    hub: [ADVANCED, '风控'],
  },
  { id: 'ipoPage', heading: '打新与配售中心', screen: 'trading/ipoPage', hub: [ADVANCED, '打新'] },
  {
    id: 'quantPage',
    heading: '量化交易',
    screen: 'trading/quantPage',
    backBar: false,
    hub: [ADVANCED, '量化'],
  },
  {
    id: 'marketPage',
    heading: '游资主力操盘与举牌',
    screen: 'trading/marketPage',
    backBar: false,
    hub: [ADVANCED, '主力操盘'],
  },
  { id: 'futuresPage', heading: '期货市场', screen: 'catalogue/financialPages', hub: [ADVANCED, '期货市场'] },
  { id: 'optionsPage', heading: '期权交易', screen: 'catalogue/financialPages', hub: [ADVANCED, '期权交易'] },
  { id: 'forexPage', heading: '外汇市场', screen: 'catalogue/financialPages', hub: [ADVANCED, '外汇市场'] },
  { id: 'goldPage', heading: '黄金投资', screen: 'catalogue/financialPages', hub: [ADVANCED, '黄金投资'] },
  { id: 'bondPage', heading: '债券市场', screen: 'catalogue/financialPages', hub: [ADVANCED, '债券市场'] },
  { id: 'reitsPage', heading: 'REITs房产投资', screen: 'catalogue/financialPages', hub: [ADVANCED, 'REITs'] },
  { id: 'lotteryPage', heading: '幸运幸运抽奖中心', screen: 'games/lotteryPages', hub: [ADVANCED, '抽奖'] },
  { id: 'shopPage', heading: '游戏积分商城', screen: 'progress/shopPage', hub: [ADVANCED, '商城'] },
  { id: 'achievementPage', heading: '成就系统', screen: 'progress/taskPages', hub: [ADVANCED, '成就'] },

  {
    id: 'crossMarketPage',
    heading: '跨市场交易',
    screen: 'trading/crossMarketPage',
    backBar: false,
    hub: [EXPERT, '跨市场'],
  },
  { id: 'angelPage', heading: '天使投资', screen: 'catalogue/dealPages', hub: [EXPERT, '天使投资'] },
  { id: 'maPage', heading: '企业并购', screen: 'catalogue/dealPages', hub: [EXPERT, '企业并购'] },
  { id: 'marketMakerPage', heading: '做市商', screen: 'catalogue/dealPages', hub: [EXPERT, '做市商'] },

  // Captions short, and unlike every other hub caption.
  { id: 'issueStockPage', heading: '股票发行中心', screen: 'stocks/issuePage', hub: [MORE, '发行股票'] },
  { id: 'assetPage', heading: '资产总览', screen: 'stocks/assetPage', hub: [MORE, '资产总览'] },
  { id: 'recordPage', heading: '交易记录', screen: 'stocks/recordPage', hub: [MORE, '交易记录'] },
  { id: 'mergePage', heading: '企业并购中心', screen: 'holdings/companyPage', hub: [MORE, '并购对手'] },
  {
    id: 'autoFinancePage',
    heading: '自动理财中心',
    screen: 'trading/autoFinancePage',
    hub: [MORE, '自动理财'],
  },
  { id: 'marginPage', heading: '融资融券交易中心', screen: 'trading/marginPage', hub: [MORE, '信用账户'] },
  {
    id: 'ecosystemPage',
    heading: '市场生态与事件',
    screen: 'economy/ecosystemPage',
    backBar: false,
    hub: [MORE, '市场生态'],
  },
  {
    id: 'realEconomyPage',
    heading: '实体经济与金融联动',
    screen: 'economy/realEconomyPage',
    backBar: false,
    hub: [MORE, '实体经济'],
  },
  { id: 'horsePage', heading: '极速赛跑中心', screen: 'games/horsePage', hub: [MORE, '赛马'] },
  { id: 'farmPage', heading: '开心农场', screen: 'games/farmPage', hub: [MORE, '开心农场'] },
  { id: 'fishingPage', heading: '休闲钓鱼', screen: 'games/fishingPage', hub: [MORE, '休闲钓鱼'] },
  { id: 'restaurantPage', heading: '餐厅经营', screen: 'games/restaurantPage', hub: [MORE, '餐厅经营'] },
  { id: 'wheelPage', heading: '幸运转盘', screen: 'games/wheelPage', hub: [MORE, '积分转盘'] },
  { id: 'diamondPage', heading: '宝石寻宝中心', screen: 'games/lotteryPages', hub: [MORE, '宝石寻宝'] },
  { id: 'codePage', heading: '兑换码中心', screen: 'progress/codePage', hub: [MORE, '兑换码'] },
  {
    id: 'socialPage',
    heading: '社交与竞技系统',
    screen: 'online/socialPage',
    backBar: false,
    hub: [MORE, '社交竞技'],
  },

  { id: 'settingsPage', heading: '设置中心', screen: 'core/settingsPage', hub: [SETTINGS, '游戏设置'] },
] as const satisfies readonly PageRow[];

/** The id of one of the game's pages; a mistyped id fails the type check. */
export type PageId = (typeof PAGE_TABLE)[number]['id'];

/** One page of the page set. */
export interface PageInfo {
  id: PageId;
  heading: string;
  backBar: boolean;
  hub?: readonly [section: HubSection, caption: string];
  screen: string;
}

export const PAGES: readonly PageInfo[] = PAGE_TABLE.map((row: PageRow & { id: PageId }) => ({
  ...row,
  backBar: row.backBar ?? true,
}));

const BY_ID = new Map<string, PageInfo>(PAGES.map((page) => [page.id, page]));

export function pageInfo(id: PageId): PageInfo | undefined {
  return BY_ID.get(id);
}

/** Whether a text read from a save or the document names one of the pages. */
export function isPageId(id: string | undefined): id is PageId {
  return id !== undefined && BY_ID.has(id);
}

/** `stockPage` → `stockBackBar`: the id cut before its first "Page", then "BackBar". */
export function backBarId(pageId: string): string {
  const cut = pageId.indexOf('Page');
  return (cut >= 0 ? pageId.slice(0, cut) : pageId) + 'BackBar';
}

/** One button of the hub. */
export interface HubEntry {
  page: PageId;
  caption: string;
}

export interface HubSectionButtons {
  title: HubSection;
  entries: readonly HubEntry[];
}

/** The hub's sections in order, each with its pages' buttons in the table's order. */
export const HUB: readonly HubSectionButtons[] = HUB_SECTIONS.map((title) => ({
  title,
  entries: PAGES.flatMap((page) =>
    page.hub?.[0] === title ? [{ page: page.id, caption: page.hub[1] }] : [],
  ),
}));

/** The screen modules that draw the pages, each once, in the table's order. */
export const SCREEN_MODULES: readonly string[] = [...new Set(PAGES.map((page) => page.screen))];
