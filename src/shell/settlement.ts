import { gameState } from '../core/state';
import { random } from '../platform/random';
import { showMessage } from '../ui/dialogs';
import { updateCompanyUI } from '../holdings/companyPage';
import { updateHouseUI, updateSchoolUI } from '../holdings/propertyPages';
import { calcMonthIncome } from './accounting';

const LANDMARK_ID = 7;
const LANDMARK_FAILURE_RATE = 0.005;

/** The monthly settlement, run by the tick on every 30th game day. It neither saves nor refreshes the header. */
export function monthSettlement(): void {
  const state = gameState;

  state.cash += calcMonthIncome().total;

  let maintenance = 0;
  for (const house of state.houses) {
    if (house.maintenance && house.count > 0) maintenance += house.maintenance * house.count;
  }
  if (maintenance > 0) state.cash -= maintenance;

  const landmark = state.houses.find((house) => house.id === LANDMARK_ID);
  if (landmark && landmark.count > 0) {
    let failed = 0;
    for (let unit = 0; unit < landmark.count; unit++) if (random() < LANDMARK_FAILURE_RATE) failed++;
    if (failed > 0) {
      landmark.count = Math.max(0, landmark.count - failed);
      showMessage(`您持有的 ${failed} 套地标性建筑因经营不善破产，已被清算`);
    }
  }

  for (const company of state.companies) {
    const rate = company.minRate + random() * (company.maxRate - company.minRate);
    company.currentProfit = company.initFund * 2 ** (company.level - 1) * rate;
  }

  for (const stock of state.stocks) stock.yesterdayPrice = stock.price;

  for (const player of state.players) {
    if (player.id !== state.currentPlayerId) player.totalAsset *= 1 + (random() * 0.1 - 0.03);
  }

  updateHouseUI();
  updateSchoolUI();
  updateCompanyUI();
}
