import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { companyValue } from '../shell/accounting';
import { formatAmount, percentText } from '../shell/format';
import { eachIsolated, finiteOr0 } from '../platform/guard';
import { random } from '../platform/random';
import { createSignal } from '../platform/signal';

/** After a company is founded; the page redraws its figures. */
export const companiesChanged = createSignal();

export const MERGER_FEE = 5000000000;
export const MERGER_REFUND = 1000000000;
/** A merged rival keeps this share of its total assets. */
export const MERGER_SHRINK = 0.8;

/** A profit rate drawn evenly within the company type's range. */
function drawProfitRate(range: { minRate: number; maxRate: number }): number {
  return range.minRate + random() * (range.maxRate - range.minRate);
}

/** What a merger shrinks the rival by, as the merger texts say it ("20%"). */
export function mergerShrinkText(): string {
  return percentText(1 - MERGER_SHRINK, 0);
}

/** Founds one company of the type; cash equal to the founding fund is enough. */
export function foundCompany(typeId: number): Outcome | null {
  const type = gameState.companyTypes.find((entry) => entry.id === typeId);
  if (!type) return null;
  if (gameState.cash < type.initFund) return refused('资金不足，无法创办公司');
  gameState.cash -= type.initFund;
  const currentProfit = type.initFund * drawProfitRate(type);
  const id = gameState.companyIdCounter;
  gameState.companyIdCounter += 1;
  const name = `${type.name}${gameState.companyIdCounter}号`;
  gameState.companies.push({
    id,
    name,
    type: type.id,
    level: 1,
    initFund: type.initFund,
    minRate: type.minRate,
    maxRate: type.maxRate,
    currentProfit,
  });
  companiesChanged.emit();
  return done({ message: `创办成功！${name}已成立，预计月利润${formatAmount(currentProfit)}` });
}

/**
 * Pays the fee to shrink a computer player's total assets. The target is found and checked first:
 * an unknown id, or the player's own, costs nothing and changes nothing.
 */
export function mergePlayer(targetId: number): Outcome | null {
  const target = gameState.players.find(
    (player) => player.id === targetId && player.id !== gameState.currentPlayerId,
  );
  if (!target) return null;
  if (gameState.cash < MERGER_FEE) return refused(`并购需要${MERGER_FEE}资金，你的余额不足`);
  gameState.cash -= MERGER_FEE;
  target.totalAsset *= MERGER_SHRINK;
  gameState.cash += MERGER_REFUND;
  return done({
    message: `并购成功！${target.name}资产缩水${mergerShrinkText()}，你的资产增加${MERGER_REFUND}`,
  });
}

/** Settlement step: next month's profit of every company, drawn within its type's range. */
export function drawCompanyProfits(): void {
  eachIsolated(gameState.companies, 'drawCompanyProfits', (company) => {
    company.currentProfit = finiteOr0(
      companyValue(company.level, company.initFund) * drawProfitRate(company),
      `${company.name} 利润`,
    );
  });
}
