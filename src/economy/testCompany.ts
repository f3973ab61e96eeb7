// A company for the real-economy tests: it meets every listing line exactly (three profitable years,
// 5000万 of profit, 1亿 of net worth).
import type { Company } from '../holdings/data';

export function listableCompany(fields: Partial<Company> = {}): Company {
  return {
    id: 1,
    name: '科技公司1号',
    type: 1,
    level: 1,
    initFund: 100000000,
    minRate: 0,
    maxRate: 0,
    currentProfit: 0,
    profitStreak: 36,
    cumulativeProfit: 50000000,
    ...fields,
  };
}
