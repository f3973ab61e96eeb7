import { stopPriceTimers } from './prices';
import { resetCatalogueTables } from './tables';

/** A new run of the catalogue markets: initial catalogues, no holdings, no price timer (tests). */
export function resetCatalogue(): void {
  stopPriceTimers();
  resetCatalogueTables();
}
