import { html } from 'lit-html';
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
export function assetAmounts(asset: TotalAsset): number[] {
  return [gameState.cash, asset.stockAsset, asset.fundAsset, asset.fixedAsset, asset.companyAsset];
}

/** A ring cannot show a negative share (cash can go below zero): such a segment is drawn as 0. */
export function segmentValue(amount: number): number {
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** Each segment's legend line: its label, its amount and its share of the ring (one decimal). */
export function legendLines(amounts: readonly number[]): string[] {
  const drawn = amounts.map(segmentValue);
  const sum = drawn.reduce((a, b) => a + b, 0);
  return SEGMENTS.map((segment, i) => {
    const share = sum > 0 ? (drawn[i] / sum) * 100 : 0;
    return `${segment.label} ${formatAmount(amounts[i])} ${share.toFixed(1)}%`;
  });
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
  const lines = legendLines(amounts);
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
        legend: {
          position: 'bottom',
          labels: {
            color: '#1d2433',
            boxWidth: 12,
            generateLabels: (chart) =>
              SEGMENTS.map((segment, index) => ({
                text: lines[index],
                fillStyle: segment.colour,
                strokeStyle: segment.colour,
                lineWidth: 0,
                hidden: !chart.getDataVisibility(index),
                index,
              })),
          },
        },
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
