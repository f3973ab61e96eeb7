// Every subsystem's screens, fetched when one of their pages is first shown: the modules the page
// table names, found by their names (…Page, …Pages, …Screens). Each draws its pages through
// definePage when it loads. What stands outside the pages (the settlement's notice, say) loads with
// the program.
import { SCREEN_MODULES } from './shell/pageSet';
import { setScreenLoaders } from './shell/screenLoader';
import './shell/settlementToast';

// Start-up's own pages and the header's online figures load with the program, not through here.
const loaders: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob([
    './*/*{Page,Pages,Screens}.ts',
    '!./shell/startupScreens.ts',
    '!./online/presenceScreens.ts',
  ]),
  './shell/startupScreens.ts': () => Promise.resolve(),
};

const missing = SCREEN_MODULES.filter((module) => !(`./${module}.ts` in loaders));
if (missing.length > 0) throw new Error(`页面表所列的界面模块不存在：${missing.join('、')}`);

setScreenLoaders(Object.fromEntries(SCREEN_MODULES.map((module) => [module, loaders[`./${module}.ts`]])));

// The global leaderboard's operations under their global names, for whatever outside the game calls
// them; the dialog's module is fetched on the first call, and called at once after that.
type RankingsPopup = typeof import('./online/rankingsPopup');
let rankingsPopup: RankingsPopup | undefined;
const withRankingsPopup = async <T>(use: (popup: RankingsPopup) => T): Promise<Awaited<T>> =>
  await use((rankingsPopup ??= await import('./online/rankingsPopup')));
window.openRankingsPopup = () => withRankingsPopup((popup) => popup.openRankingsPopup());
window.closeRankingsPopup = () => {
  if (rankingsPopup) rankingsPopup.closeRankingsPopup();
  else void withRankingsPopup((popup) => popup.closeRankingsPopup());
};
window.refreshRankings = () => withRankingsPopup((popup) => popup.refreshRankings());
