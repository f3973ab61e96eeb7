// Initial table of the social page's sub-record: the season, competitions, the player's funds and
// investments. The built-in fund managers are not stored and live with the page's rules.

export interface SeasonRanking {
  rank: number;
  name: string;
  /** Shown as stored, e.g. "45.23%". */
  returnRate: string;
  /** Shown as stored, e.g. "1452.3万". */
  assets: string;
}

export interface Season {
  /** Always 1. */
  currentSeason: number;
  /** ISO 8601 UTC with milliseconds: when the initial record was built. */
  startDate: string;
  /** ISO 8601 UTC, 30 days after `startDate`. */
  endDate: string;
  /** The five rows of the last refresh. */
  rankings: SeasonRanking[];
  /** Nothing uses it. */
  rewards: unknown[];
}

export type CompetitionDuration = '1周' | '2周' | '1个月';

export interface Competition {
  /** Creation time in ms since the epoch. */
  id: number;
  name: string;
  duration: CompetitionDuration;
  /** 元: the entered 万 × 10000. */
  prize: number;
  /** ISO 8601. */
  startTime: string;
  /** ISO 8601; stored, not shown. */
  endTime: string;
  /** Player names, the creator first. */
  participants: string[];
  /** "进行中"; never changes. */
  status: string;
}

export interface FundManager {
  /** Creation time in ms. */
  id: number;
  /** The manager's player name. */
  name: string;
  fundName: string;
  totalAsset: number;
  returnRate: number;
  /** ISO 8601. */
  createdAt: string;
  /** Investor names. */
  investors: string[];
}

/** Cash put into a fund; it never comes back. */
export interface FundInvestment {
  /** Time in ms. */
  id: number;
  /** `id` of the fund invested in. */
  fundId: number;
  /** 元. */
  amount: number;
  /** ISO 8601. */
  investDate: string;
}

export interface Social {
  season: Season;
  competitions: Competition[];
  /** The player's own funds, in order of registration. */
  fundManagers: FundManager[];
  userFunds: FundInvestment[];
}

const SEASON_LENGTH_MS = 30 * 24 * 60 * 60 * 1000;

/** `now`: the time the record is built, in ms since the epoch. */
export function createSocial(now: number): Social {
  return {
    season: {
      currentSeason: 1,
      startDate: new Date(now).toISOString(),
      endDate: new Date(now + SEASON_LENGTH_MS).toISOString(),
      rankings: [],
      rewards: [],
    },
    competitions: [],
    fundManagers: [],
    userFunds: [],
  };
}
