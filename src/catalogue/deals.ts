// Business deals: angel stakes, acquisitions and market making. One press makes one whole deal. The
// deals pay nothing; the debt taken over in an acquisition joins the saved loan and its interest.
import { done, refused, type Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { formatAmount, percentText } from '../shell/format';
import type { AcquisitionTarget, MakerMarket } from './data';
import { makePurchase, purchaseRefusal, type Purchase } from './purchase';
import { angelData, maData, marketMakerData } from './tables';

/** What an angel stake costs: the valuation times the share on sale. */
export function stakePrice(startup: { valuation: number; share: number }): number {
  return startup.valuation * startup.share;
}

export function investAngel(index: number): Outcome | undefined {
  const startup = angelData.startups[index];
  if (!startup) return undefined;
  const cost = stakePrice(startup);
  return makePurchase({
    table: 'angel',
    cost,
    record: () =>
      void angelData.investments.push({
        id: startup.id,
        name: startup.name,
        amount: cost,
        share: startup.share,
        potential: startup.potential,
        round: 1,
      }),
    success: `投资成功！成为${startup.name}天使投资人，持有${percentText(startup.share, 1)}股权`,
  });
}

/** Pays the full value and takes the target's debt onto the loan. */
function acquisition(target: AcquisitionTarget): Purchase {
  return {
    table: 'ma',
    cost: target.value,
    record: () => {
      gameState.loan += target.debt;
      maData.acquisitions.push({
        id: target.id,
        name: target.name,
        price: target.value,
        debt: target.debt,
        revenue: target.revenue,
      });
    },
    success: `收购成功！${target.name}已成为旗下企业`,
  };
}

/** The question asked before an acquisition, on three lines; refused first when the cash is short. */
export function quoteAcquisition(index: number): Outcome<{ question: string }> | undefined {
  const target = maData.targets[index];
  if (!target) return undefined;
  const refusal = purchaseRefusal(acquisition(target));
  if (refusal !== undefined) return refused(refusal);
  return done({
    question: [
      `确定收购${target.name}？`,
      `收购价格：${formatAmount(target.value)}`,
      `将承担负债：${formatAmount(target.debt)}`,
    ].join('\n'),
  });
}

/** Makes the acquisition the player agreed to (quoteAcquisition asks). */
export function acquireCompany(index: number): Outcome | undefined {
  const target = maData.targets[index];
  return target && makePurchase(acquisition(target));
}

/** The cash a market maker must show (never pays): volume × spread × 10. */
export function makerRequirement(market: MakerMarket): number {
  return market.volume * market.spread * 10;
}

/**
 * Leaves an active market (paying its profit, always 0) or joins one the cash qualifies for. Its page
 * shows the message before the figures and the redraw.
 */
export function toggleMarketMaker(index: number): Outcome | undefined {
  const market = marketMakerData.markets[index];
  if (!market) return undefined;
  const at = marketMakerData.active.findIndex((entry) => entry.id === market.id);
  if (at >= 0) {
    const [entry] = marketMakerData.active.splice(at, 1);
    gameState.cash += entry.profit;
    return done({ message: `退出成功！获得收益：${formatAmount(entry.profit)}` });
  }
  if (gameState.cash < makerRequirement(market)) {
    return refused('可用资金不足，需要更多资金才能成为做市商');
  }
  marketMakerData.active.push({ ...market, profit: 0 });
  return done({ message: `成为${market.name}做市商成功！` });
}
