// Mutated save documents through every restore road, each played for a month of ticks. A document that
// escapes an exception, leaves a non-finite figure, stops the calendar or saves null for a number fails
// the test, naming the seed and the document's number so it can be replayed on its own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSave, manualSave, SAVE_KEY } from './core/save';
import { createGameState, gameState } from './core/state';
import { importSaveFile } from './core/settingsPage';
import { buyCrypto } from './holdings/crypto';
import { buyHouse } from './holdings/properties';
import { setRandomSource } from './platform/random';
import { clockRunState, resetClock, startGameTimer } from './shell/clock';
import { skipNameInput } from './shell/signIn';
import { agreePrivacy } from './shell/startup';
import { buyStock } from './stocks/trading';
import { freshGame, recordDialogs, type RecordedDialogs } from './testing/game';
import { launch } from './testing/launch';
import { loggedLines } from './testing/log';
import { mutatedDocument } from './testing/saveFuzz';
import { seededRandom } from './testing/random';
import { installGameSchedule } from './testing/schedule';
import { addConditionOrder } from './trading/conditionOrders';
import { byId } from './ui/dom';

const SEED = Number(import.meta.env.FUZZ_SEED ?? 20261224);
const DOCUMENTS = Number(import.meta.env.FUZZ_DOCUMENTS ?? 1000);
const REPAIR_MESSAGE = '存档部分数据已损坏，已恢复为初始值';
const ERROR_LINES = /执行失败|时钟更新失败|部分页面初始化失败|初始化失败:|初始化错误/;

type Road = 'startup' | 'loadSave' | 'import';
type Outcome = 'clean' | 'repaired' | 'unplayable';

/** A real save: a signed-in player with a stock, a house, a coin and a condition order. */
function baseSave(): string {
  setRandomSource(seededRandom(1));
  freshGame((state) => {
    state.user.loggedIn = true;
    state.user.loginType = 'guest';
    state.user.name = '测试玩家';
  });
  buyStock('AAPL', 100);
  buyHouse(1);
  buyCrypto('BTC', 1);
  addConditionOrder('AAPL', 'profit', 10, 'sell', 50, 30);
  return JSON.stringify(gameState);
}

function nonFinitePaths(value: unknown, path: string, out: string[]): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) out.push(path);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) nonFinitePaths(child, `${path}.${key}`, out);
  }
}

/** Paths where the record holds a number and the stored document holds null. */
function nullForNumber(record: unknown, stored: unknown, path: string, out: string[]): void {
  if (typeof record === 'number') {
    if (stored === null) out.push(path);
  } else if (record !== null && typeof record === 'object' && stored !== null && typeof stored === 'object') {
    for (const [key, child] of Object.entries(record)) {
      nullForNumber(child, (stored as Record<string, unknown>)[key], `${path}.${key}`, out);
    }
  }
}

const shown = (id: string) => byId(id)?.hidden === false;

/** A running, signed-in game: what the player has before "加载存档" or "导入存档". */
function runningGame(): void {
  freshGame((state) => {
    state.user.loggedIn = true;
  });
  startGameTimer();
}

async function restoreBy(road: Road, text: string): Promise<string | null> {
  localStorage.clear();
  if (road === 'startup') {
    freshGame();
    localStorage.setItem(SAVE_KEY, text);
    agreePrivacy();
    vi.advanceTimersByTime(1500);
    if (shown('nameInputPage')) skipNameInput();
    if (!shown('homePage')) return 'stuck before the home page';
    return null;
  }
  runningGame();
  if (road === 'loadSave') {
    localStorage.setItem(SAVE_KEY, text);
    loadSave();
  } else {
    await importSaveFile(new File([text], 'save.json'));
  }
  return null;
}

/** Plays a month: the clock's own timer, thirty game days at the restored speed (or more). */
function playMonth(): string | null {
  const before = clockRunState().lastUpdateDays;
  if (!clockRunState().running) return 'clock not running';
  // Three game days per tick keeps a thousand documents under a minute: every day's work still runs,
  // in order, through the catch-up of the days a tick passed over.
  for (let i = 0; i < 11; i++) {
    vi.setSystemTime(Date.now() + 2900);
    vi.advanceTimersByTime(100);
  }
  const after = clockRunState().lastUpdateDays;
  if (!(after - Math.max(before, 0) >= 29)) return `calendar stood (${before} → ${after})`;
  return null;
}

