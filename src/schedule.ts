// What runs when, in the game's order. This is the one module that names every subsystem's work; the
// clock, the settlement and start-up only run these lists. A new step is one line at its place here.
import { autoSave } from './core/save';
import { initTrendColors } from './core/settingsPage';
import { payMonthIncome } from './shell/accounting';
import { updateUI } from './shell/hud';
import { showNotices } from './shell/outcomeScreen';
import { endLastSettlement } from './shell/settlement';
import { steps, type GameSchedule } from './shell/scheduleRunner';
import { relinkCustomStocks } from './stocks/issue';
import { renderMyIssueStockList } from './stocks/issuePage';
import { resetReferencePrices, updateStockPrice } from './stocks/prices';
import { moveRivalAssets, refreshRankList } from './stocks/rankings';
import { clearPriceHistory } from './stocks/sparkline';
import { renderStockList } from './stocks/stockPage';
import { closeTradeModal } from './stocks/tradeModal';
import { updateAntiqueValues } from './holdings/antiques';
import { drawCompanyProfits } from './holdings/companies';
import { updateCompanyUI } from './holdings/companyPage';
import { updateCryptoPrices } from './holdings/crypto';
import { chargeLandmarkMaintenance, liquidateLandmarks } from './holdings/properties';
import { updateHouseUI, updateSchoolUI } from './holdings/propertyPages';
import { updateCatalogueCashUI } from './catalogue/cataloguePage';
import { checkConditionOrders } from './trading/conditionOrders';
import { executeAutoFinance, resetMonthEarnings } from './trading/autoFinance';
import { calculateMarginInterest, checkMaintenanceRatio } from './trading/margin';
import { closeMarketTradeModal } from './trading/crossMarketPage';
import { processIPOLottery } from './trading/ipo';
import { closeSubscriptionModal } from './trading/ipoPage';
import { closeStrategyModal } from './trading/strategyModal';
import { payControlIncome } from './trading/takeover';
import { recordCompanyProfits } from './economy/realEconomy';
import { initOnline, startOnlinePresence } from './online/presence';
import { submitRankAfterUpdateUI } from './online/presenceScreens';
import { resetCardsData } from './games/cards';
import { resetRacingData } from './games/dogRace';
import { startCropTimer } from './games/farm';
import { endAutoFishing, endCastsInFlight } from './games/fishing';
import { endRaceInFlight } from './games/horseRacing';
import { resetPokerData } from './games/poker';
import { endBusinessDaysInFlight } from './games/restaurant';
import { endSlotSpinsInFlight } from './games/slots';
import { endSpinInFlight } from './games/wheel';
import { checkTasks } from './progress/tasks';
import { cancelSpeedRestore } from './progress/speedPrivilege';
import { bindRankingsGlobals } from './online/rankingsPopup';
import { describeStoredRecords, installRecoveryCopy, offerRecovery } from './shell/recovery';
import { resumeStoredCalendar } from './shell/clock';
import { resetGrowthTables } from './progress/growth';
import { resetCatalogueTables } from './catalogue/tables';

export const gameSchedule: GameSchedule = {
  // While the program loads: rules' notices shown as boxes at their step; the device's identity, the
  // header's name, the hook after updateUI and the leaderboard's global names; the crop timer, which
  // runs for the life of the program; the date and total assets in the confirmations that describe a
  // stored record; the recovery copy (this tab claims it; it is written when the page is hidden or
  // left); the device's rising/falling colours.
  // (The futures and exchange-rate price timers start with the first showing of their pages.)
  atProgramLoad: steps({
    showNotices,
    initOnline,
    submitRankAfterUpdateUI,
    bindRankingsGlobals,
    startCropTimer,
    describeStoredRecords,
    installRecoveryCopy,
    initTrendColors,
  }),

  // "同意", once the save is restored: a newer recovery copy is offered, then heartbeat, online poll
  // and submissions start.
  onAgree: steps({ offerRecovery, startOnlinePresence }),

  // 100 ms after "同意". The first failure ends the batch (logged as a whole).
  startupBatch: steps({
    renderStockList,
    renderMyIssueStockList,
    updateHouseUI,
    updateSchoolUI,
    updateCompanyUI,
    refreshRankList,
    checkTasks,
    autoSave,
  }),

  // Every 30th game day. Each step is guarded on its own: one failing step leaves the others to run.
  // The settlement neither saves nor refreshes the header. The labels name the steps' changes of cash
  // in the month's account; the month's income itemises itself.
  monthSettlement: steps(
    {
      payMonthIncome,
      recordCompanyProfits,
      chargeLandmarkMaintenance,
      liquidateLandmarks,
      drawCompanyProfits,
      resetReferencePrices,
      moveRivalAssets,
      updateHouseUI,
      updateSchoolUI,
      updateCompanyUI,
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
  everyTick: steps({ refreshRankList, updateUI, updateCatalogueCashUI }),

  // After any load replaced the record, in this order; each guarded on its own.
  afterLoad: steps({
    // The next tick resumes the record's own calendar.
    resumeStoredCalendar,
    relinkCustomStocks,
    clearPriceHistory,
    closeTradeModal,
    closeSubscriptionModal,
    closeStrategyModal,
    renderMyIssueStockList,
    resetMonthEarnings,
    closeMarketTradeModal,
    endLastSettlement,
    // What the replaced game had in flight pays nothing into the loaded one.
    endRaceInFlight,
    endBusinessDaysInFlight,
    endSpinInFlight,
    endCastsInFlight,
    endAutoFishing,
    endSlotSpinsInFlight,
    // The replaced game's pending speed restore does not act on the loaded one.
    cancelSpeedRestore,
    // The chance games begin again, as at a restart.
    resetRacingData,
    resetCardsData,
    resetPokerData,
  }),

  // "新游戏", after the load steps: what lives for the program begins again, as at a program start
  // (the crop timer, heartbeat and online poll go on). The start-up batch then runs for the new record.
  newGame: steps({ resetGrowthTables, resetCatalogueTables }),

  // After "加载存档" or "导入存档" succeeded, once its result is shown.
  afterPlayerLoad: steps({ updateUI }),
};
