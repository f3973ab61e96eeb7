/*
 * Tests the asset page's ring chart and its legend against a fake chart library, so that the
 * configuration handed to the library can be read back as plain data. Each test sets figures on
 * the shared `gameState`, awaits `updateAssetChart` or switches to the page, then inspects the
 * recorded charts and the legend in the mounted document. Charts are told apart by a `destroyed`
 * flag, which lets a test prove that a redraw replaced the old one. The page module keeps its
 * loaded library from test to test, so the record of registrations runs through the whole file
 * while the list of charts starts empty each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameState, type GameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { scriptRandom } from '../testing/random';
import { byId } from '../ui/dom';
import { currentAssetChart, updateAssetChart } from './assetPage';
import { words } from '../testing/text';

/**
 * Only the parts of the chart configuration that the assertions read; the total's plugin is left
 * out and reached by a cast in the last test.
 */
interface FakeConfig {
  type: string;
  data: { labels: string[]; datasets: { data: number[]; borderWidth: number; backgroundColor: string[] }[] };
  options: {
    maintainAspectRatio: boolean;
    plugins: {
      legend: { display: boolean };
      tooltip: { callbacks: { label: (item: { label: string; dataIndex: number }) => string } };
    };
  };
}

// Happy-dom has no 2D canvas: a stand-in records what the page asks of the chart library.
const fake = vi.hoisted(() => {
  class FakeChart {
    static instances: FakeChart[] = [];
    static register = (..._parts: unknown[]) => {};
    destroyed = false;
    constructor(
      readonly canvas: HTMLCanvasElement,
      readonly config: FakeConfig,
    ) {
      FakeChart.instances.push(this);
    }
    destroy(): void {
      this.destroyed = true;
    }
  }
  // Vitest moves `vi.mock` above the imports, so whatever its factory uses has to come from
  // `vi.hoisted`. Each entry of `register` is the full argument list of one call.
  return { FakeChart, register: [] as unknown[][] };
});

vi.mock('chart.js', () => {
  fake.FakeChart.register = (...parts: unknown[]) => void fake.register.push(parts);
  return {
    Chart: fake.FakeChart,
    DoughnutController: 'DoughnutController',
    ArcElement: 'ArcElement',
    Legend: 'Legend',
    Tooltip: 'Tooltip',
  };
});

/**
 * Charts not yet destroyed; the page should leave at most one, however many it has constructed.
 */
function liveCharts() {
  return fake.FakeChart.instances.filter((chart) => !chart.destroyed);
}

beforeEach(() => {
  // Emptied in place, since the static array is the one the constructor pushes to. `fake.register`
  // is not cleared: the page registers its parts once, on the first load, and later tests reuse
  // that library.
  fake.FakeChart.instances.length = 0;
  freshGame();
  mountScreens();
  scriptRandom();
});

describe('updateAssetChart', () => {
  it('draws a doughnut of the five parts on #assetChart, filling its box, its legend the page’s', async () => {
    gameState.fundAsset = 2000000;
    gameState.cash = 3000000;

    await updateAssetChart();

    const [chart] = liveCharts();
    expect(chart.canvas).toBe(byId('assetChart'));
    expect(chart.config.type).toBe('doughnut');
    expect(chart.config.data.labels).toEqual(['现金', '股票', '基金', '固定资产', '公司']);
    const [dataset] = chart.config.data.datasets;
    // The amounts follow the order of the labels: cash, stocks, fund, fixed assets, companies.
    expect(dataset.data).toEqual([3000000, 0, 2000000, 0, 0]);
    expect(dataset.borderWidth).toBe(0);
    // Five distinct colours, so no two segments can be mistaken for each other.
    expect(new Set(dataset.backgroundColor).size).toBe(5);
    expect(chart.config.options.maintainAspectRatio).toBe(false);
    expect(chart.config.options.plugins.legend.display).toBe(false);
    expect(currentAssetChart()).toBe(chart);
    // One call with exactly these parts. `Legend` is offered by the mock but must not be
    // registered, as the page writes its own legend.
    expect(fake.register).toEqual([['DoughnutController', 'ArcElement', 'Tooltip']]);
  });

  it('draws negative cash as 0 and keeps the real amount for the tooltip', async () => {
    gameState.cash = -5000000;
    gameState.fundAsset = 1000000;

    await updateAssetChart();

    const [chart] = liveCharts();
    expect(chart.config.data.datasets[0].data).toEqual([0, 0, 1000000, 0, 0]);
    // The callback looks the amount up by `dataIndex` in the unclamped figures, so index 0 gives
    // -5000000 although the ring was drawn with 0.
    expect(chart.config.options.plugins.tooltip.callbacks.label({ label: '现金', dataIndex: 0 })).toBe(
      '现金：-5,000,000.00元',
    );
  });

  it('showing the page twice leaves one chart, drawn from the second showing', async () => {
    // Neither showing is awaited, so both calls wait on the library together. The first finds
    // `drawCount` already moved on and returns without drawing; only the second, with cash
    // 4000000, constructs a chart.
    switchPage('assetPage');
    gameState.cash = 4000000;
    switchPage('assetPage');
    // `switchPage` gives no promise for the drawing, so the test polls until a chart has been
    // constructed.
    await vi.waitFor(() => expect(fake.FakeChart.instances.length).toBeGreaterThan(0));
    // Give a late first showing every chance to draw too.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(liveCharts()).toHaveLength(1);
    expect(liveCharts()[0].config.data.datasets[0].data[0]).toBe(4000000);

    gameState.cash = 6000000;
    await updateAssetChart();
    // The redraw destroys the earlier chart before constructing its own, so the live count stays
    // at one.
    expect(liveCharts()).toHaveLength(1);
    expect(liveCharts()[0].config.data.datasets[0].data[0]).toBe(6000000);
    expect(fake.register).toHaveLength(1);
  });
});

