// Skill tree, daily challenges and badges. Their tables belong to the running program: they are not
// saved, and a restart or "新游戏" begins with the initial values. Only the cash spent or received stays.
import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { registerRunTime } from '../platform/lifetime';
import { createSignal } from '../platform/signal';
import { now } from '../platform/clock';
import { amountInYuan } from '../shell/format';

export interface Skill {
  id: number;
  name: string;
  level: number;
  maxLevel: number;
  /** Base price in 元; the step from level L costs cost × (L + 1). */
  cost: number;
  /** Shown only; nothing reads a skill's level. */
  effect: string;
}

export interface DailyChallenge {
  id: number;
  name: string;
  target: number;
  progress: number;
  /** 元 of cash. */
  reward: number;
  type: 'trade' | 'profit' | 'diversity';
}

export interface Badge {
  id: number;
  name: string;
  description: string;
  unlocked: boolean;
  icon: string;
}

function createSkills(): Skill[] {
  return [
    { id: 1, name: '基础投资', level: 0, maxLevel: 5, cost: 10000, effect: '股票交易手续费-5%' },
    { id: 2, name: '风险控制', level: 0, maxLevel: 5, cost: 15000, effect: '融资利息-5%' },
    { id: 3, name: '市场洞察', level: 0, maxLevel: 5, cost: 20000, effect: '所有投资收益+5%' },
    { id: 4, name: '人脉拓展', level: 0, maxLevel: 3, cost: 30000, effect: '企业并购成功率+10%' },
    { id: 5, name: '收藏鉴赏', level: 0, maxLevel: 3, cost: 25000, effect: '收藏品价值+10%' },
  ];
}

function createChallenges(): DailyChallenge[] {
  return [
    { id: 1, name: '完成1笔股票交易', target: 1, progress: 0, reward: 1000, type: 'trade' },
    { id: 2, name: '累计投资收益达到1万', target: 10000, progress: 0, reward: 2000, type: 'profit' },
    { id: 3, name: '持有3种不同资产', target: 3, progress: 0, reward: 1500, type: 'diversity' },
    { id: 4, name: '完成5笔交易', target: 5, progress: 0, reward: 3000, type: 'trade' },
  ];
}

function createBadges(): Badge[] {
  const rows: [string, string, string][] = [
    ['🌱', '初出茅庐', '完成第一笔交易'],
    ['💰', '万元户', '资产达到1万元'],
    ['📈', '投资达人', '完成10笔交易'],
    ['🎨', '收藏家', '收藏5件艺术品'],
    ['🏠', '房产大亨', '持有3套房产'],
    ['🎩', '金融精英', '资产达到100万'],
    ['👑', '亿万富翁', '资产达到1亿'],
    ['⭐', '全知全能', '解锁所有成就'],
  ];
  return rows.map(([icon, name, description], i) => ({
    id: i + 1,
    name,
    description,
    unlocked: false,
    icon,
  }));
}

export const skillTreeData = { skills: createSkills() };
export const dailyChallengeData = { challenges: createChallenges(), lastReset: '' };
export const badgesData = { badges: createBadges() };

/** After a skill upgrade or a daily claim; the pages redraw themselves. */
export const skillsChanged = createSignal();
export const dailyChanged = createSignal();

/** The tables as at program start. */
export function resetGrowthTables(): void {
  skillTreeData.skills = createSkills();
  dailyChallengeData.challenges = createChallenges();
  dailyChallengeData.lastReset = '';
  badgesData.badges = createBadges();
}
registerRunTime('program', { resetGrowthTables });

export function skillPrice(skill: Skill): number {
  return skill.cost * (skill.level + 1);
}

/** Buys the next level of one skill with cash; the page is redrawn before the message. */
export function upgradeSkill(index: number): Outcome | undefined {
  const skill = skillTreeData.skills[index];
  if (!skill) return undefined;
  const price = skillPrice(skill);
  if (skill.level >= skill.maxLevel) return refused('技能已满级！');
  if (gameState.cash < price) return refused('可用资金不足！');
  gameState.cash -= price;
  skill.level += 1;
  skillsChanged.emit();
  return done({ message: `${skill.name} 升级成功！当前等级：${skill.level}` });
}

/** Today on the device's local calendar. */
function localDateText(): string {
  const today = new Date(now());
  return `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
}

/** On the first look of a local calendar day, every challenge starts again from 0. */
export function resetDailyIfNewDay(): void {
  const today = localDateText();
  if (today === dailyChallengeData.lastReset) return;
  for (const challenge of dailyChallengeData.challenges) challenge.progress = 0;
  dailyChallengeData.lastReset = today;
}

/** Pays a finished challenge in cash and starts it again; the page is redrawn before the message. */
export function claimDailyReward(index: number): Outcome | undefined {
  const challenge = dailyChallengeData.challenges[index];
  if (!challenge) return undefined;
  if (challenge.progress < challenge.target) return refused('挑战未完成！');
  gameState.cash += challenge.reward;
  challenge.progress = 0;
  dailyChanged.emit();
  return done({ message: `领取成功！获得 ${amountInYuan(challenge.reward)}` });
}
