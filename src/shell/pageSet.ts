/** The game's sixty pages: id, heading and whether the page carries a back bar. */
export interface PageInfo {
  id: PageId;
  heading: string;
  backBar: boolean;
}

const NO_BACK_BAR = new Set<string>([
  'homePage',
  'myPage',
  'quantPage',
  'marketPage',
  'crossMarketPage',
  'ecosystemPage',
  'realEconomyPage',
  'socialPage',
  'logoPage',
  'nameInputPage',
]);

const HEADINGS = [
  ['homePage', 'Sallowmere'],
  ['myPage', '我的'],
  ['logoPage', '💰 Quorvane'],
  ['nameInputPage', '欢迎来到Quorvane'],
  ['stockPage', '股票交易市场'],
  ['fundPage', '基金理财中心'],
  ['cryptoPage', '加密货币交易所'],
  ['recordPage', '交易记录'],
  ['issueStockPage', '股票发行中心'],
  ['rankPage', '全球资产排行榜'],
  ['assetPage', '资产总览'],
  ['bankPage', '信用融资中心'],
  ['housePage', '房地产投资中心'],
  ['schoolPage', '教育产业运营中心'],
  ['luxuryPage', '高端藏品中心'],
  ['companyPage', '商业帝国中心'],
  ['mergePage', '企业并购中心'],
  ['antiquePage', '古董收藏中心'],
  ['futuresPage', '期货市场'],
  ['optionsPage', '期权交易'],
  ['forexPage', '外汇市场'],
  ['goldPage', '黄金投资'],
  ['bondPage', '债券市场'],
  ['reitsPage', 'REITs房产投资'],
  ['angelPage', '天使投资'],
  ['maPage', '企业并购'],
  ['marketMakerPage', '做市商'],
  ['artPage', '名画收藏'],
  ['winePage', '葡萄酒投资'],
  ['stampPage', '邮票收藏'],
  ['nftPage', '数字藏品'],
  ['ecosystemPage', '市场生态与事件'],
  ['realEconomyPage', '实体经济与金融联动'],
  ['autoFinancePage', '自动理财中心'],
  ['riskControlPage', '智能仓位与风控助手'],
  ['marginPage', '融资融券交易中心'],
  ['ipoPage', '打新与配售中心'],
  ['quantPage', '量化交易'],
  ['marketPage', '游资主力操盘与举牌'],
  ['crossMarketPage', '跨市场交易'],
  ['lotteryPage', '幸运幸运抽奖中心'],
  ['diamondPage', '宝石寻宝中心'],
  ['horsePage', '极速赛跑中心'],
  ['farmPage', '开心农场'],
  ['fishingPage', '休闲钓鱼'],
  ['restaurantPage', '餐厅经营'],
  ['wheelPage', '幸运转盘'],
  ['racingPage', '竞速大赛'],
  ['cardsPage', '数字卡牌'],
  ['pokerPage', '西部牌局'],
  ['slotsPage', '幸运转盘'],
  ['taskPage', '任务中心'],
  ['achievementPage', '成就系统'],
  ['shopPage', '游戏积分商城'],
  ['codePage', '兑换码中心'],
  ['skillPage', '技能树'],
  ['dailyPage', '每日挑战'],
  ['badgesPage', '成就徽章'],
  ['socialPage', '社交与竞技系统'],
  ['settingsPage', '设置中心'],
] as const satisfies readonly (readonly [string, string])[];

/** The id of one of the game's pages; a mistyped id fails the type check. */
export type PageId = (typeof HEADINGS)[number][0];

export const PAGES: readonly PageInfo[] = HEADINGS.map(([id, heading]) => ({
  id,
  heading,
  backBar: !NO_BACK_BAR.has(id),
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

/**
 * Pages no control of the game's screens leads to, with the caption of the button that opens each
 * from a section of its own on the hub: short, and unlike every other hub caption.
 */
export const UNLINKED_PAGES: readonly (readonly [page: PageId, caption: string])[] = [
  ['issueStockPage', '发行股票'],
  ['assetPage', '资产总览'],
  ['recordPage', '交易记录'],
  ['mergePage', '并购对手'],
  ['autoFinancePage', '自动理财'],
  ['marginPage', '信用账户'],
  ['ecosystemPage', '市场生态'],
  ['realEconomyPage', '实体经济'],
  ['horsePage', '赛马'],
  ['farmPage', '开心农场'],
  ['fishingPage', '休闲钓鱼'],
  ['restaurantPage', '餐厅经营'],
  ['wheelPage', '积分转盘'],
  ['diamondPage', '宝石寻宝'],
  ['codePage', '兑换码'],
  ['socialPage', '社交竞技'],
];
