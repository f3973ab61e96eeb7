// Initial tables of the casual games kept in the game record: lottery, gem treasure, horse racing,
// farm, fishing, restaurant and the prize wheel. Every create function returns fresh records.
import type { Shape } from '../core/shape';

export interface Lottery {
  /** Tickets ever bought. */
  count: number;
  /** Cash ever won, in 元. */
  totalWin: number;
}

export interface DiamondTreasure {
  /** Treasure draws ever bought. */
  count: number;
  /** Game points ever won. */
  totalWin: number;
}

export interface Horse {
  id: number;
  name: string;
  /** Payout multiple of the stake. */
  odds: number;
  /** Chance to win a race; the rates of the field add up to 1. */
  winRate: number;
  /** "ready" in every row; nothing changes or reads it. */
  status: string;
}

export type RaceStatus = 'idle' | 'running' | 'finished';

export interface HorseRacing {
  horses: Horse[];
  /** Stake last set with the step buttons or the reset; a race takes its stake from the input. */
  betAmount: number;
  /** `id` of the chosen horse. */
  selectedHorse: number | null;
  raceStatus: RaceStatus;
  /** Sum of all stakes ever placed, in 元. */
  totalBets: number;
  /** Sum of all payouts ever received, in 元 (not a count of won races). */
  totalWins: number;
}

export interface FarmCrop {
  id: number;
  name: string;
  /** Coins to plant. */
  price: number;
  /** Coins paid at harvest. */
  sellPrice: number;
  /** Seconds to mature. */
  growthTime: number;
}

export type PlotStatus = 'empty' | 'growing' | 'mature';

export interface FarmPlot {
  id: number;
  status: PlotStatus;
  /** Copy of the crop row planted. */
  crop: FarmCrop | null;
  /** Planting time in ms since the epoch. */
  startTime: number | null;
  /** Seconds the planted crop needs, copied at planting; 0 when empty. */
  growthTime: number;
}

export interface FarmUpgrade {
  id: number;
  name: string;
  /** Coins. */
  price: number;
  /** Text shown. */
  effect: string;
}

export interface Farm {
  /** Shown only; nothing changes it. */
  level: number;
  /** Farm coins, a currency apart from the cash. */
  coins: number;
  plots: FarmPlot[];
  crops: FarmCrop[];
  upgrades: FarmUpgrade[];
  /** Crops ever harvested. */
  totalHarvest: number;
  /** Sum over all harvests of sell price minus planting price, in coins. */
  totalProfit: number;
}

export interface FishingRod {
  id: number;
  name: string;
  /** 元 of cash. */
  price: number;
  /** Chance that a cast brings a fish, 0..1. */
  catchRate: number;
  /** Shown only; no limit is enforced. */
  maxFish: number;
  /** 0 in every row; ownership is held in `ownedRods`. */
  owned: number;
}

export interface FishingBait {
  id: number;
  name: string;
  price: number;
  effectiveness: number;
}

export interface Fish {
  /**
   * In the catalogue the row's number; in the inventory the catch time in ms since the epoch, moved on
   * past the ids already held so that each is unique.
   */
  id: number;
  name: string;
  /** 元 paid when sold. */
  value: number;
  /** kg, shown. */
  weight: number;
  /** Carried into caught fish; the draw ignores it. */
  rarity: string;
}

export interface Fishing {
  /** Shown only; nothing changes it. */
  level: number;
  rods: FishingRod[];
  /** `id` of the rod in use; always one of `ownedRods`. */
  currentRod: number;
  /** Rods owned, in order of acquisition, without repeats. */
  ownedRods: number[];
  autoFishing: boolean;
  /** Handle of the running automatic-fishing timer; a handle read from a save names no timer. */
  autoFishingTimer: number | null;
  /** Read by no rule. */
  baits: FishingBait[];
  /** Read by no rule. */
  currentBait: number;
  /** Catalogue every catch is drawn from. */
  fish: Fish[];
  /** Caught fish not yet sold, in order of catching. */
  inventory: Fish[];
  /** Fish ever caught; sales do not lower it. */
  totalFishCaught: number;
  /** Summed `value` of the fish in `inventory`. */
  totalValue: number;
  /** Casts left. */
  baitCount: number;
}

