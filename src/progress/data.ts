// Initial tables of progression kept in the game record: achievements, tasks, the game-point shop
// and the list of redeemed codes. Every create function returns fresh records.

export interface Achievement {
  /** 1 to 18; the row's position plus 1. */
  id: number;
  name: string;
  description: string;
  /** One emoji. */
  icon: string;
  /** Game points paid on unlocking. */
  reward: number;
  unlocked: boolean;
}

export interface Task {
  /** 1 to 10; the row's position plus 1. */
  id: number;
  name: string;
  description: string;
  /** Game points paid when claimed. */
  reward: number;
  completed: boolean;
  claimed: boolean;
}

export type ShopItemKey = 'luckyCharm' | 'speedBoost' | 'wealthBoost' | 'mysteryBox' | 'superStock';

/** The items that grant a privilege entry when bought. */
export type PrivilegeKey = 'luckyCharm' | 'speedBoost' | 'wealthBoost';

export interface ShopItem {
  /** Game points. */
  price: number;
  name: string;
  description: string;
  /** Days of validity given to a privilege; 0 for the one-off items. */
  duration: number;
}

/** One purchase of a privilege; buying the same one again adds another entry. */
export interface Privilege {
  /** The item key. */
  id: PrivilegeKey;
  name: string;
  description: string;
  /** The item's `duration` at purchase. */
  daysLeft: number;
  /** Purchase time in ms since the epoch (real time). */
  startTime: number;
}

export interface Shop {
  /** In order of purchase. */
  privileges: Privilege[];
  items: Record<ShopItemKey, ShopItem>;
}

type AchievementRow = readonly [icon: string, name: string, description: string, reward: number];

const ACHIEVEMENTS: readonly AchievementRow[] = [
  ['📈', '初入股市', '完成第一笔股票交易', 50],
  ['💰', '亿万富翁', '总资产达到1亿', 100],
  ['💎', '十亿富翁', '总资产达到10亿', 200],
  ['🏆', '百亿富翁', '总资产达到100亿', 500],
  ['👑', '千亿富翁', '总资产达到1000亿', 1000],
  ['🏢', '商业帝国', '拥有10家公司', 300],
  ['🏘️', '地产大亨', '拥有20套房产', 250],
  ['🏺', '古董收藏家', '拥有10件古董', 200],
  ['🚗', '收藏大师', '拥有15件奢侈品', 150],
  ['🎣', '钓鱼达人', '钓到500条鱼', 180],
  ['🌾', '农场主', '农场达到10级', 160],
  ['🍽️', '美食家', '餐厅达到10级', 170],
  ['🏇', '赛跑冠军', '极速赛跑赢50次', 140],
  ['🎫', '幸运抽奖高手', '幸运幸运抽奖赢50次', 120],
  ['💎', '游戏积分王', '累计获得50000游戏积分', 350],
  ['⏰', '时间旅行者', '游戏时间达到500年', 400],
  ['📊', '股票大师', '持有10只不同的股票', 220],
  ['🎓', '学校赞助人', '拥有5所学校', 280],
];

type TaskRow = readonly [name: string, description: string, reward: number];

const TASKS: readonly TaskRow[] = [
  ['首次登录', '第一次进入游戏', 50],
  ['购买股票', '成功购买第一只股票', 100],
  ['创办公司', '创办第一家公司', 150],
  ['房产投资', '购买第一套房产', 80],
  ['幸运幸运抽奖', '刮第一张幸运抽奖', 60],
  ['宝石寻宝', '进行第一次宝石寻宝', 70],
  ['极速赛跑', '进行第一次极速赛跑', 80],
  ['开心农场', '种植第一颗农作物', 90],
  ['休闲钓鱼', '钓到第一条鱼', 75],
  ['餐厅经营', '开设第一家餐厅', 100],
];

export function createAchievements(): Achievement[] {
  return ACHIEVEMENTS.map(([icon, name, description, reward], i) => ({
    id: i + 1,
    name,
    description,
    icon,
    reward,
    unlocked: false,
  }));
}

export function createTasks(): Task[] {
  return TASKS.map(([name, description, reward], i) => ({
    id: i + 1,
    name,
    description,
    reward,
    completed: false,
    claimed: false,
  }));
}

export function createShop(): Shop {
  return {
    privileges: [],
    items: {
      luckyCharm: { price: 100, name: '幸运符', description: '提高幸运幸运抽奖中奖概率20%', duration: 7 },
      speedBoost: { price: 150, name: '加速符', description: '时间流速提升至10倍', duration: 1 },
      wealthBoost: { price: 200, name: '财富符', description: '所有投资收益提升10%', duration: 7 },
      mysteryBox: { price: 80, name: '神秘宝箱', description: '随机获得100-1000游戏积分', duration: 0 },
      superStock: { price: 500, name: '超级股票', description: '获得一只潜力无限的自定义股票', duration: 0 },
    },
  };
}

/** Codes redeemed in this game, upper case, in order of redemption. */
export function createRedeemedCodes(): string[] {
  return [];
}
