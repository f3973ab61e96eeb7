// Business deals: angel stakes, acquisitions and market making. One press makes one whole deal. The
// deals pay nothing; the debt taken over in an acquisition joins the saved loan and its interest.
import { gameState } from '../core/state';
import { formatAmount } from '../shell/format';
import { updateUI } from '../shell/hud';
import { showMessage } from '../ui/dialogs';
import type { MakerMarket } from './data';
import { percentText } from '../shell/format';
import { makePurchase } from './purchase';
import { angelData, catalogueChanged, maData, marketMakerData } from './tables';

/** What an angel stake costs: the valuation times the share on sale. */
export function stakePrice(startup: { valuation: number; share: number }): number {
  return startup.valuation * startup.share;
}

export function investAngel(index: number): void {
  const startup = angelData.startups[index];
  if (!startup) return;
  const cost = stakePrice(startup);
  makePurchase({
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

/** Pays the full value after a confirmation and takes the target's debt onto the loan. */
export function acquireCompany(index: number): void {
  const target = maData.targets[index];
  if (!target) return;
  makePurchase({
    table: 'ma',
    cost: target.value,
    confirm: [
      `确定收购${target.name}？`,
      `收购价格：${formatAmount(target.value)}`,
      `将承担负债：${formatAmount(target.debt)}`,
    ].join('\n'),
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
  });
}

/** The cash a market maker must show (never pays): volume × spread × 10. */
export function makerRequirement(market: MakerMarket): number {
  return market.volume * market.spread * 10;
}

/** Leaves an active market (paying its profit, always 0) or joins one the cash qualifies for. */
export function toggleMarketMaker(index: number): void {
  const market = marketMakerData.markets[index];
  if (!market) return;
  const at = marketMakerData.active.findIndex((entry) => entry.id === market.id);
  if (at >= 0) {
    const [entry] = marketMakerData.active.splice(at, 1);
    gameState.cash += entry.profit;
    showMessage(`退出成功！获得收益：${formatAmount(entry.profit)}`);
  } else {
    if (gameState.cash < makerRequirement(market)) {
      showMessage('可用资金不足，需要更多资金才能成为做市商');
      return;
    }
    marketMakerData.active.push({ ...market, profit: 0 });
    showMessage(`成为${market.name}做市商成功！`);
  }
  updateUI();
  catalogueChanged.marketMaker.emit();
}
