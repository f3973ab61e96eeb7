/*
 * Measures what one refresh of the rank list and the UI costs on the home page, first with a fresh
 * state, then with one filled by heavyState. For each state, measure installs it, warms up, times
 * batches of ticks and finally counts DOM mutations over 50 more. The bench itself changes nothing
 * in the state between ticks, so the figures describe refreshing the same data again and again.
 */
import '../../src/styles.css';
import { createGameState, replaceGameState, type GameState } from '../../src/core/state';
import { updateUI } from '../../src/shell/hud';
import { buildScreens } from '../../src/shell/startup';
import { switchPage } from '../../src/shell/navigation';
import { refreshRankList } from '../../src/stocks/rankings';
import '../../src/screens';

/**
 * 6,000 ticks in batches of 100 give 60 timed samples per state.
 */
const TICKS = 6000;
const BATCH = 100;

/** A save of a long game: hundreds of positions and trade records, dozens of companies. */
function heavyState(): GameState {
  const state = createGameState();
  state.user.loggedIn = true;
  for (let i = 0; i < 400; i++) {
    // The index wraps, so with fewer than 400 stocks the same code appears in several positions,
    // each with its own amount.
    const stock = state.stocks[i % state.stocks.length];
    state.positions.push({ code: stock.code, name: stock.name, amount: 100 + i, costPrice: stock.price });
  }
  for (let i = 0; i < 500; i++) {
    const stock = state.stocks[i % state.stocks.length];
    // Date carries extra seconds over into minutes, so record 75 is stamped 00:01:15 and each time
    // stays distinct.
    state.tradeRecords.push({
      time: new Date(2026, 0, 1, 0, 0, i).toISOString(),
      type: i % 2 ? '卖出' : '买入',
      name: stock.name,
      code: stock.code,
      amount: 100,
      price: stock.price,
      total: stock.price * 100,
    });
  }
  for (let i = 0; i < 40; i++) {
    const type = state.companyTypes[i % state.companyTypes.length];
    // An existing first company supplies the fields not set here; if there is none, the first one
    // pushed becomes the model for the rest. Levels cycle from 1 to 5.
    state.companies.push({
      ...(state.companies[0] ?? {}),
      id: i + 1,
      name: `${type.name}${i + 1}`,
      type: type.id,
      level: 1 + (i % 5),
      initFund: type.initFund,
      minRate: type.minRate,
      maxRate: type.maxRate,
      currentProfit: type.initFund * type.minRate,
    } as GameState['companies'][number]);
  }
  for (const house of state.houses) house.count = 3;
  for (const school of state.schools) school.count = 2;
  for (const item of state.luxury) item.count = 1;
  return state;
}

function measure(label: string, state: GameState) {
  // The state is replaced before the page switch, so the home page opens on the state being
  // measured.
  replaceGameState(state);
  switchPage('homePage');
  const tick = () => {
    refreshRankList();
    updateUI();
  };
  for (let i = 0; i < 200; i++) tick(); // warm up
  // The page clock is coarse (0.1 ms without cross-origin isolation): time batches, report per tick.
  const costs: number[] = [];
  for (let sample = 0; sample < TICKS / BATCH; sample++) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) tick();
    costs.push((performance.now() - start) / BATCH);
  }
  costs.sort((a, b) => a - b);
  // Counted after the timing, so the observer adds nothing to the costs. The loop is synchronous
  // and the callback cannot run in between, which is why takeRecords must collect the pending
  // records before disconnect drops them.
  let mutations = 0;
  const observer = new MutationObserver((records) => (mutations += records.length));
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  for (let i = 0; i < 50; i++) tick();
  mutations += observer.takeRecords().length;
  observer.disconnect();
  return {
    label,
    medianMs: costs[Math.floor(costs.length / 2)],
    p95Ms: costs[Math.floor(costs.length * 0.95)],
    mutationsWhenUnchanged: mutations,
  };
}

try {
  buildScreens(document.getElementById('app') as HTMLElement);
  const fresh = measure('fresh', createGameState());
  const heavy = measure('heavy', heavyState());
  (window as unknown as { benchResult: unknown }).benchResult = { fresh, heavy, ticks: TICKS };
} catch (error) {
  (window as unknown as { benchError: string }).benchError = String(error);
}
