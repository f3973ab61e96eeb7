/*
 * Tests the race rules and the race page with scripted random draws and fake timers, so each
 * winner, run time and payout is known in advance. A race uses one draw per horse for the run
 * times at the start and a sixth for the winner when the 4000 ms are over, and scripts list their
 * values in that order. The fresh game holds 10000000 in cash, which the expected sums build on.
 * The last group drives the same race through the mounted page's buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';
import {
  changeBetAmount,
  determineWinner,
  endRaceInFlight,
  raceView,
  resetBet,
  selectHorse,
  startRace,
} from './horseRacing';

/** Five animation draws (one per horse) before the winner's draw. */
const LANES = [0.5, 0.5, 0.5, 0.5, 0.5];

// The fake clock goes in first, so timers started from here on obey advanceTimersByTime. raceView
// is one object for the whole module, so endRaceInFlight clears the running flag, track and result
// an earlier test may have left.
beforeEach(() => {
  vi.useFakeTimers();
  freshGame();
  endRaceInFlight();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('winner draw', () => {
  // The win rates add up to 0.3, 0.55, 0.75, 0.9 and 1. A draw equal to a sum still belongs to
  // that horse, so 0.3 picks horse 1 and anything just above it picks horse 2.
  it.each([
    [0, 1],
    [0.3, 1],
    [0.30000001, 2],
    [0.55, 2],
    [0.5500001, 3],
    [0.9, 4],
    [0.9999, 5],
  ])('r = %s picks horse %s', (r, id) => {
    scriptRandom(r);
    expect(determineWinner()).toBe(id);
  });

  it('falls back to the first horse when the rates do not reach the draw', () => {
    // Five rates of 0.1 add up to about 0.5, so the walk ends without reaching 0.9.
    gameState.horseRacing.horses.forEach((horse) => (horse.winRate = 0.1));
    scriptRandom(0.9);
    expect(determineWinner()).toBe(1);
  });
});

describe('stake steps', () => {
  // Each typed text stands for what the input holds before a press, and only the stake after the
  // last press is checked. In the first row 200000 + 100000 is cut to the cash of 250000; in the
  // second 50000 - 100000 is raised to 0.
  it.each([
    ['with 250000 元 three steps stop at the cash', 250000, ['0', '100000', '200000'], 250000],
    ['never below 0', 1000000, ['50000'], 0],
    ['negative cash gives 0', -5000, ['0'], 0],
    ['a fractional cash is used unchanged', 150000.5, ['100000'], 150000.5],
  ])('%s', (_, cash, typed, expected) => {
    gameState.cash = cash;
    // The text 50000 appears only in the row that steps down, so it selects the negative step.
    const amount = typed[0] === '50000' ? -100000 : 100000;
    let stake = 0;
    for (const text of typed) stake = changeBetAmount(text, amount);
    expect(stake).toBe(expected);
    expect(gameState.horseRacing.betAmount).toBe(expected);
  });

  it('reads the typed text by its leading digits', () => {
    expect(changeBetAmount('12abc', 100000)).toBe(100012);
    // Empty text has to count as a number: NaN would pass through both Math.max and Math.min and
    // end up as the stake.
    expect(changeBetAmount('', -100000)).toBe(0);
  });
});

describe('a race', () => {
  it('refuses in order: no stake, no horse, too little cash', () => {
    gameState.cash = 1000;
    // Both calls run before a horse is chosen. The second also exceeds the cash of 1000, yet the
    // missing horse is reported first.
    const outcomes = [startRace('0'), startRace('2000')];
    selectHorse(1);
    outcomes.push(startRace('2000'), startRace('-5'));
    expect(outcomes).toEqual(
      ['请输入支持金额', '请选择一匹马', '资金不足', '请输入支持金额'].map((reason) => ({
        ok: false,
        reason,
      })),
    );
    expect(raceView.running).toBe(false);
    expect(gameState.cash).toBe(1000);
    expect(gameState.horseRacing.totalBets).toBe(0);
  });

  it('takes the stake at once and pays floor(stake × odds) 4000 ms later, completing task 7', () => {
    selectHorse(1);
    // The sixth draw, 0.1, makes horse 1 win. The first five scale the run times from 0.8 upwards:
    // horse 1 gets 3000 / 1.6 × 0.8 = 1500 ms, horse 2 gets 3000 / 1.5 × 0.9 = 1800 ms.
    scriptRandom(0, 0.25, 0.5, 0.75, 0.99, 0.1);
    expect(startRace('100001')).toEqual({ ok: true });
    expect(gameState.cash).toBe(9899999);
    expect(gameState.horseRacing).toMatchObject({ raceStatus: 'running', totalBets: 100001 });
    expect(raceView.durations.map(Math.round)).toEqual([1500, 1800, 2143, 2538, 2990]);
    vi.advanceTimersByTime(3999);
    expect(raceView.running).toBe(true);
    expect(gameState.tasks[6].completed).toBe(false);
    vi.advanceTimersByTime(1);
    // 100001 × 2.5 is 250002.5, and the half is dropped.
    expect(gameState.cash).toBe(9899999 + 250002);
    expect(gameState.horseRacing).toMatchObject({ raceStatus: 'finished', totalWins: 250002 });
    expect(raceView.result).toEqual({ message: '恭喜！你选择的闪电赢得了比赛！', win: '赢得：25.00万' });
    expect(raceView.running).toBe(false);
    expect(gameState.tasks[6].completed).toBe(true);
  });

  it('a lost race names the winner and the stake and pays 0', () => {
    selectHorse(5);
    // A draw of 0.2 lies within horse 1's 0.3, so the chosen horse 5 loses.
    scriptRandom(...LANES, 0.2);
    startRace('300000');
    vi.advanceTimersByTime(4000);
    expect(raceView.result).toEqual({
      message: '很遗憾，闪电赢得了比赛，你输了300000。',
      win: '赢得：0.00元',
    });
    expect(gameState.cash).toBe(9700000);
    expect(gameState.horseRacing.totalWins).toBe(0);
  });

  it('orders the finish once the winner is drawn: the winner, then the others by their run times', () => {
    selectHorse(1);
    // Run times 2243, 2320, 2143, 1846, 2000 ms; then 疾风 is drawn.
    scriptRandom(0.99, 0.9, 0.5, 0, 0, 0.5);
    startRace('100000');
    vi.advanceTimersByTime(3999);
    expect(raceView.finishOrder).toEqual([]);
    vi.advanceTimersByTime(1);
    // Position 1 has the slowest run time but was drawn as winner, so it moves to the front; the
    // rest stay sorted by time as 3, 4, 2, 0.
    expect(raceView.finishOrder).toEqual([1, 3, 4, 2, 0]);
  });

  it('settles the stake, horse and odds of its start, whatever changes during the race', () => {
    selectHorse(2);
    scriptRandom(...LANES, 0.4);
    startRace('100000');
    selectHorse(1);
    gameState.horseRacing.horses[1].odds = 10;
    resetBet();
    vi.advanceTimersByTime(4000);
    // Horse 2 wins on 0.4 and pays at its starting odds of 3, not the 10 set during the race.
    expect(gameState.cash).toBe(9900000 + 300000);
    expect(gameState.horseRacing.totalWins).toBe(300000);
  });

  it('a load during the race ends it: the loaded game is paid nothing and the controls go idle', () => {
    selectHorse(1);
    // No winner's draw is scripted, because the race must end before it settles.
    scriptRandom(...LANES);
    startRace('100000');
    const loaded = createGameState();
    loaded.cash = 5000;
    installGameSchedule();
    // The test body never calls endRaceInFlight itself, so the reset checked below has to come
    // from the load.
    replaceGameState(loaded);
    expect(raceView).toMatchObject({ running: false, trackShown: false, result: null });
    // This runs past the 4000 ms mark, where a surviving timer would have paid out or completed
    // the task.
    vi.advanceTimersByTime(5000);
    expect(gameState.cash).toBe(5000);
    expect(gameState.horseRacing.totalWins).toBe(0);
    expect(gameState.tasks[6].completed).toBe(false);
  });
});

describe('race page', () => {
  beforeEach(() => mountScreens());

  // Looks the button up by its current caption at each call. The start button's caption changes
  // during a race, so the test below holds on to that one by id.
  const button = (caption: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('#horsePage button')).find(
      (b) => b.textContent?.trim() === caption,
    ) as HTMLButtonElement;
  const input = () => document.getElementById('betAmount') as HTMLInputElement;

  it('lists the horses, selects one, runs a race and shows its result until 确定', () => {
    switchPage('horsePage');
    // Queried anew each time, so the checks after a click see the list as redrawn.
    const cards = () => Array.from(document.querySelectorAll('#horseList .game-card'));
    expect(cards().map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '闪电倍数：2.5|胜率：30%点击选择',
      '疾风倍数：3|胜率：25%点击选择',
      '赤兔倍数：3.5|胜率：20%点击选择',
      '青龙倍数：4|胜率：15%点击选择',
      '白虎倍数：5|胜率：10%点击选择',
    ]);
    (cards()[1] as HTMLElement).click();
    expect(cards()[1].textContent).toContain('已选择');
    expect(cards()[1].classList.contains('selected')).toBe(true);
    button('+100000').click();
    button('+100000').click();
    expect(input().value).toBe('200000');
    scriptRandom(...LANES, 0.5);
    button('开始比赛').click();
    const start = document.getElementById('startRaceBtn') as HTMLButtonElement;
    expect(start.disabled).toBe(true);
    expect(start.textContent).toBe('比赛中...');
    expect(document.getElementById('raceTrack')?.hidden).toBe(false);
    vi.advanceTimersByTime(4000);
    expect(document.getElementById('raceResult')?.hidden).toBe(false);
    expect(document.getElementById('raceResultMessage')?.textContent).toBe('恭喜！你选择的疾风赢得了比赛！');
    expect(document.getElementById('raceResultWin')?.textContent).toBe('赢得：60.00万');
    // 10000000 - 200000 + 200000 × 3 = 10400000, expected both on the page and in the separate
    // cash figure.
    expect(document.getElementById('horseCash')?.textContent).toBe('1,040.00万');
    expect(document.getElementById('cash')?.textContent).toBe('1,040.00万');
    expect(start.disabled).toBe(false);
    expect(start.textContent).toBe('开始比赛');
    expect(input().value).toBe('200000');
    // Closing the result also hides the track, which stays visible after the finish until then.
    button('确定').click();
    expect(document.getElementById('raceResult')?.hidden).toBe(true);
    expect(document.getElementById('raceTrack')?.hidden).toBe(true);
  });

  it('重置支持 clears the stake and the choice, so 开始比赛 asks for a stake first', () => {
    const dialogs = recordDialogs();
    switchPage('horsePage');
    selectHorse(3);
    button('+100000').click();
    button('重置支持').click();
    expect(input().value).toBe('0');
    expect(gameState.horseRacing.selectedHorse).toBeNull();
    // Stake and horse are both missing now, and the stake is checked first.
    button('开始比赛').click();
    expect(dialogs.messages).toEqual(['请输入支持金额']);
  });
});
