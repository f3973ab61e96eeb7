// Purchases of the six financial catalogues. Each rule takes the number read from the card's input
// and returns the purchase's outcome; holdings are never sold, never mature and pay nothing.
import type { Outcome } from '../core/outcome';
import { formatAmount, plainNumber } from '../shell/format';
import { makePurchase, wholeQuantity } from './purchase';
import type { ForexDirection } from './data';
import { bondData, forexData, futuresData, goldData, optionsData, reitsData } from './tables';

/** Contract price × 100 per option bought. */
export const OPTION_MULTIPLIER = 100;

/**
 * Supplies the direction word in buyForex's success message. The Record type makes the compiler
 * demand a word for each ForexDirection.
 */
export const DIRECTION_WORDS: Readonly<Record<ForexDirection, string>> = { long: '多', short: '空' };

/** Buys whole lots of a futures contract; a second purchase merges at the weighted average price. */
export function buyFutures(index: number, typed: number): Outcome | undefined {
  const contract = futuresData.contracts[index];
  // An index without a row returns undefined, not a refusal: makePurchase is not reached, so cash
  // and positions stay as they are.
  if (!contract) return undefined;
  const lots = wholeQuantity(typed);
  // Worked out once at the current price, then used for the cash check, the deduction and the
  // average below. At 4590, 3 lots × 300 cost 4,131,000.
  const cost = contract.price * lots * contract.unit;
  return makePurchase({
    table: 'futures',
    quantity: { value: lots, invalid: '请输入有效的交易手数' },
    cost,
    // Runs after makePurchase has accepted the quantity and taken the cash, so a refused order
    // leaves the positions alone.
    record: () => {
      // Matched by code, the same key moveFuturesPrices uses to revalue positions.
      const position = futuresData.positions.find((p) => p.code === contract.code);
      if (position) {
        // The average weighs each purchase by its lots. One lot at 68000 and one at 70040, with a
        // unit of 5, give (340000 + 350200) / (2 × 5) = 69020.
        const amount = position.amount + lots;
        // The profit stays as it was until the next price move.
        position.buyPrice =
          (position.buyPrice * position.amount * position.unit + cost) / (amount * position.unit);
        // Set after the average, which still needs the old number of lots.
        position.amount = amount;
      } else {
        // Bought at the current price, so the profit starts at 0 and changes with the next move.
        futuresData.positions.push({
          code: contract.code,
          name: contract.name,
          amount: lots,
          buyPrice: contract.price,
          profit: 0,
          unit: contract.unit,
        });
      }
    },
    success: `买入成功！${contract.name} ${plainNumber(lots)}手，成本：${formatAmount(cost)}`,
  });
}

/**
 * Buys whole options and appends a position for each purchase; unlike futures, repeat purchases
 * are not merged. Two options at 150 cost 150 × 2 × 100 = 30000.
 */
export function buyOptions(index: number, typed: number): Outcome | undefined {
  const contract = optionsData.contracts[index];
  if (!contract) return undefined;
  const quantity = wholeQuantity(typed);
  const cost = contract.price * quantity * OPTION_MULTIPLIER;
  return makePurchase({
    table: 'options',
    quantity: { value: quantity, invalid: '请输入有效的数量' },
    cost,
    // `void` discards the new length that push returns.
    record: () =>
      void optionsData.positions.push({
        code: contract.code,
        name: contract.name,
        amount: quantity,
        premium: contract.price,
        strike: contract.strike,
        type: contract.type,
      }),
    success: `买入成功！${contract.name} ${plainNumber(quantity)}张，权利金：${plainNumber(cost)}`,
  });
}

/** Commits the typed amount of 元 to a long or a short position at the current rate. */
export function buyForex(index: number, typed: number, direction: ForexDirection): Outcome | undefined {
  const pair = forexData.pairs[index];
  if (!pair) return undefined;
  // Not cut to a whole number: 800.5 typed costs 800.5 and becomes a position of 800.5.
  const amount = typed;
  return makePurchase({
    table: 'forex',
    quantity: { value: amount, invalid: '请输入有效的金额' },
    cost: amount,
    // Each deal keeps its own direction and opening rate, which moveForexRates compares with the
    // new rate. A long and a short on one pair therefore stand side by side and do not cancel out.
    record: () =>
      void forexData.positions.push({
        code: pair.code,
        name: pair.name,
        amount,
        buyPrice: pair.price,
        direction,
        profit: 0,
      }),
    success: `交易成功！${pair.name} ${DIRECTION_WORDS[direction]} ${plainNumber(amount)}`,
  });
}

/** Gold is bought in any fractional quantity; repeat purchases add to the one holding of the product. */
export function buyGold(index: number, typed: number): Outcome | undefined {
  const product = goldData.products[index];
  if (!product) return undefined;
  const quantity = typed;
  // The fraction counts in the cost: 2.9 at 4.5 comes to 13.05.
  const cost = product.price * quantity;
  return makePurchase({
    table: 'gold',
    quantity: { value: quantity, invalid: '请输入有效的数量' },
    cost,
    record: () => {
      const holding = goldData.holdings.find((h) => h.id === product.id);
      // Only the amount grows; buyPrice remains that of the first purchase.
      if (holding) holding.amount += quantity;
      else
        goldData.holdings.push({
          id: product.id,
          name: product.name,
          amount: quantity,
          buyPrice: product.price,
        });
    },
    success: `购买成功！${product.name} x ${plainNumber(quantity)}，总计：${plainNumber(cost)}`,
  });
}

/**
 * Buys whole bonds, appending a holding for each purchase even when the same bond is already held.
 */
export function buyBond(index: number, typed: number): Outcome | undefined {
  const bond = bondData.bonds[index];
  if (!bond) return undefined;
  // 0.9 becomes 0 here, which makePurchase then refuses as an invalid quantity.
  const quantity = wholeQuantity(typed);
  const cost = bond.price * quantity;
  return makePurchase({
    table: 'bond',
    quantity: { value: quantity, invalid: '请输入有效的份数' },
    cost,
    // The rate and maturity are stored with the holding, beside the price paid.
    record: () =>
      void bondData.holdings.push({
        code: bond.code,
        name: bond.name,
        amount: quantity,
        buyPrice: bond.price,
        rate: bond.rate,
        maturity: bond.maturity,
      }),
    success: `购买成功！${bond.name} x ${plainNumber(quantity)}份，总计：${plainNumber(cost)}`,
  });
}

/**
 * Works as buyBond does, but its holdings are identified by id and carry the yield.
 */
export function buyReits(index: number, typed: number): Outcome | undefined {
  const property = reitsData.properties[index];
  if (!property) return undefined;
  const quantity = wholeQuantity(typed);
  const cost = property.price * quantity;
  return makePurchase({
    table: 'reits',
    quantity: { value: quantity, invalid: '请输入有效的份额' },
    cost,
    record: () =>
      void reitsData.holdings.push({
        id: property.id,
        name: property.name,
        amount: quantity,
        buyPrice: property.price,
        yield: property.yield,
      }),
    success: `投资成功！${property.name} x ${plainNumber(quantity)}份，总计：${plainNumber(cost)}`,
  });
}
