// The three business-deal pages as data on the catalogue page pattern; one press makes one deal.
import type { Outcome } from '../core/outcome';
import { formatAmount, percentText } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { askConfirm } from '../ui/dialogs';
import { defineCataloguePage } from './cataloguePage';
import { acquireCompany, investAngel, quoteAcquisition, stakePrice, toggleMarketMaker } from './deals';
import { angelData, maData, marketMakerData } from './tables';

export const renderAngelPage = defineCataloguePage({
  pageId: 'angelPage',
  listId: 'angelList',
  table: 'angel',
  section: '天使投资项目',
  intro: '天使投资高风险高回报，支持初创企业获取股权',
  // Called again at every render, so the cards show the investments as they are then, not as they
  // were when the page was registered.
  cards: () =>
    angelData.startups.map((startup, index) => {
      // Takes the first stake with this id. A second stake in the same start-up is paid for and
      // recorded, but the card goes on showing the first.
      const investment = angelData.investments.find((i) => i.id === startup.id);
      return {
        name: startup.name,
        details: [`估值：${formatAmount(startup.valuation)} | 出售股权：${percentText(startup.share, 0)}`],
        figure: { text: formatAmount(stakePrice(startup)) },
        notes: [`潜力：${percentText(startup.potential, 0)}`],
        buttons: [{ caption: '投资', press: () => investAngel(index) }],
        holding:
          investment &&
          `已投资：${formatAmount(investment.amount)} | 股权：${percentText(investment.share, 1)}`,
      };
    }),
});

/** Too little cash is refused before the question; Cancel changes nothing. */
function acquire(index: number): Outcome | undefined {
  const quote = quoteAcquisition(index);
  // Passes on both early ends unchanged: undefined for a row that is not there, and the refusal,
  // whose reason the card then shows without a question.
  if (!quote?.ok) return quote;
  // Cancel becomes undefined, which the card treats as nothing to show. After a yes,
  // acquireCompany builds the purchase anew and tests the cash itself, so it does not depend on
  // the quote.
  return askConfirm(quote.question) ? acquireCompany(index) : undefined;
}

/** Joining or leaving shows its box first, then the figures and the redrawn page. */
function toggleMaker(index: number): void {
  // The market is already joined or left when this returns; what follows concerns the display.
  const outcome = toggleMarketMaker(index);
  // toggleMarketMaker edits the active list directly and announces no table change, so the page
  // needs this explicit redraw. Until it runs, the card behind the box shows the previous state.
  if (outcome && showOutcome(outcome)) renderMarketMakerPage();
}

export const renderMaPage = defineCataloguePage({
  pageId: 'maPage',
  listId: 'maList',
  table: 'ma',
  section: '并购标的',
  intro: '收购优质企业，扩大商业版图',
  // The button stays enabled after an acquisition. Each further one pays the full value again and
  // adds the debt again, so a target worth 50,000,000 with 10,000,000 of debt costs 100,000,000
  // and adds 20,000,000 to the loan over two.
  cards: () =>
    maData.targets.map((target, index) => {
      const acquisition = maData.acquisitions.find((a) => a.id === target.id);
      return {
        name: target.name,
        details: [`负债：${formatAmount(target.debt)} | 年营收：${formatAmount(target.revenue)}`],
        figure: { text: formatAmount(target.value) },
        notes: [`净资产：${formatAmount(target.value - target.debt)}`],
        buttons: [{ caption: '发起收购', press: () => acquire(index) }],
        holding: acquisition && `已收购 | 收购价：${formatAmount(acquisition.price)}`,
      };
    }),
});

export const renderMarketMakerPage = defineCataloguePage({
  pageId: 'marketMakerPage',
  listId: 'marketMakerList',
  table: 'marketMaker',
  section: '做市商业务',
  intro: '为市场提供流动性，赚取买卖价差',
  cards: () =>
    marketMakerData.markets.map((market, index) => {
      // There is at most one entry per market, because a toggle removes an existing entry instead
      // of adding another. Its presence decides both the caption and the holding line.
      const entry = marketMakerData.active.find((e) => e.id === market.id);
      return {
        name: market.name,
        details: [`日成交量：${formatAmount(market.volume)}`],
        figure: { text: percentText(market.spread, 1) },
        notes: [`手续费：${percentText(market.fee, 2)}`],
        buttons: [
          {
            caption: entry ? '退出做市' : '成为做市商',
            // Returns nothing, so the card does not show the outcome a second time with the
            // figures first.
            press: () => toggleMaker(index),
          },
        ],
        holding: entry && `做市中 | 收益：${formatAmount(entry.profit)}`,
      };
    }),
});
