import { html, nothing, render } from 'lit-html';
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';
import { calcTotalAsset, type TotalAsset } from '../shell/accounting';
import { formatAmount } from '../shell/format';
import { gameState } from '../core/state';
import { logError } from '../platform/log';
import { byId } from '../ui/dom';
import { definePage } from '../ui/pages';
import './assetPage.css';

type ChartClass = typeof ChartType;
type AssetChart = ChartType<'doughnut', number[], string>;

const SEGMENTS = [
  { label: '现金', colour: '#2f6fed' },
  { label: '股票', colour: '#14b8a6' },
  { label: '基金', colour: '#f59e0b' },
  { label: '固定资产', colour: '#8b5cf6' },
  { label: '公司', colour: '#ec4899' },
] as const;

/** The chart currently drawn on the asset page, or null. */
let assetChart: AssetChart | null = null;
/** Counts the showings, so that only the latest one draws when the library arrives late. */
let drawCount = 0;
let chartLibrary: Promise<ChartClass> | null = null;

export function currentAssetChart(): AssetChart | null {
  return assetChart;
}

/** Loads the chart library on first use, with only the parts a ring chart needs (the legend is the page's). */
function loadChartLibrary(): Promise<ChartClass> {
  if (!chartLibrary) {
    chartLibrary = import('chart.js').then(({ Chart, DoughnutController, ArcElement, Tooltip }) => {
      Chart.register(DoughnutController, ArcElement, Tooltip);
      return Chart;
    });
    chartLibrary.catch(() => {
      chartLibrary = null; // let the next showing try again
    });
  }
  return chartLibrary;
}

/** The five amounts in segment order: cash, stocks, fund, fixed assets, companies. */
export function assetAmounts(asset: TotalAsset): number[] {
  return [gameState.cash, asset.stockAsset, asset.fundAsset, asset.fixedAsset, asset.companyAsset];
}

/** A ring cannot show a negative share (cash can go below zero): such a segment is drawn as 0. */
export function segmentValue(amount: number): number {
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

interface LegendRow {
  label: string;
  colour: string;
  amount: string;
  /** Its share of the drawn ring, one decimal. */
  share: string;
}

/** Each segment's legend row: its label, its amount and its share of the ring. */
function legendRows(amounts: readonly number[]): LegendRow[] {
  const drawn = amounts.map(segmentValue);
  const sum = drawn.reduce((a, b) => a + b, 0);
  return SEGMENTS.map((segment, i) => {
    const share = sum > 0 ? (drawn[i] / sum) * 100 : 0;
    return {
      label: segment.label,
      colour: segment.colour,
      amount: formatAmount(amounts[i]),
      share: `${share.toFixed(1)}%`,
    };
  });
}

/** The ring's accessible name, which states the total. */
function ringName(total: number): string {
  return `资产构成环形图，总资产 ${formatAmount(total)}`;
}

function legendItem(row: LegendRow) {
  return html`<li>
    <span class="asset-swatch" data-colour=${row.colour || nothing} aria-hidden="true"></span>
    <span class="asset-legend-name">${row.label}</span>
    <span class="asset-legend-amount">${row.amount}</span>
    <span class="asset-legend-share">${row.share}</span>
  </li>`;
}

// The legend is text of the page, so a screen reader and a search find it. The loan has no segment;
// its line lets the amounts add up to the total.
function legendTemplate(rows: readonly LegendRow[], loan: number, total: number) {
  const loanRow = { label: '贷款', colour: '', amount: formatAmount(-loan), share: '' };
  return html`<ul class="asset-legend" aria-label="资产构成">
      ${rows.map(legendItem)} ${loan > 0 ? legendItem(loanRow) : nothing}
    </ul>
    <p class="asset-total">总资产 <strong id="assetTotal">${formatAmount(total)}</strong></p>`;
}

/** Writes the legend and the ring's name from the figures of this moment. */
function renderAssetLegend(amounts: readonly number[], total: number): void {
  const box = byId('assetLegend');
  if (box) {
    render(legendTemplate(legendRows(amounts), gameState.loan, total), box);
    // Colours through the element's style: the security policy refuses style attributes.
    for (const swatch of box.querySelectorAll<HTMLElement>('.asset-swatch[data-colour]')) {
      swatch.style.backgroundColor = swatch.dataset.colour ?? '';
    }
  }
  byId('assetChart')?.setAttribute('aria-label', ringName(total));
}

/** Writes the total assets in the middle of the ring. */
function ringTotalPlugin(total: number) {
  return {
    id: 'ringTotal',
    afterDraw(chart: AssetChart) {
      const { ctx, chartArea } = chart;
      if (!chartArea) return;
      const x = (chartArea.left + chartArea.right) / 2;
      const y = (chartArea.top + chartArea.bottom) / 2;
      ctx.save();
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = '#555e70';
      ctx.font = '12px sans-serif';
      ctx.fillText('总资产', x, y - 10);
      ctx.fillStyle = '#1d2433';
      ctx.font = '600 15px sans-serif';
      ctx.fillText(formatAmount(total), x, y + 9);
      ctx.restore();
    },
  };
}

function chartConfig(
  amounts: readonly number[],
  total: number,
): ChartConfiguration<'doughnut', number[], string> {
  return {
    type: 'doughnut',
    plugins: [ringTotalPlugin(total)],
    data: {
      labels: SEGMENTS.map((segment) => segment.label),
      datasets: [
        {
          data: amounts.map(segmentValue),
          backgroundColor: SEGMENTS.map((segment) => segment.colour),
          borderWidth: 0,
          borderRadius: 8,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      cutout: '62%',
      plugins: {
        legend: { display: false },
        // The tooltip tells the real amount, a negative cash included.
        tooltip: {
          callbacks: { label: (item) => `${item.label}：${formatAmount(amounts[item.dataIndex])}` },
        },
      },
    },
  };
}

/** Draws the asset ring anew from the figures of this moment; the previous chart is discarded. */
export async function updateAssetChart(): Promise<void> {
  const asset = calcTotalAsset();
  const amounts = assetAmounts(asset);
  renderAssetLegend(amounts, asset.total);
  const showing = ++drawCount;
  try {
    const Chart = await loadChartLibrary();
    if (showing !== drawCount) return; // a later showing draws instead
    const canvas = byId<HTMLCanvasElement>('assetChart');
    if (!canvas) return;
    assetChart?.destroy();
    assetChart = null;
    assetChart = new Chart(canvas, chartConfig(amounts, asset.total)) as AssetChart;
  } catch (error) {
    logError('资产图表绘制失败:', error);
  }
}

function assetPageTemplate() {
  return html`<h2 class="page-heading">资产总览</h2>
    <section class="card asset-overview">
      <div class="asset-chart-box">
        <canvas id="assetChart" role="img" aria-label="资产构成环形图"></canvas>
      </div>
      <div id="assetLegend" class="asset-legend-box"></div>
    </section>`;
}

definePage('assetPage', {
  content: assetPageTemplate,
  onShow: () => void updateAssetChart(),
});
