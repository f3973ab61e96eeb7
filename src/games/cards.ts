// 21 points against a dealer who draws by rule: 1000 元 a hand, 2000 元 for a win. Run-time state only.
import { gameState } from '../core/state';
import { random } from '../platform/random';
import { registerRunTime } from '../platform/lifetime';
import { createSignal } from '../platform/signal';
import { done, refused, type Outcome } from '../core/outcome';

/**
 * The price is taken at the deal, so a win nets 1000. The bust message and the new-game button
 * spell out 1000元 and do not follow this constant.
 */
export const HAND_PRICE = 1000;
export const HAND_PRIZE = 2000;

export interface CardsData {
  /** Unused. */
  deck: number[];
  /** Card values 1 to 10; empty when no hand is in progress. */
  hand: number[];
  /**
   * Sum of the hand, recomputed after each draw; 0 when the hand is empty.
   */
  score: number;
}

function createCardsData(): CardsData {
  return { deck: [], hand: [], score: 0 };
}

/**
 * Importers hold this object, so it is changed in place and never replaced.
 */
export const cardsData: CardsData = createCardsData();

export const cardsChanged = createSignal();

/**
 * Gives 1 to 10: a draw of 0 gives 1 and 0.9 gives 10.
 */
function drawCard(): number {
  return Math.floor(random() * 10) + 1;
}

function handSum(hand: readonly number[]): number {
  return hand.reduce((sum, card) => sum + card, 0);
}

function discardHand(): void {
  cardsData.hand = [];
  cardsData.score = 0;
}

const NO_HAND = '请先开始新游戏';

export function cardsNewGame(): Outcome {
  if (gameState.cash < HAND_PRICE) return refused('可用资金不足！');
  gameState.cash -= HAND_PRICE;
  cardsData.hand = [drawCard(), drawCard()];
  cardsData.score = handSum(cardsData.hand);
  cardsChanged.emit();
  return done();
}

/** A card more; a bust ends the hand and says so. */
export function cardsHit(): Outcome {
  if (cardsData.hand.length === 0) return refused(NO_HAND);
  cardsData.hand.push(drawCard());
  cardsData.score = handSum(cardsData.hand);
  let message: string | undefined;
  if (cardsData.score > 21) {
    message = `爆牌了！你输了${HAND_PRICE}元`;
    discardHand();
  }
  cardsChanged.emit();
  return done({ message });
}

/** The dealer draws by rule; a win pays the prize. The message gives both totals. */
export function cardsStand(): Outcome {
  if (cardsData.hand.length === 0) return refused(NO_HAND);
  let dealer = Math.floor(random() * 10) + 15;
  while (dealer < 17) dealer += drawCard();
  const score = cardsData.score;
  const won = dealer > 21 || score > dealer;
  if (won) gameState.cash += HAND_PRIZE;
  discardHand();
  cardsChanged.emit();
  return done({ message: `${won ? '你赢了！' : '庄家赢了！'}\n你的点数：${score} | 庄家点数：${dealer}` });
}

export function resetCardsData(): void {
  Object.assign(cardsData, createCardsData());
  cardsChanged.emit();
}
registerRunTime('record', { resetCardsData });
