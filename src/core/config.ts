/** Global constants read by the rules. */
export const CONFIG = Object.freeze({
  ISSUE_STOCK_DEPOSIT: 10000000000,
  FUND_MONTH_RATE: 0.03,
  TRADE_FEE_RATE: 0.001,
  PRICE_LIMIT: 0.1,
  DAY_INTERVAL: 1000,
  LOAN_RATE: 0.02,
});

export const STARTING_CASH = 10000000;