async function runDocument(
  road: Road,
  text: string,
  dialogs: RecordedDialogs,
): Promise<{ outcome: Outcome; why: string[] }> {
  const why: string[] = [];
  loggedLines.length = 0;
  dialogs.messages.length = 0;
  // Whatever the game asks (overwrite an unreadable save?), the player says yes and plays on.
  dialogs.confirmAnswers.splice(0, Infinity, ...Array<boolean>(20).fill(true));
  resetClock();
  try {
    const stuck = await restoreBy(road, text);
    if (stuck) why.push(stuck);
    else {
      const stood = playMonth();
      if (stood) why.push(stood);
    }
    const bad: string[] = [];
    nonFinitePaths(gameState, 'gameState', bad);
    if (bad.length > 0) why.push(`non-finite ${bad.slice(0, 3).join(', ')}`);
    const header = byId('homeHeader')?.textContent ?? '';
    if (/NaN|Infinity/.test(header)) why.push('non-finite figure in the header');
    const saved = manualSave();
    if (saved) {
      const nulls: string[] = [];
      nullForNumber(gameState, JSON.parse(localStorage.getItem(SAVE_KEY) as string), 'gameState', nulls);
      if (nulls.length > 0) why.push(`saved null for ${nulls.slice(0, 3).join(', ')}`);
    }
  } catch (error) {
    why.push(`escaped: ${(error as Error).message}`);
  }
  const errors = loggedLines.filter((line) => ERROR_LINES.test(line));
  if (errors.length > 0) why.push(`logged: ${errors[0]?.slice(0, 120)}`);
  if (why.length > 0) return { outcome: 'unplayable', why };
  return { outcome: dialogs.messages.includes(REPAIR_MESSAGE) ? 'repaired' : 'clean', why };
}

beforeEach(() => {
  installGameSchedule();
  vi.useFakeTimers({ now: new Date('2026-12-24T08:00:00.000Z') });
  launch();
});

afterEach(() => {
  resetClock();
  vi.useRealTimers();
});

describe('mutated save documents', () => {
  it(
    `restore and play on every road (seed ${SEED}, ${DOCUMENTS} documents)`,
    { timeout: 120_000 },
    async () => {
      const dialogs = recordDialogs();
      const base = baseSave();
      expect(JSON.parse(base).positions).toHaveLength(1);
      const rand = seededRandom(SEED);
      const tally: Record<Road, Record<Outcome, number>> = {
        startup: { clean: 0, repaired: 0, unplayable: 0 },
        loadSave: { clean: 0, repaired: 0, unplayable: 0 },
        import: { clean: 0, repaired: 0, unplayable: 0 },
      };
      const failures: string[] = [];
      for (let n = 0; n < DOCUMENTS; n++) {
        const { text, kinds } = mutatedDocument(base, rand);
        // The game's own draws are seeded too, per document, so a failure replays alike.
        for (const road of ['startup', 'loadSave', 'import'] as Road[]) {
          setRandomSource(seededRandom(SEED + n));
          const { outcome, why } = await runDocument(road, text, dialogs);
          tally[road][outcome]++;
          if (outcome === 'unplayable') {
            failures.push(`#${n} ${road} [${kinds.join(',')}]: ${why.join('; ')}`);
            // A broken screen stays broken for the run; the next document starts on a fresh page.
            launch();
          }
        }
      }
      console.log(`seed ${SEED}, ${DOCUMENTS} documents:`, JSON.stringify(tally));
      if (import.meta.env.FUZZ_REPORT) console.log(failures.join('\n'));
      expect(failures.slice(0, 10)).toEqual([]);
    },
  );

  it('the base save itself loads cleanly on every road', async () => {
    const dialogs = recordDialogs();
    const base = baseSave();
    for (const road of ['startup', 'loadSave', 'import'] as Road[]) {
      expect(await runDocument(road, base, dialogs)).toEqual({ outcome: 'clean', why: [] });
    }
    expect(createGameState().cash).toBe(10000000);
  });
});