describe('the legend and the ring total', () => {
  // Queries the document at every call, so it reads the legend as last rendered.
  const legend = () => Array.from(document.querySelectorAll('#assetLegend li')).map((li) => words(li));
  const total = () => words(document.querySelector('#assetLegend .asset-total') as Element);

  it.each([
    [
      'shares of the drawn ring',
      (s: GameState) => {
        // 6000000 + 3000000 + 1000000 make a ring of 10000000, hence 60, 30 and 10 percent.
        s.cash = 6000000;
        s.fundAsset = 3000000;
        s.houses[0].count = 2; // 100.00万
      },
      [
        '现金 600.00万 60.0%',
        '股票 0.00元 0.0%',
        '基金 300.00万 30.0%',
        '固定资产 100.00万 10.0%',
        '公司 0.00元 0.0%',
      ],
      '总资产 1,000.00万',
    ],
    [
      'a negative cash: its real amount, no share',
      (s: GameState) => {
        // The ring's sum counts the negative cash as 0, so the fund's 1000000 is 100%. The total
        // does subtract it: 1000000 - 500000 = 500000, shown as 50.00万.
        s.cash = -500000;
        s.fundAsset = 1000000;
      },
      [
        '现金 -500,000.00元 0.0%',
        '股票 0.00元 0.0%',
        '基金 100.00万 100.0%',
        '固定资产 0.00元 0.0%',
        '公司 0.00元 0.0%',
      ],
      '总资产 50.00万',
    ],
    [
      'a loan: no segment, a line of its own, so the amounts add up to the total',
      (s: GameState) => {
        // The loan lowers the total, 8000000 - 2000000 = 6000000, but not the ring's sum, so cash
        // keeps 100.0% and the loan's line carries no share.
        s.cash = 8000000;
        s.loan = 2000000;
      },
      [
        '现金 800.00万 100.0%',
        '股票 0.00元 0.0%',
        '基金 0.00元 0.0%',
        '固定资产 0.00元 0.0%',
        '公司 0.00元 0.0%',
        '贷款 -2,000,000.00元',
      ],
      '总资产 600.00万',
    ],
    [
      'nothing at all',
      (s: GameState) => (s.cash = 0),
      [
        '现金 0.00元 0.0%',
        '股票 0.00元 0.0%',
        '基金 0.00元 0.0%',
        '固定资产 0.00元 0.0%',
        '公司 0.00元 0.0%',
      ],
      '总资产 0.00元',
    ],
  ])('%s', async (_case, hold, lines, totalLine) => {
    hold(gameState);
    await updateAssetChart();
    expect(legend()).toEqual(lines);
    expect(total()).toBe(totalLine);
    // The canvas has no readable text, so its accessible name has to repeat the same total as the
    // legend.
    expect(byId('assetChart')?.getAttribute('aria-label')).toBe(`资产构成环形图，${totalLine}`);
  });

  it('is written anew at each showing, colours set without style attributes', async () => {
    await updateAssetChart();
    gameState.cash = 1234;
    await updateAssetChart();
    expect(legend()[0]).toBe('现金 1,234.00元 100.0%');
    // Still five rows after two showings: the second render updates the list instead of adding to
    // it.
    expect(document.querySelectorAll('#assetLegend li')).toHaveLength(5);
    const swatch = document.querySelector<HTMLElement>('#assetLegend .asset-swatch');
    expect(swatch?.style.backgroundColor).not.toBe('');
  });

  it('writes the total in the middle of the ring', async () => {
    gameState.cash = 1234;
    await updateAssetChart();
    const config = liveCharts()[0].config as unknown as {
      plugins: { id: string; afterDraw: (chart: unknown) => void }[];
    };
    const written: string[] = [];
    // The plugin calls only these three methods; its fonts, colours and alignments are plain
    // assignments that the object simply takes on.
    const ctx = { save() {}, restore() {}, fillText: (text: string) => void written.push(text) };
    // Without a `chartArea` the plugin returns before writing anything. This box puts the centre
    // at 50, 50, with the caption above the amount.
    config.plugins[0].afterDraw({ ctx, chartArea: { left: 0, right: 100, top: 0, bottom: 100 } });
    expect(written).toEqual(['总资产', '1,234.00元']);
  });
});
