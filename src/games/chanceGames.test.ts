/*
 * Tests the dog race, 21 points, poker and slots, first through their rule functions and then
 * through the mounted pages. Random numbers are scripted in the order the games draw them, so
 * every balance and message can be worked out by hand, and a changed draw order breaks the
 * expected figures. The games keep their data in module-level objects shared by the tests, which
 * is why each test starts by resetting them along with a fresh game holding 10000000 元. Fake
 * timers drive the slot spins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { notice, type Outcome } from '../core/outcome';
import { freshGame, recordBoxesOverCash, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { installGameSchedule } from '../testing/schedule';
import { cardsData, cardsHit, cardsNewGame, cardsStand, resetCardsData } from './cards';
import { betRacing, racingData, resetRacingData, startDogRace } from './dogRace';
import { pokerBet, pokerData, pokerEnd, pokerFold, pokerStart, resetPokerData } from './poker';
import { endSlotSpinsInFlight, slotOutcome, slotsView, spinSlots } from './slots';

/** The boxes the slot spins' timers raise. */
const notices: string[] = [];
// Subscribed once for the whole run; beforeEach empties the array instead of subscribing again.
notice.listen((message) => void notices.push(message));

/** What an outcome tells the player: its message or its reason. */
const told = (outcome: Outcome) => (outcome.ok ? outcome.message : outcome.reason);

