// The save document of a long, signed-in game: 40 stock positions and something of every kind the
// record can hold, built from the game's own initial record so that it loads without a repair.
import { restoreSaveDocument } from '../../src/core/save';
import { createGameState, type GameState } from '../../src/core/state';
import type { MarketKey } from '../../src/trading/data';

/**
 * Positions and trade records pick their stock with i modulo the number of built-in stocks, so a
 * shorter built-in list would repeat codes rather than fail. The reports further down index
 * without that wrap and need at least twenty built-in stocks.
 */
const POSITIONS = 40;
const TRADE_RECORDS = 500;

/** A whole amount of shares around `value` 元 at `price`. */
const sharesFor = (value: number, price: number) => Math.max(100, Math.round(value / price / 100) * 100);

/**
 * Fills a fresh initial state in place, and the order matters: the game date is set before the
 * month stamp is taken, the issued stocks exist before a listed company points at the first of
 * them, positions come before the orders on them, and companies before the applications that use
 * their names. Real-time dates and the ids built from them derive from `at`, so one value of `at`
 * keeps them consistent with each other.
 */
function heavySaveState(at = Date.now()): GameState {
  const state = createGameState();
  const iso = new Date(at).toISOString();

  // A player several game years in, signed in as a guest, rich enough that no settlement runs short.
  state.gameYear = 3;
  state.gameMonth = 6;
  state.gameDay = 11;
  // Counts game months as one number: year 3, month 6 gives 12 × 3 + 6 = 42. Due dates below are
  // offsets from it, so `stamp + 1` is 43, the next month, across a year's end too. The day plays
  // no part.
  const stamp = 12 * state.gameYear + state.gameMonth;
  state.cash = 5e12;
  state.diamonds = 5000;
  state.fundAsset = 2e8;
  state.loan = 5e7;
  state.user = {
    loggedIn: true,
    loginType: 'guest',
    name: '基准玩家',
    avatar: `/avatar/7.x/avataaars/svg?seed=${encodeURIComponent('基准玩家')}`,
    openid: null,
    unionid: null,
  };
  const me = state.players.find((player) => player.id === state.currentPlayerId);
  if (me) me.name = '基准玩家';
  state.settings.save.lastSave = iso;

  // Two stocks of the player's own issue, listed after the built-in forty.
  for (let i = 0; i < 2; i++) {
    const price = 20 + i * 15;
    const stock = {
      code: `88000${i}`,
      name: `基准自选${i + 1}`,
      industry: '科技',
      price,
      yesterdayPrice: price,
      change: 0,
      marketCap: 500,
      custom: true,
      playerId: state.currentPlayerId,
    };
    state.stocks.push(stock);
    // A copy, so the market list and the player's own list hold separate objects that start with
    // equal values.
    state.customStocks.push({ ...stock });
  }

  // Forty positions: every built-in stock, bought a little above or below today's price.
  const builtIn = state.stocks.filter((stock) => !stock.custom);
  for (let i = 0; i < POSITIONS; i++) {
    const stock = builtIn[i % builtIn.length];
    // The target value grows from 2,000,000 by 100,000 a position, and shares are rounded to lots
    // of 100: 2,000,000 at a price of 30 is 666.67 lots, so 66,700 shares. The cost price cycles
    // through 0.90, 0.95, 1.00, 1.05 and 1.10 times today's price.
    state.positions.push({
      code: stock.code,
      name: stock.name,
      amount: sharesFor(2e6 + i * 1e5, stock.price),
      costPrice: stock.price * (0.9 + (i % 5) * 0.05),
    });
  }
  for (let i = 0; i < TRADE_RECORDS; i++) {
    const stock = builtIn[i % builtIn.length];
    // Lots cycle from 100 to 700 shares. Record 9, for example, is a sale of 300 shares dated
    // month 10, day 10.
    const amount = 100 * (1 + (i % 7));
    state.tradeRecords.push({
      time: `第${state.gameYear}年${1 + (i % 12)}月${1 + (i % 30)}日`,
      type: i % 3 === 0 ? '卖出' : '买入',
      name: stock.name,
      code: stock.code,
      amount,
      price: stock.price,
      total: stock.price * amount,
    });
  }

  // Holdings that pay monthly or move in value.
  state.houses.forEach((house, i) => (house.count = 1 + (i % 3)));
  state.schools.forEach((school, i) => (school.count = 1 + (i % 2)));
  state.luxury.forEach((item, i) => (item.count = 1 + (i % 2)));
  state.antiques.forEach((antique, i) => {
    antique.count = 1 + (i % 3);
    antique.isAppraised = i % 2 === 0;
  });
  Object.values(state.crypto).forEach((coin, i) => {
    // Divides by the price so that the holdings are worth 1,000,000, 2,000,000, 3,000,000 and so
    // on, whatever a coin costs.
    coin.amount = (1 + i) * (1e6 / coin.price);
    if (coin.leverageEnabled) {
      coin.leverage = 5;
      coin.leverageAmount = coin.amount;
    }
  });
  // One company for each type. Ids come from the state's own counter, which is left past the last
  // one used, so a company founded later from it gets a new id. Profit uses a rate of at least 5%,
  // even where a type's minimum rate is lower or negative. The entries below read the first two
  // companies, so two types must exist.
  for (const type of state.companyTypes) {
    state.companies.push({
      id: state.companyIdCounter++,
      name: `${type.name}${type.id}`,
      type: type.id,
      level: 1 + (type.id % 5),
      initFund: type.initFund,
      minRate: type.minRate,
      maxRate: type.maxRate,
      currentProfit: type.initFund * Math.max(type.minRate, 0.05),
      profitStreak: type.id % 4,
      cumulativeProfit: type.initFund * 0.3,
    });
  }

  // The professional tools, each in use.
  const finance = state.autoFinance;
  finance.enabled = true;
  finance.overnightRepo.amount = 1e7;
  finance.moneyMarketFund = { ...finance.moneyMarketFund, enabled: true, amount: 2e7 };
  finance.noticeDeposit = { ...finance.noticeDeposit, enabled: true, amount: 3e7, lockedUntil: stamp + 2 };
  // Orders that stand through the run: a price far above any draw, a loss far below.
  state.positions.forEach((position, i) => {
    // Positions were pushed in this same index order, so the index finds the position's own stock
    // and the price limit is 100 times that stock's price.
    const stock = builtIn[i % builtIn.length];
    state.riskControl.conditionOrders.push({
      id: i + 1,
      stockCode: position.code,
      type: i % 2 ? 'loss' : 'price',
      value: i % 2 ? 90 : stock.price * 100,
      action: 'sell',
      amount: position.amount / 2,
      expiry: 0,
      status: 'active',
      createdAt: stamp,
    });
  });
  const margin = state.margin;
  margin.enabled = true;
  // The figures agree with each other: total assets of 70 million are the 50 million balance plus
  // 20 million of used credit, and the liability equals the used credit. The second account below
  // follows the same sums. The spread keeps the fields not named here.
  margin.marginAccount = {
    ...margin.marginAccount,
    balance: 5e7,
    creditLine: 1e8,
    usedCredit: 2e7,
    totalAsset: 7e7,
    totalLiability: 2e7,
  };
  margin.场外配资 = {
    ...margin.场外配资,
    enabled: true,
    balance: 1e7,
    creditLine: 5e7,
    usedCredit: 1e7,
    totalAsset: 2e7,
    totalLiability: 1e7,
  };
  margin.marginStocks = builtIn.slice(0, 10).map((stock) => stock.code);
  const ipo = state.ipo;
  for (let i = 0; i < 3; i++) {
    ipo.subscriptions.push({
      id: i + 1,
      type: i === 2 ? 'bond' : 'stock',
      name: `新股${i + 1}`,
      code: `70100${i}`,
      price: 10 + i,
      amount: 1000,
      total: (10 + i) * 1000,
      status: '申购中',
      subscriptionDate: stamp,
      lotteryDate: stamp + 1,
    });
  }
  ipo.lotteryResults.push({
    id: 1,
    type: 'stock',
    name: '新股9',
    code: '701009',
    price: 12,
    amount: 500,
    status: '中签',
    listingDate: stamp + 1,
    settled: false,
  });
  const quant = state.quant;
  for (const strategy of quant.strategies) {
    strategy.enabled = true;
    // Sets a stock only for strategies that already have that parameter, so the others gain no
    // stray key.
    if ('stockCode' in strategy.parameters) strategy.parameters.stockCode = builtIn[0].code;
    strategy.parameters.totalFund = 1e6;
  }
  for (let i = 0; i < 20; i++) {
    const stock = builtIn[i];
    // Newest first: ids run from 20 down to 1 while timestamps step back one second each.
    quant.reports.push({
      id: 20 - i,
      strategy: quant.strategies[i % quant.strategies.length].name,
      type: i % 2 ? '卖出' : '买入',
      stockName: stock.name,
      stockCode: stock.code,
      price: stock.price,
      amount: 100,
      total: stock.price * 100,
      date: stamp,
      timestamp: at - i * 1000,
    });
  }
  // These names refer to the objects inside the state, so the pushes below change the state
  // itself.
  const { manipulation, crossMarket, realEconomy, social } = state.market;
  const target = builtIn[5];
  manipulation.activeManipulations.push({
    id: 1,
    playerId: state.currentPlayerId,
    stockCode: target.code,
    stockName: target.name,
    status: '洗盘',
    phase: 2,
    startTime: stamp,
    sharesHeld: 1e6,
    targetShares: 4e6,
    currentPrice: target.price,
    originalPrice: target.price,
    regulatoryRisk: 20,
  });
  manipulation.pendingTakeovers.push({
    id: 1,
    playerId: state.currentPlayerId,
    stockCode: builtIn[6].code,
    stockName: builtIn[6].name,
    status: '已完成',
    takeoverDate: stamp,
    cost: 1e9,
    holdingPercent: 55,
    monthlyIncome: 1e7,
  });
  manipulation.regulatoryInvestigations.push({
    id: 1,
    playerId: state.currentPlayerId,
    stockCode: target.code,
    stockName: target.name,
    status: '调查中',
    startTime: stamp,
    fine: 0,
  });
  for (const key of Object.keys(crossMarket.markets) as MarketKey[]) {
    const account = crossMarket.markets[key];
    account.unlocked = true;
    account.cash = Math.max(account.cash, 1e6);
    for (const stock of account.stocks.slice(0, 3)) {
      account.positions.push({ code: stock.code, name: stock.name, amount: 1000, costPrice: stock.price });
    }
  }
  // Ids here and below are `at` minus a different offset for each entry, which keeps them
  // distinct.
  realEconomy.ipoApplications.push({
    id: at - 5000,
    companyName: state.companies[0].name,
    status: '审核通过',
    submitDate: iso,
    expectedMarketCap: 3e7,
  });
  realEconomy.listedCompanies.push({
    id: at - 4000,
    companyName: state.companies[1].name,
    stockCode: state.customStocks[0].code,
    stockName: state.companies[1].name,
    marketCap: 3e7,
    price: state.customStocks[0].price,
    ipoDate: iso,
  });
  realEconomy.mergers.push({
    id: at - 3000,
    stockCode: builtIn[7].code,
    stockName: builtIn[7].name,
    status: '进行中',
    acquisitionDate: iso,
    cost: 5e8,
    ownership: 30,
  });
  for (let i = 0; i < 2; i++) {
    realEconomy.reits.push({
      id: at - 2000 + i,
      name: `基准REIT${i + 1}`,
      value: 1e8,
      price: 10,
      creationDate: iso,
      dividendRate: 0.04,
    });
  }
  social.competitions.push({
    id: at - 1000,
    name: '基准赛',
    duration: '1个月',
    prize: 1e6,
    startTime: iso,
    endTime: new Date(at + 30 * 86_400_000).toISOString(),
    participants: ['基准玩家'],
    status: '进行中',
  });
  social.fundManagers.push({
    id: at - 900,
    name: '基准玩家',
    fundName: '基准一号',
    totalAsset: 1e8,
    returnRate: 12.5,
    createdAt: iso,
    investors: ['基准玩家'],
  });
  // `fundId` must equal the id of the fund pushed just above, or this stake belongs to no fund.
  social.userFunds.push({ id: at - 800, fundId: at - 900, amount: 1e6, investDate: iso });

  // Games and rewards played for a while: two privileges running, tasks and achievements done.
  for (const id of ['luckyCharm', 'wealthBoost'] as const) {
    const item = state.shop.items[id];
    state.shop.privileges.push({
      id,
      name: item.name,
      description: item.description,
      daysLeft: item.duration,
      startTime: at,
    });
  }
  for (const task of state.tasks) task.completed = task.claimed = true;
  for (const achievement of state.achievements) achievement.unlocked = true;
  state.lottery = { count: 120, totalWin: 3e6 };
  state.diamondTreasure = { count: 40, totalWin: 800 };
  state.wheel = { ...state.wheel, spins: 30, totalSpins: 30 };
  state.farm.plots.forEach((plot, i) => {
    // Only even plots are sown; odd ones stay as created. The crop is copied, so plots with the
    // same crop share no object.
    const crop = state.farm.crops[i % state.farm.crops.length];
    if (i % 2) return;
    // Sown at load, far from ripe: the crop timer finds nothing to do during a run.
    Object.assign(plot, { status: 'growing', crop: { ...crop }, startTime: at, growthTime: 86_400 });
  });
  state.fishing.inventory = state.fishing.fish.slice(0, 6).map((fish, i) => ({ ...fish, id: at - i }));
  state.fishing.totalFishCaught = 50;
  // Summed from the inventory, so it has to follow the line that fills it.
  state.fishing.totalValue = state.fishing.inventory.reduce((sum, fish) => sum + fish.value, 0);
  state.restaurant = { ...state.restaurant, level: 3, totalIncome: 2e5, totalCustomers: 900 };
  return state;
}

/**
 * The document as the game stores it. Throws when the game's own restore would repair any of it: a
 * repair shows a message box, and the bench would time that instead of a load.
 */
export function heavySaveDocument(at = Date.now()): string {
  const state = heavySaveState(at);
  // The round trip through JSON gives the restore what a real load would parse, and a separate
  // object, so nothing it changes can reach the state written out below.
  const { replaced, dropped } = restoreSaveDocument(JSON.parse(JSON.stringify(state)));
  if (replaced.length > 0 || dropped.length > 0) {
    throw new Error(`the heavy save does not restore as written: ${[...replaced, ...dropped].join(', ')}`);
  }
  return JSON.stringify(state);
}
