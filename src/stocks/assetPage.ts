import { html } from 'lit-html';
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';
import { calcTotalAsset } from '../shell/accounting';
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

/** Loads the chart library on first use, with only the parts a ring chart with a legend needs. */
function loadChartLibrary(): Promise<ChartClass> {
  if (!chartLibrary) {
    chartLibrary = import('chart.js').then(({ Chart, DoughnutController, ArcElement, Legend, Tooltip }) => {
      Chart.register(DoughnutController, ArcElement, Legend, Tooltip);
      return Chart;
    });
    chartLibrary.catch(() => {
      chartLibrary = null; // let the next showing try again
    });
  }
  return chartLibrary;
}

/** The five amounts in segment order: cash, stocks, fund, fixed assets, companies. */
export function assetAmounts(): number[] {
  const asset = calcTotalAsset();
  return [gameState.cash, asset.stockAsset, asset.fundAsset, asset.fixedAsset, asset.companyAsset];
}

/** A ring cannot show a negative share (cash can go below zero): such a segment is drawn as 0. */
export function segmentValue(amount: number): number {
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

function chartConfig(amounts: readonly number[]): ChartConfiguration<'doughnut', number[], string> {
  return {
    type: 'doughnut',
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
      plugins: {
        legend: { position: 'bottom' },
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
  const amounts = assetAmounts();
  const showing = ++drawCount;
  try {
    const Chart = await loadChartLibrary();
    if (showing !== drawCount) return; // a later showing draws instead
    const canvas = byId<HTMLCanvasElement>('assetChart');
    if (!canvas) return;
    assetChart?.destroy();
    assetChart = null;
    assetChart = new Chart(canvas, chartConfig(amounts)) as AssetChart;
  } catch (error) {
    logError('资产图表绘制失败:', error);
  }
}

function assetPageTemplate() {
  return html`<h2 class="page-heading">资产总览</h2>
    <section class="card">
      <div class="asset-chart-box">
        <canvas id="assetChart" role="img" aria-label="资产构成环形图"></canvas>
      </div>
    </section>`;
}

definePage('assetPage', {
  content: assetPageTemplate,
  onShow: () => void updateAssetChart(),
});
