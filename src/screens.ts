// Every subsystem's screens, registered before the page set is mounted: the modules the page table
// names, found by their names (…Page, …Pages, …Screens). Each draws its pages through definePage.
import { SCREEN_MODULES } from './shell/pageSet';
import './shell/settlementToast';

const loaded = import.meta.glob('./*/*{Page,Pages,Screens}.ts', { eager: true });

const missing = SCREEN_MODULES.filter((module) => !(`./${module}.ts` in loaded));
if (missing.length > 0) throw new Error(`页面表所列的界面模块不存在：${missing.join('、')}`);

// The global leaderboard's operations under their global names, for whatever outside the game calls
// them; the dialog's module is fetched on the first call.
const rankingsPopup = () => import('./online/rankingsPopup');
window.openRankingsPopup = async () => (await rankingsPopup()).openRankingsPopup();
window.closeRankingsPopup = () => void rankingsPopup().then((popup) => popup.closeRankingsPopup());
window.refreshRankings = async () => (await rankingsPopup()).refreshRankings();
