// The device's look, kept outside the save document: the light palette and the rising/falling colours.
import { logError } from '../platform/log';
import { createSignal } from '../platform/signal';
import { getItem, setItem } from '../platform/storage';

export const TREND_COLORS_KEY = 'trendColors';
export type TrendColors = 'green-up' | 'red-up';

export function trendColors(): TrendColors {
  return getItem(TREND_COLORS_KEY) === 'red-up' ? 'red-up' : 'green-up';
}

/** Signalled after the choice is applied, so a screen showing the choice marks it. */
export const trendColorsChanged = createSignal<TrendColors>();

function applyTrendColors(choice: TrendColors): void {
  if (choice === 'red-up') document.documentElement.dataset.trend = 'red-up';
  else delete document.documentElement.dataset.trend;
  trendColorsChanged.emit(choice);
}

/** At program load: every rising and falling figure and path takes the device's colours. */
export function initTrendColors(): void {
  applyTrendColors(trendColors());
}

/** "涨跌颜色": stored on the device at once and applied to every screen. */
export function setTrendColors(choice: TrendColors): void {
  try {
    setItem(TREND_COLORS_KEY, choice);
  } catch (error) {
    logError('涨跌颜色保存失败:', error);
  }
  applyTrendColors(choice);
}

/** The light palette is the only one; the stored choice is written for completeness and read by nothing. */
export function initTheme(): void {
  document.documentElement.dataset.theme = 'light';
  try {
    setItem('theme', 'light');
  } catch (error) {
    logError('主题保存失败:', error);
  }
}
