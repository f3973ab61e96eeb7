// What runs when, in the game's order. This is the one module that names every subsystem's work; the
// clock, the settlement and start-up only run these lists. A new step is one line at its place here.
import { autoSave } from './core/save';
import { payMonthIncome } from './shell/accounting';
import { updateUI } from './shell/hud';
import { initTrendColors } from './ui/theme';
import { showNotices } from './shell/outcomeScreen';
import { steps, type GameSchedule } from './shell/scheduleRunner';
import { relinkCustomStocks } from './stocks/issue';
import { resetReferencePrices, updateStockPrice } from './stocks/prices';
import { moveRivalAssets, refreshRankList } from './stocks/rankings';
import { updateAntiqueValues } from './holdings/antiques';
import { drawCompanyProfits } from './holdings/companies';
import { updateCryptoPrices } from './holdings/crypto';
import { chargeLandmarkMaintenance, liquidateLandmarks } from './holdings/properties';
import { checkConditionOrders } from './trading/conditionOrders';
import { executeAutoFinance } from './trading/autoFinance';
import { calculateMarginInterest, checkMaintenanceRatio } from './trading/margin';
import { processIPOLottery } from './trading/ipo';
import { payControlIncome } from './trading/takeover';
import { recordCompanyProfits } from './economy/realEconomy';
import { initOnline, startOnlinePresence } from './online/presence';
import { submitRankAfterUpdateUI } from './online/presenceScreens';
import { startCropTimer } from './games/farm';
import { checkTasks } from './progress/tasks';
import { describeStoredRecords, installRecoveryCopy, offerRecovery } from './shell/recovery';
import { resumeStoredCalendar } from './shell/clock';

export const gameSchedule: GameSchedule = {
  // While the program loads: rules' notices shown as boxes at their step; the device's identity, the
  // header's name and the hook after updateUI; the crop timer, which
  // runs for the life of the program; the date and total assets in the confirmations that describe a
  // stored record; the recovery copy (this tab claims it; it is written when the page is hidden or
  // left); the device's rising/falling colours.
  // (The futures and exchange-rate price timers start with the first showing of their pages.)
  atProgramLoad: steps({
    showNotices,
    initOnline,
    submitRankAfterUpdateUI,
    startCropTimer,
    describeStoredRecords,
    installRecoveryCopy,
    initTrendColors,
  }),

  // "同意", once the save is restored: a newer recovery copy is offered, then heartbeat, online poll
  // and submissions start.
  onAgree: steps({ offerRecovery, startOnlinePresence }),

  // 100 ms after "同意". The first failure ends the batch (logged as a whole). Pages draw their
  // lists when they are shown, so the batch draws none.
  startupBatch: steps({ refreshRankList, checkTasks, autoSave }),

  // Every 30th game day. Each step is guarded on its own: one failing step leaves the others to run.
  // The settlement neither saves nor refreshes the header; a page on screen redraws on its signal.
  // The labels name the steps' changes of cash in the month's account; the month's income itemises
  // itself.
  monthSettlement: steps(
    {
      payMonthIncome,
      recordCompanyProfits,
      chargeLandmarkMaintenance,
      liquidateLandmarks,
      drawCompanyProfits,
      resetReferencePrices,
      moveRivalAssets,
      executeAutoFinance,
      calculateMarginInterest,
      checkMaintenanceRatio,
      payControlIncome,
      processIPOLottery,
    },
    {
      chargeLandmarkMaintenance: '地标维护费',
      executeAutoFinance: '自动理财',
      payControlIncome: '控股收益',
      processIPOLottery: '打新资金返还',
    },
  ),

  // Every even game day, each step guarded on its own.
  everyOtherDay: steps({
    updateStockPrice,
    updateCryptoPrices,
    updateAntiqueValues,
    checkConditionOrders,
  }),

  // Every tick (100 ms). A failure here ends the tick and is logged by the clock.
  everyTick: steps({ refreshRankList, updateUI }),

  // After any load replaced the record, in this order; each guarded on its own. What lived for the
  // replaced record (its timers, the games in flight, open dialogs …) has ended by then: each module
  // registers that with its lifetime (platform/lifetime).
  afterLoad: steps({
    // The next tick resumes the record's own calendar.
    resumeStoredCalendar,
    relinkCustomStocks,
  }),

  // After "加载存档" or "导入存档" succeeded, once its result is shown.
  afterPlayerLoad: steps({ updateUI }),
};
