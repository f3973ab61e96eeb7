// The six financial catalogue pages as data on the catalogue page pattern.
import { fixed, formatAmount, formatChange, plainNumber } from '../shell/format';
import { defineCataloguePage, toned, toneOf } from './cataloguePage';
import { buyBond, buyForex, buyFutures, buyGold, buyOptions, buyReits, DIRECTION_WORDS } from './financial';
import { startForexTimer, startFuturesTimer } from './prices';
import { percentText } from '../shell/format';
import { bondData, forexData, futuresData, goldData, optionsData, reitsData } from './tables';

/**
 * The tables hold changes as fractions while formatChange is given percent: 0.03 becomes 3 and
 * reads +3.00%.
 */
const changeText = (change: number) => formatChange(change * 100);

/**
 * The timer is started from the afterRender hook, so prices stay put until the page is first
 * shown, and showing it again must not add a second timer.
 */
export const renderFuturesPage = defineCataloguePage({
  pageId: 'futuresPage',
  listId: 'futuresList',
  table: 'futures',
  section: '期货合约',
  afterRender: startFuturesTimer,
  // The rows are built when this is called, so a redraw after a purchase or a price move reads the
  // current tables. The captured index has to stay the row's position in contracts, which
  // buyFutures uses for its lookup.
  cards: () =>
    futuresData.contracts.map((contract, index) => {
      // The tone of the last move colours the price and the change. The position line takes its
      // tone from the profit instead, since a contract can rise and still stand below its buying
      // price.
      const tone = toneOf(contract.change);
      // buyFutures merges the lots of one contract, so the first match is the whole position.
      const position = futuresData.positions.find((p) => p.code === contract.code);
      return {
        name: contract.name,
        details: [`代码：${contract.code}`],
        figure: { text: fixed(contract.price, 2), tone },
        notes: [
          toned('', changeText(contract.change), tone),
          `波动率：${percentText(contract.volatility, 1)} | 合约乘数：${contract.unit}`,
        ],
        input: { hint: '手数', decimal: false },
        buttons: [{ caption: '买入', press: (typed) => buyFutures(index, typed) }],
        holding:
          position &&
          toned(
            `持仓：${plainNumber(position.amount)}手 | 盈亏：`,
            formatAmount(position.profit),
            toneOf(position.profit),
          ),
      };
    }),
});

export const renderOptionsPage = defineCataloguePage({
  pageId: 'optionsPage',
  listId: 'optionsList',
  table: 'options',
  section: '期权合约',
  cards: () =>
    optionsData.contracts.map((contract, index) => {
      // Finds the first position bought on this contract; later ones are stored separately and are
      // not added in. The premium shown is the price before the multiplier of 100, not the total
      // paid.
      const position = optionsData.positions.find((p) => p.code === contract.code);
      return {
        name: contract.name,
        details: [
          `类型：${contract.type === 'call' ? '看涨' : '看跌'} | 行权价：${plainNumber(contract.strike)}`,
        ],
        figure: { text: fixed(contract.price, 2) },
        notes: [`到期：${contract.expiry}天`],
        input: { hint: '数量', decimal: false },
        buttons: [{ caption: '买入期权', press: (typed) => buyOptions(index, typed) }],
        holding:
          position && `持仓：${plainNumber(position.amount)}张 | 权利金：${formatAmount(position.premium)}`,
      };
    }),
});

export const renderForexPage = defineCataloguePage({
  pageId: 'forexPage',
  listId: 'forexList',
  table: 'forex',
  section: '外汇汇率',
  afterRender: startForexTimer,
  // Both buttons open a position: 卖出 starts a short and closes nothing.
  cards: () =>
    forexData.pairs.map((pair, index) => {
      const tone = toneOf(pair.change);
      // After a long of 1000 and then a short of 2000 on the same pair, this returns the long, so
      // the line shows 1000 with that position's direction and profit.
      const position = forexData.positions.find((p) => p.code === pair.code);
      return {
        name: pair.name,
        details: [pair.code],
        figure: { text: fixed(pair.price, 4), tone },
        notes: [toned('', changeText(pair.change), tone), `波动率：${percentText(pair.volatility, 1)}`],
        input: { hint: '金额', decimal: true },
        buttons: [
          { caption: '买入', press: (typed) => buyForex(index, typed, 'long') },
          { caption: '卖出', press: (typed) => buyForex(index, typed, 'short') },
        ],
        holding:
          position &&
          toned(
            `持仓：${plainNumber(position.amount)} | 方向：${DIRECTION_WORDS[position.direction]} | 盈亏：`,
            formatAmount(position.profit),
            toneOf(position.profit),
          ),
      };
    }),
});

export const renderGoldPage = defineCataloguePage({
  pageId: 'goldPage',
  listId: 'goldList',
  table: 'gold',
  section: '黄金投资产品',
  cards: () =>
    goldData.products.map((product, index) => {
      // buyGold keeps one holding per product, so the amount is complete. Its value follows the
      // product's price: 3 held at a current price of 500 show 1,500, whatever was paid.
      const holding = goldData.holdings.find((h) => h.id === product.id);
      return {
        name: product.name,
        details: [`保管费：${plainNumber(product.storage)}元/月`],
        figure: { text: formatAmount(product.price) },
        input: { hint: '数量', decimal: true },
        buttons: [{ caption: '购买', press: (typed) => buyGold(index, typed) }],
        holding:
          holding &&
          `持有：${plainNumber(holding.amount)} | 市值：${formatAmount(holding.amount * product.price)}`,
      };
    }),
});

export const renderBondPage = defineCataloguePage({
  pageId: 'bondPage',
  listId: 'bondList',
  table: 'bond',
  section: '债券产品',
  cards: () =>
    bondData.bonds.map((bond, index) => {
      // Reads the first purchase of this bond. Its yearly income is the sum paid times the rate:
      // 10 held at 100 with a rate of 0.03 show 30.
      const holding = bondData.holdings.find((h) => h.code === bond.code);
      return {
        name: bond.name,
        details: [`发行方：${bond.issuer} | 期限：${bond.maturity}年`],
        figure: { text: fixed(bond.price, 2) },
        notes: [`年利率：${percentText(bond.rate, 1)}`],
        input: { hint: '份数', decimal: false },
        buttons: [{ caption: '购买', press: (typed) => buyBond(index, typed) }],
        holding:
          holding &&
          `持有：${plainNumber(holding.amount)}份 | 年收益：${formatAmount(
            holding.amount * holding.buyPrice * holding.rate,
          )}`,
      };
    }),
});

export const renderReitsPage = defineCataloguePage({
  pageId: 'reitsPage',
  listId: 'reitsList',
  table: 'reits',
  section: 'REITs房产信托',
  cards: () =>
    reitsData.properties.map((property, index) => {
      // The yield is yearly, so the income is divided by 12: 100 units bought at 120 with a yield
      // of 0.06 give 720 a year and 60 a month. As with bonds, the first holding stands for the
      // line.
      const holding = reitsData.holdings.find((h) => h.id === property.id);
      return {
        name: property.name,
        details: [`总估值：${formatAmount(property.totalValue)} | 份额：${property.units}`],
        figure: { text: formatAmount(property.price) },
        notes: [`年化收益：${percentText(property.yield, 1)}`],
        input: { hint: '份额', decimal: false },
        buttons: [{ caption: '投资', press: (typed) => buyReits(index, typed) }],
        holding:
          holding &&
          `持有：${plainNumber(holding.amount)}份 | 月收益：${formatAmount(
            (holding.amount * holding.buyPrice * holding.yield) / 12,
          )}`,
      };
    }),
});
