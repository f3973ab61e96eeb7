// Fetches the screen module that draws a page, on the page's first showing. The entry supplies the
// loaders (one per module of the page table); a module is fetched once, and a failed fetch may be
// tried again on a later showing.
import { pageInfo, type PageId } from './pageSet';

type Loader = () => Promise<unknown>;

let loaders: ReadonlyMap<string, Loader> = new Map();
const fetching = new Map<string, Promise<void>>();

/** Installed by the entry: the loader of each screen module, keyed by its path under `src/`. */
export function setScreenLoaders(byModule: Readonly<Record<string, Loader>>): void {
  loaders = new Map(Object.entries(byModule));
}

/** Fetches (once) the screen module of the page; it has defined its pages when this resolves. */
export function loadPageScreen(pageId: PageId): Promise<void> {
  const module = pageInfo(pageId)?.screen;
  const load = module === undefined ? undefined : loaders.get(module);
  if (module === undefined || !load) return Promise.reject(new Error(`没有界面模块：${pageId}`));
  let pending = fetching.get(module);
  if (!pending) {
    pending = load().then(
      () => undefined,
      (error: unknown) => {
        fetching.delete(module);
        throw error;
      },
    );
    fetching.set(module, pending);
  }
  return pending;
}