// The fake clock goes in first, so that timers started later in the set-up or in a test run on it.
beforeEach(() => {
  vi.useFakeTimers();
  freshGame();
  resetRacingData();
  resetCardsData();
  resetPokerData();
  endSlotSpinsInFlight();
  // Emptied in place, because the listener keeps pushing into this same array.
  notices.length = 0;
  // The notices, and the pages' boxes, come up as boxes: answered here, read from the outcomes.
  recordDialogs();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('dog race', () => {
  it('a second stake on a dog adds to the first, and a win pays the whole stake at the odds', () => {
    expect([betRacing(1, '5000'), betRacing(1, '3000')]).toEqual([
      { ok: true, message: '支持成功！黑豹 支持 5,000.00元' },
      { ok: true, message: '支持成功！黑豹 支持 3,000.00元' },
    ]);
    expect(racingData.dogs[1]).toMatchObject({ bet: 8000, betIndex: 1 });
    expect(gameState.cash).toBe(10000000 - 8000);
    // Scores 85, 82 + 19.8, 78, 75: 黑豹 wins 8000 × 3.
    scriptRandom(0, 0.99, 0, 0);
    // The payout is 8000 × 3 = 24000. The message names the gain without the stake, 16000, and
    // then the full sum; the cash receives the full sum.
    expect(told(startDogRace())).toBe('🎉 黑豹 获胜！你赢得了 1.60万（本金+奖金共 2.40万）！');
    expect(gameState.cash).toBe(10000000 - 8000 + 24000);
    expect(racingData.history).toEqual([{ round: 1, dog: '黑豹', win: true, bet: 8000 }]);
  });

  // The last stake is half a 元 above the whole cash: were the fraction dropped before the check,
  // it would be accepted.
  it.each([
    ['0', '请输入有效的支持金额'],
    ['-1', '请输入有效的支持金额'],
    ['abc', '请输入有效的支持金额'],
    ['10000000.5', '可用资金不足！'],
  ])('refuses the stake %j', (typed, reason) => {
    expect(betRacing(0, typed)).toEqual({ ok: false, reason });
    expect(gameState.cash).toBe(10000000);
    expect(racingData.dogs[0].bet).toBe(0);
  });

  it('refuses a race without a stake; a won race pays stake × odds and clears every stake', () => {
    expect(startDogRace()).toEqual({ ok: false, reason: '请先支持！' });
    expect(racingData.history).toEqual([]);
    betRacing(1, '10000');
    betRacing(2, '5000');
    // Scores 85, 82 + 19.8, 78, 75: 黑豹 wins.
    scriptRandom(0, 0.99, 0, 0);
    // Only the stake on the winner counts in the message: 10000 × 3 = 30000, a gain of 20000. The
    // 5000 lost on the other dog shows up in the cash alone.
    expect(told(startDogRace())).toBe('🎉 黑豹 获胜！你赢得了 2.00万（本金+奖金共 3.00万）！');
    expect(gameState.cash).toBe(10000000 - 15000 + 30000);
    expect(racingData.dogs.map((dog) => [dog.bet, dog.betIndex])).toEqual([
      [0, -1],
      [0, -1],
      [0, -1],
      [0, -1],
    ]);
    expect(racingData.history).toEqual([{ round: 1, dog: '黑豹', win: true, bet: 10000 }]);
  });

  it('equal scores keep table order; a stake on a loser is lost', () => {
    betRacing(3, '1000');
    // 闪电 85 + 0 = 85, 黑豹 82 + 3 = 85: 闪电 stays first.
    scriptRandom(0, 0.15, 0, 0);
    expect(told(startDogRace())).toBe('😢 闪电 获胜了！下次好运！');
    // The history records the stake on the winning dog, hence 0 here and not the 1000 lost on
    // another.
    expect(racingData.history[0]).toEqual({ round: 1, dog: '闪电', win: false, bet: 0 });
    expect(gameState.cash).toBe(9999000);
  });
});

describe('21 points', () => {
  it('a hand costs 1000; a bust loses it and ends the hand', () => {
    // A draw r gives the card floor(r × 10) + 1: 10 and 10 make 20, then 0.5 gives a 6, and 26 is
    // a bust.
    scriptRandom(0.9, 0.9, 0.5);
    expect(cardsNewGame()).toEqual({ ok: true });
    expect(cardsData).toMatchObject({ hand: [10, 10], score: 20 });
    expect(gameState.cash).toBe(9999000);
    expect(told(cardsHit())).toBe('爆牌了！你输了1000元');
    expect(cardsData).toMatchObject({ hand: [], score: 0 });
  });

  // The dealer's first draw gives a total of floor(r × 10) + 15, later ones give cards. So 0 and
  // 0.1 make 15 + 2 = 17, where he stops, and 0.1 and 0.9 make 16 + 10 = 26. Equal totals go to
  // the dealer.
  it.each([
    ['18 against 18 loses', [0.7, 0.9], [0.3], '庄家赢了！\n你的点数：18 | 庄家点数：18', 0],
    ['18 against 23 wins', [0.7, 0.9], [0.8], '你赢了！\n你的点数：18 | 庄家点数：23', 2000],
    ['the dealer draws below 17', [0.9, 0.4], [0, 0.1], '庄家赢了！\n你的点数：15 | 庄家点数：17', 0],
    ['and may bust drawing', [0.9, 0.5], [0.1, 0.9], '你赢了！\n你的点数：16 | 庄家点数：26', 2000],
  ])('a stand: %s', (_, deal, dealer, message, prize) => {
    // One script serves both calls: dealing takes the first two numbers, the stand takes the rest.
    scriptRandom(...deal, ...dealer);
    cardsNewGame();
    expect(cardsStand()).toEqual({ ok: true, message });
    expect(gameState.cash).toBe(9999000 + prize);
    expect(cardsData.hand).toEqual([]);
  });

  it('refusals: no cash for a hand, no hand to hit or stand', () => {
    const outcomes = [cardsHit(), cardsStand()];
    // One 元 short of the price of a hand. The refusal must leave both cash and hand as they were.
    gameState.cash = 999;
    outcomes.push(cardsNewGame());
    expect(outcomes.map(told)).toEqual(['请先开始新游戏', '请先开始新游戏', '可用资金不足！']);
    expect(outcomes.every((outcome) => !outcome.ok)).toBe(true);
    expect([gameState.cash, cardsData.hand]).toEqual([999, []]);
  });
});

describe('poker', () => {
  it('join and three calls take 8000 元 and end the game after the third call', () => {
    pokerStart();
    expect(pokerData).toMatchObject({ players: [9995000, 50000, 50000], bets: [5000, 0, 0], round: 1 });
    // Each call uses one number per opponent, here bringing 1000 and 500; the final 0 picks the
    // player's seat as winner.
    scriptRandom(0.5, 0.25, 0.5, 0.25, 0.5, 0.25, 0);
    expect(pokerBet()).toEqual({ ok: true });
    expect(pokerData).toMatchObject({ players: [9994000, 49000, 49500], bets: [6000, 1000, 500], round: 2 });
    expect(pokerBet()).toEqual({ ok: true });
    // The pot is 8000 from the player, 3 × 1000 and 3 × 500 from the opponents: 12500.
    expect(pokerBet()).toEqual({ ok: true, message: '你获胜！赢得 1.25万' });
    expect(gameState.cash).toBe(10000000 - 8000 + 8000 + 3000 + 1500);
    expect(pokerData.players).toEqual([]);
  });

  it('a lost game names the seat and the player’s own stake; a fold loses what was put in', () => {
    pokerStart();
    // The winner is drawn by chance, and 0.7 falls on the third seat. No call was made, so the
    // player loses just the 5000 paid to join.
    scriptRandom(0.7);
    expect(told(pokerEnd())).toBe('对手2获胜！你输掉了 5,000.00元');
    pokerStart();
    expect(told(pokerFold())).toBe('你弃牌了！');
    expect(pokerData.players).toEqual([]);
    expect(gameState.cash).toBe(9990000);
  });

  it('refuses to join below 5000; refuses a call the cash cannot pay, whatever the stack says', () => {
    gameState.cash = 4999;
    expect(pokerStart()).toEqual({ ok: false, reason: '可用资金不足！' });
    expect(pokerData.players).toEqual([]);
    gameState.cash = 5500;
    pokerStart();
    // A call costs 1000, so 200 cannot pay it; the refused call must leave bets and cash
    // untouched.
    gameState.cash = 200;
    expect(pokerBet()).toEqual({ ok: false, reason: '资金不足！' });
    expect(pokerData.bets).toEqual([5000, 0, 0]);
    expect(gameState.cash).toBe(200);
  });
});

describe('slots', () => {
  // Three 🍒 pay the same 200 as a pair, so the payout alone cannot tell them apart and the triple
  // flag is checked too. The equal symbols of a pair need not be adjacent.
  it.each([
    [['💎', '💎', '💎'], 5000, true],
    [['🍒', '🍒', '🍒'], 200, true],
    [['7️⃣', '7️⃣', '7️⃣'], 10000, true],
    [['🍒', '🍋', '🍒'], 200, false],
    [['🍒', '🍋', '🍇'], 0, false],
  ])('%j pays %s', (reels, payout, triple) => {
    expect(slotOutcome(reels)).toEqual({ payout, triple });
  });

  /** Fifteen animation ticks of three reels each, then the result's three draws. */
  const spinDraws = (...result: number[]) => [...Array<number>(45).fill(0.5), ...result];

  it('charges at once, shows the result and pays on the 16th tick, announces 200 ms later, rests 500 ms later', () => {
    // 0.5 lands on ⭐ and 0.7 on 💎, so the animation can be told from the result.
    scriptRandom(...spinDraws(0.7, 0.7, 0.7));
    expect(spinSlots()).toEqual({ ok: true });
    expect(gameState.cash).toBe(9999900);
    vi.advanceTimersByTime(80);
    expect(slotsView.display).toBe('⭐ ⭐ ⭐');
    // This completes 15 ticks, 1200 ms in all. The reels are still turning and nothing has been
    // paid yet.
    vi.advanceTimersByTime(80 * 14);
    expect(gameState.cash).toBe(9999900);
    vi.advanceTimersByTime(80);
    expect(slotsView.display).toBe('💎 💎 💎');
    expect(gameState.cash).toBe(10004900);
    // Stopping 1 ms short and then stepping 1 ms pins the announcement to exactly 200 ms after the
    // result.
    vi.advanceTimersByTime(199);
    expect(notices).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(notices).toEqual(['🎉 超级大奖！赢得 5,000.00元！']);
    // 200 + 300 ms after the result the display is back at rest, and no timer may be left running.
    vi.advanceTimersByTime(300);
    expect(slotsView.display).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two overlapping spins are charged and paid each on its own', () => {
    // Each spin takes 16 × 3 = 48 numbers, so two need 96. All zeros give three 🍒 both times, 200
    // 元 each. The second spin comes to rest at 40 + 1280 + 500 = 1820 ms, within the 2000
    // advanced.
    scriptRandom(...Array<number>(3 * 32).fill(0));
    spinSlots();
    vi.advanceTimersByTime(40);
    spinSlots();
    vi.advanceTimersByTime(2000);
    expect(gameState.cash).toBe(10000000 - 200 + 400);
    expect(notices).toEqual(['🎉 超级大奖！赢得 200.00元！', '🎉 超级大奖！赢得 200.00元！']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a pair is announced as a win; a spin without 100 元 is refused', () => {
    scriptRandom(...spinDraws(0, 0.2, 0));
    spinSlots();
    // 16 ticks of 80 ms plus the 200 ms wait: the moment of the announcement.
    vi.advanceTimersByTime(1480);
    expect(notices).toEqual(['🎊 中奖！赢得 200.00元！']);
    gameState.cash = 99;
    expect(spinSlots()).toEqual({ ok: false, reason: '可用资金不足！' });
    expect(gameState.cash).toBe(99);
  });
});

describe('a load', () => {
  it('ends a slot spin unpaid and begins the four games again', () => {
    betRacing(0, '1000');
    scriptRandom(0.5, 0.5);
    cardsNewGame();
    pokerStart();
    spinSlots();
    const loaded = createGameState();
    installGameSchedule();
    replaceGameState(loaded);
    // Well past the 1780 ms a spin lasts, so a surviving timer would have paid or announced by
    // now. The other games must have been reset by the replacement itself, as no reset function is
    // called here.
    vi.advanceTimersByTime(3000);
    expect(loaded.cash).toBe(10000000);
    expect(racingData.dogs[0].bet).toBe(0);
    expect(cardsData.hand).toEqual([]);
    expect(pokerData.players).toEqual([]);
    expect(slotsView.display).toBeNull();
    expect(notices).toEqual([]);
  });
});

describe('chance game pages', () => {
  // Runs after the outer beforeEach, so the screens are mounted over freshly reset games.
  beforeEach(() => mountScreens());

  const text = (selector: string) =>
    Array.from(document.querySelectorAll(selector)).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
  // The caption must match exactly after trimming. If no button has it, nothing is clicked, and
  // the test fails only at a later expectation.
  const press = (pageId: string, caption: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>(`#${pageId} button`))
      .find((b) => b.textContent?.trim() === caption)
      ?.click();

  it('the dog page: cards, a stake from its input, and the history newest first', () => {
    switchPage('racingPage');
    expect(text('#racingList > .card')[0]).toBe('可用资金：1,000.00万 元');
    expect(text('#racingList .holding-row')[1]).toBe('黑豹 速度：82 | 倍数：3 倍数 3.0');
    (document.getElementById('racingBet2') as HTMLInputElement).value = '2000';
    document.querySelectorAll<HTMLButtonElement>('#racingList .input-row button')[2].click();
    expect(text('#racingList > .card')[0]).toBe('可用资金：999.80万 元');
    // 火焰 scores 78 + 19.8 = 97.8 and beats 85. In the second race all draws are 0, so 闪电 wins on
    // speed and the stake on dog 3 is lost.
    scriptRandom(0, 0, 0.99, 0);
    press('racingPage', '开始比赛');
    scriptRandom(0, 0, 0, 0);
    betRacing(3, '1000');
    press('racingPage', '开始比赛');
    expect(text('#racingList .holding-line')).toEqual([
      '第2轮：闪电 落败 |',
      '第1轮：火焰 获胜 | 支持2,000.00元',
    ]);
    expect(document.querySelector('#racingList .holding-line')?.classList.contains('fall')).toBe(true);
  });

  it('a stake refreshes the header before its box; a race or a game’s end shows its box before the payout', () => {
    const boxes = recordBoxesOverCash();
    const cash = () => document.getElementById('cash')?.textContent;
    switchPage('racingPage');
    (document.getElementById('racingBet0') as HTMLInputElement).value = '2000';
    document.querySelectorAll<HTMLButtonElement>('#racingList .input-row button')[0].click();
    // Scores 85 + 19.8, 82, 78, 75: 闪电 wins 2000 × 2.5.
    scriptRandom(0.99, 0, 0, 0);
    press('racingPage', '开始比赛');
    // 10000000 − 2000 + 5000 = 10003000, reached only after the race's box has been shown.
    expect(cash()).toBe('1,000.30万');
    switchPage('pokerPage');
    press('pokerPage', '加入牌局（5000元）');
    expect(cash()).toBe('999.80万');
    // Opponents raise nothing; the player's seat is drawn after the third call.
    scriptRandom(0, 0, 0, 0, 0, 0, 0);
    press('pokerPage', '跟注/加注');
    press('pokerPage', '跟注/加注');
    expect(cash()).toBe('999.60万');
    press('pokerPage', '跟注/加注');
    press('pokerPage', '加入牌局（5000元）');
    press('pokerPage', '弃牌');
    // Each entry pairs a box with the header cash at that moment. The third poker box still reads
    // 999.60万: neither the last call's 1000 nor the 8000 won is in the header yet.
    expect(boxes).toEqual([
      '支持成功！闪电 支持 2,000.00元 | 999.80万',
      '🎉 闪电 获胜！你赢得了 3,000.00元（本金+奖金共 5,000.00元）！ | 999.80万',
      '你获胜！赢得 8,000.00元 | 999.60万',
      '你弃牌了！ | 999.80万',
    ]);
    expect(cash()).toBe('999.80万');
  });

  it('the cards, poker and slot pages draw their state', () => {
    switchPage('cardsPage');
    scriptRandom(0, 0.4);
    press('cardsPage', '新游戏（1000元）');
    expect(text('#cardsList .holding-line')).toEqual(['当前手牌：1, 5', '点数：6']);
    switchPage('pokerPage');
    press('pokerPage', '加入牌局（5000元）');
    // The games share one purse: 1000 for the hand and 5000 for the seat leave 9994000.
    expect(text('#pokerList .holding-line')).toEqual(['你：999.40万', '对手1：5.00万', '对手2：5.00万']);
    expect(text('#pokerList > .card')[2]).toBe('底池：5,000.00元');
    switchPage('slotsPage');
    expect(text('#slotDisplay')).toEqual(['🎰']);
  });

  it('the paytable shows what a spin pays: 100 × the multiplier for three equal, 200 元 for two', () => {
    switchPage('slotsPage');
    // The amounts for 🍒, 💎, 7️⃣ and a pair are the same ones the slotOutcome cases expect, so a
    // payout changed without its table row shows up.
    expect(text('#slotsList .holding-line')).toEqual([
      '🍒 ×3 = 200元',
      '🍋 ×3 = 300元',
      '🍇 ×3 = 500元',
      '⭐ ×3 = 1000元',
      '💎 ×3 = 5000元',
      '7️⃣ ×3 = 10000元',
      '任意图案 ×2 = 200元',
    ]);
  });
});
