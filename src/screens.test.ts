/*
 * Holds the page table and the screen modules to each other: a module the table names has its
 * file, a drawn page has its row, and a row's page gets its content from the module it names.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAGES, SCREEN_MODULES } from './shell/pageSet';
import { definedPageIds } from './ui/pages';
import './screens';

const screens = import.meta.glob<unknown>('./*/*{Page,Pages,Screens}.ts');
const ROW_IDS = PAGES.map((page) => page.id);

describe('the screens’ registration, from the page table', () => {
  it('loads every module the table names, and every page a screen draws has its row', () => {
    for (const module of SCREEN_MODULES) expect(screens, module).toHaveProperty([`./${module}.ts`]);
    expect(definedPageIds().filter((id) => !ROW_IDS.includes(id as never))).toEqual([]);
  });

  // With the modules reset, only this module and its imports can have defined the pages found.
  it.each(SCREEN_MODULES)('%s draws the pages whose rows name it', async (module) => {
    vi.resetModules();
    const pages = await import('./ui/pages');
    await screens[`./${module}.ts`]();
    const drawn = PAGES.filter((page) => page.screen === module).map((page) => page.id);
    for (const id of drawn) expect(pages.pageDefinition(id)?.content, id).toBeTypeOf('function');
  });
});