export interface Dish {
  id: number;
  name: string;
  /** 元 paid per order. */
  price: number;
  /** 元 per order. */
  cost: number;
  /** 0 to 100. */
  popularity: number;
  unlocked: boolean;
  /** Only on the dishes that start locked. */
  unlockLevel?: number;
  /** On the menu; absent counts as false. */
  enabled?: boolean;
}

export interface RestaurantUpgrade {
  id: number;
  name: string;
  /** 元 of cash. */
  price: number;
  /** Text shown. */
  effect: string;
}

export interface Restaurant {
  level: number;
  /** Shown; nothing reads it. */
  reputation: number;
  /** Customers of the last business day. */
  customers: number;
  /** Income of the last business day. */
  dailyIncome: number;
  dishes: Dish[];
  upgrades: RestaurantUpgrade[];
  totalIncome: number;
  /** Not shown. */
  totalCustomers: number;
}

export interface Wheel {
  spins: number;
  freeSpins: number;
  /** Nothing sets or reads it. */
  lastFreeSpin: number | null;
  /** Counted exactly like `spins`. */
  totalSpins: number;
}

export function createLottery(): Lottery {
  return { count: 0, totalWin: 0 };
}

export function createDiamondTreasure(): DiamondTreasure {
  return { count: 0, totalWin: 0 };
}

export function createHorseRacing(): HorseRacing {
  return {
    horses: [
      { id: 1, name: '闪电', odds: 2.5, winRate: 0.3, status: 'ready' },
      { id: 2, name: '疾风', odds: 3.0, winRate: 0.25, status: 'ready' },
      { id: 3, name: '赤兔', odds: 3.5, winRate: 0.2, status: 'ready' },
      { id: 4, name: '青龙', odds: 4.0, winRate: 0.15, status: 'ready' },
      { id: 5, name: '白虎', odds: 5.0, winRate: 0.1, status: 'ready' },
    ],
    betAmount: 0,
    selectedHorse: null,
    raceStatus: 'idle',
    totalBets: 0,
    totalWins: 0,
  };
}

/** An unplanted plot. */
export function createEmptyPlot(id: number): FarmPlot {
  return { id, status: 'empty', crop: null, startTime: null, growthTime: 0 };
}

/** A plot holds a crop record or nothing, planted at a time or never. */
export const farmShape: Shape = { fields: { plots: { nullable: { crop: 'record', startTime: 'number' } } } };

export function createFarm(): Farm {
  return {
    level: 1,
    coins: 1000,
    plots: [1, 2, 3, 4].map(createEmptyPlot),
    crops: [
      { id: 1, name: '小麦', price: 10, sellPrice: 20, growthTime: 10 },
      { id: 2, name: '玉米', price: 20, sellPrice: 45, growthTime: 20 },
      { id: 3, name: '水稻', price: 30, sellPrice: 70, growthTime: 30 },
      { id: 4, name: '西红柿', price: 50, sellPrice: 120, growthTime: 40 },
      { id: 5, name: '草莓', price: 80, sellPrice: 200, growthTime: 50 },
    ],
    upgrades: [
      { id: 1, name: '土地扩展', price: 1000, effect: '增加2块土地' },
      { id: 2, name: '加速生长', price: 2000, effect: '生长时间减少20%' },
      { id: 3, name: '自动收获', price: 5000, effect: '成熟后自动收获' },
    ],
    totalHarvest: 0,
    totalProfit: 0,
  };
}

