import { gameState } from '../core/state';
import { now, nowIso } from '../platform/clock';
import { fixed } from '../shell/format';
import type { Competition, CompetitionDuration, FundManager, Season, SeasonRanking } from './data';
import { generatePlayerName } from './identity';
import { onlineAssetFigure } from './leaderboard';

const DAY_MS = 86400000;
const STARTING_FIGURE = 10000000;
/** Registering a fund asks for this online asset figure. */
export const FUND_MANAGER_MIN_ASSET = 10000000;

export const COMPETITION_DAYS: Readonly<Record<CompetitionDuration, number>> = {
  '1周': 7,
  '2周': 14,
  '1个月': 30,
};

/** Listed after the player's own funds; not stored. */
export const BUILT_IN_FUND_MANAGERS: readonly FundManager[] = Object.freeze([
  {
    id: 1,
    name: '专业基金经理A',
    fundName: '稳健成长基金',
    totalAsset: 50000000,
    returnRate: 15.2,
    createdAt: '',
    investors: ['玩家1', '玩家2'],
  },
  {
    id: 2,
    name: '专业基金经理B',
    fundName: '激进增长基金',
    totalAsset: 30000000,
    returnRate: 25.8,
    createdAt: '',
    investors: ['玩家3'],
  },
]);

function social() {
  return gameState.market.social;
}

export function isCompetitionDuration(entry: string | null): entry is CompetitionDuration {
  return entry !== null && Object.hasOwn(COMPETITION_DAYS, entry);
}

/** Whole days left in the season, rounded up; 0 or below once it has ended. */
export function seasonDaysLeft(season: Season, at = now()): number {
  const days = Math.ceil((Date.parse(season.endDate) - at) / DAY_MS);
  return days === 0 ? 0 : days; // no "-0" on the last day
}

/** The five season rows; the player always stands at rank 4, whatever the figures. */
export function updateSeasonRankings(): SeasonRanking[] {
  const asset = onlineAssetFigure();
  const returnRate = ((asset - STARTING_FIGURE) / STARTING_FIGURE) * 100;
  const rankings: SeasonRanking[] = [
    { rank: 1, name: '股神泽弗隆', returnRate: '45.23%', assets: '1452.3万' },
    { rank: 2, name: '投资大师奥缇森', returnRate: '38.67%', assets: '1386.7万' },
    { rank: 3, name: '量化交易高手', returnRate: '32.15%', assets: '1321.5万' },
    {
      rank: 4,
      name: generatePlayerName(),
      returnRate: fixed(returnRate, 2) + '%',
      assets: fixed(asset / 10000, 1) + '万',
    },
    { rank: 5, name: '散户小白', returnRate: '15.89%', assets: '1158.9万' },
  ];
  social().season.rankings = rankings;
  return rankings;
}

/** Ids are creation times; two records made within one millisecond still get distinct ids. */
function nextId(existing: readonly { id: number }[]): number {
  const at = Math.trunc(now());
  const last = existing.length > 0 ? existing[existing.length - 1].id : -Infinity;
  return at > last ? at : last + 1;
}

export function addCompetition(name: string, duration: CompetitionDuration, prizeWan: number): Competition {
  const competitions = social().competitions;
  const id = nextId(competitions);
  const at = now();
  const competition: Competition = {
    id,
    name,
    duration,
    prize: prizeWan * 10000,
    startTime: new Date(at).toISOString(),
    endTime: new Date(at + COMPETITION_DAYS[duration] * DAY_MS).toISOString(),
    participants: [generatePlayerName()],
    status: '进行中',
  };
  competitions.push(competition);
  return competition;
}

export type JoinOutcome = 'missing' | 'already' | 'joined';

/** Adds the player to a competition's participants unless already there. */
export function addParticipant(
  competitionId: number,
  name = generatePlayerName(),
): { outcome: JoinOutcome; competition?: Competition } {
  const competition = social().competitions.find((c) => c.id === competitionId);
  if (!competition) return { outcome: 'missing' };
  if (competition.participants.includes(name)) return { outcome: 'already', competition };
  competition.participants.push(name);
  return { outcome: 'joined', competition };
}

export function isParticipant(competition: Competition, name = generatePlayerName()): boolean {
  return competition.participants.includes(name);
}

export function canRegisterFund(): boolean {
  return onlineAssetFigure() >= FUND_MANAGER_MIN_ASSET;
}

export function registerFund(fundName: string): FundManager {
  const funds = social().fundManagers;
  const fund: FundManager = {
    id: nextId(funds),
    name: generatePlayerName(),
    fundName,
    totalAsset: 0,
    returnRate: 0,
    createdAt: nowIso(),
    investors: [],
  };
  funds.push(fund);
  return fund;
}

/** The player's funds first, then the two built-in ones. */
export function listedFunds(): readonly FundManager[] {
  return [...social().fundManagers, ...BUILT_IN_FUND_MANAGERS];
}

export type InvestOutcome = 'insufficient' | 'invested';

/** Moves the cash into the fund for good: no return, no withdrawal, not part of the total assets. */
export function invest(fundId: number, amountWan: number): InvestOutcome {
  const amount = amountWan * 10000;
  if (gameState.cash < amount) return 'insufficient';
  gameState.cash -= amount;
  social().userFunds.push({
    id: Math.trunc(now()),
    fundId,
    amount,
    investDate: nowIso(),
  });
  return 'invested';
}