export function createFishing(): Fishing {
  return {
    level: 1,
    rods: [
      { id: 1, name: '木质鱼竿', price: 0, catchRate: 0.6, maxFish: 3, owned: 0 },
      { id: 2, name: '铁质鱼竿', price: 100000, catchRate: 0.7, maxFish: 5, owned: 0 },
      { id: 3, name: '金色鱼竿', price: 500000, catchRate: 0.8, maxFish: 8, owned: 0 },
      { id: 4, name: '游戏积分鱼竿', price: 1000000, catchRate: 0.9, maxFish: 12, owned: 0 },
      { id: 5, name: '大师鱼竿', price: 5000000, catchRate: 0.92, maxFish: 15, owned: 0 },
      { id: 6, name: '传奇鱼竿', price: 10000000, catchRate: 0.95, maxFish: 20, owned: 0 },
      { id: 7, name: '神话鱼竿', price: 100000000, catchRate: 0.99, maxFish: 50, owned: 0 },
    ],
    currentRod: 1,
    ownedRods: [1],
    autoFishing: false,
    autoFishingTimer: null,
    baits: [
      { id: 1, name: '蚯蚓', price: 10, effectiveness: 0.8 },
      { id: 2, name: '面包屑', price: 20, effectiveness: 1.0 },
      { id: 3, name: '鱼饵', price: 50, effectiveness: 1.5 },
    ],
    currentBait: 1,
    fish: [
      { id: 1, name: '鲫鱼', value: 50, weight: 0.5, rarity: 'common' },
      { id: 2, name: '鲤鱼', value: 100, weight: 1.0, rarity: 'common' },
      { id: 3, name: '草鱼', value: 150, weight: 1.5, rarity: 'uncommon' },
      { id: 4, name: '鲈鱼', value: 250, weight: 2.0, rarity: 'uncommon' },
      { id: 5, name: '鲶鱼', value: 400, weight: 3.0, rarity: 'rare' },
      { id: 6, name: '鳜鱼', value: 600, weight: 2.5, rarity: 'rare' },
      { id: 7, name: '鲨鱼', value: 1000, weight: 10.0, rarity: 'epic' },
      { id: 8, name: '金鱼', value: 2000, weight: 0.3, rarity: 'legendary' },
    ],
    inventory: [],
    totalFishCaught: 0,
    totalValue: 0,
    baitCount: 100,
  };
}

export function createRestaurant(): Restaurant {
  return {
    level: 1,
    reputation: 50,
    customers: 0,
    dailyIncome: 0,
    dishes: [
      { id: 1, name: '蛋炒饭', price: 20, cost: 5, popularity: 80, unlocked: true },
      { id: 2, name: '宫保鸡丁', price: 35, cost: 10, popularity: 90, unlocked: true },
      { id: 3, name: '鱼香肉丝', price: 30, cost: 8, popularity: 85, unlocked: true },
      { id: 4, name: '红烧肉', price: 45, cost: 15, popularity: 95, unlocked: false, unlockLevel: 2 },
      { id: 5, name: '清蒸鱼', price: 50, cost: 20, popularity: 92, unlocked: false, unlockLevel: 3 },
      { id: 6, name: '龙虾', price: 80, cost: 35, popularity: 98, unlocked: false, unlockLevel: 4 },
      { id: 7, name: '鲍鱼', price: 120, cost: 60, popularity: 100, unlocked: false, unlockLevel: 5 },
    ],
    upgrades: [
      { id: 1, name: '扩大店面', price: 5000, effect: '增加50%顾客容量' },
      { id: 2, name: '雇佣厨师', price: 3000, effect: '提高出菜速度' },
      { id: 3, name: '装修升级', price: 8000, effect: '提高顾客满意度' },
      { id: 4, name: '广告宣传', price: 10000, effect: '增加20%顾客流量' },
    ],
    totalIncome: 0,
    totalCustomers: 0,
  };
}

export function createWheel(): Wheel {
  return { spins: 0, freeSpins: 1, lastFreeSpin: null, totalSpins: 0 };
}
