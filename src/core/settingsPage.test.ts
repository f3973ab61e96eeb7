/*
 * Drives the real settings page through mounted screens and checks its effects in three places:
 * the live record, localStorage and the page's result panel. Each test begins from a fresh game.
 * It changes state or controls, calls the page's functions directly or fires DOM events, then
 * reads back what the player would see. Answers to confirmation dialogs are queued before the call
 * that asks, and the recorded questions are compared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeStoredRecords } from '../shell/recovery';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { installGameSchedule } from '../testing/schedule';
import { byId } from '../ui/dom';
import { RECOVERY_KEY, SAVE_KEY, setSaveFrequency } from './save';
import {
  closeSettingsResult,
  confirmNewGame,
  exportSave,
  importSaveFile,
  initSettingsPage,
} from './settingsPage';
import { initTrendColors, setTrendColors, TREND_COLORS_KEY } from '../ui/theme';
import { createGameState, gameState } from './state';

/**
 * Title and message are read as a pair, so one comparison covers both; a panel that isn't mounted
 * gives undefined and fails it.
 */
const panelText = () => [
  byId('settingsResultTitle')?.textContent,
  byId('settingsResultMessage')?.textContent,
];

beforeEach(() => {
  freshGame();
  mountScreens();
  describeStoredRecords();
});

// Undoes the createObjectURL spy of the export test. Fake timers are not covered by this, so that
// test turns them off itself.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  it('shows the sound settings and stores changes at once, the volume as a whole number', () => {
    gameState.settings.sound = { enabled: false, volume: 30 };
    initSettingsPage();
    const slider = byId<HTMLInputElement>('volumeSlider') as HTMLInputElement;
    const toggle = byId<HTMLInputElement>('soundToggle') as HTMLInputElement;
    expect([slider.value, toggle.checked]).toEqual(['30', false]);
    slider.value = '73';
    // Assigning value or checked from script fires no event, so each handler runs only through its
    // dispatch. The slider holds the text '73', and the record must receive the number 73.
    slider.dispatchEvent(new Event('input'));
    toggle.checked = true;
    toggle.dispatchEvent(new Event('change'));
    expect(gameState.settings.sound).toEqual({ enabled: true, volume: 73 });
  });

  it('starts with a hidden panel that "确定" hides again', () => {
    expect(byId('settingsResult')?.hidden).toBe(true);
    expect(panelText()).toEqual(['操作结果', '操作成功！']);
    (byId('settingsResult') as HTMLElement).hidden = false;
    closeSettingsResult();
    expect(byId('settingsResult')?.hidden).toBe(true);
  });

  it('imports a kept save file through the same checks as a load, once the player confirms', async () => {
    const dialogs = recordDialogs();
    const saved = createGameState();
    saved.cash = 31415;
    // The question describes the file's record, not the running one: gameYear counts from zero, so
    // 2 reads as 第3年, and 31415 / 10000 reads as 3.14万.
    Object.assign(saved, { gameYear: 2, gameMonth: 5, gameDay: 10 });
    saved.settings.save.lastSave = new Date(2026, 0, 5, 16, 30, 12).toISOString();
    // Makes a document that lacks a top-level key; the load must fill it with the initial wheel.
    delete (saved as Partial<typeof saved>).wheel;
    const file = () => new File([JSON.stringify(saved)], 'save.json');

    dialogs.confirmAnswers.push(false);
    await importSaveFile(file());
    expect(gameState.cash).toBe(10000000);
    // Declining returns before loadSaveText, so no outcome reaches the panel.
    expect(byId('settingsResult')?.hidden).toBe(true);

    dialogs.confirmAnswers.push(true);
    await importSaveFile(file());
    expect(dialogs.confirms).toEqual([
      '导入将覆盖当前游戏进度（第3年 5月 10日，总资产3.14万）。确定导入吗？',
      '导入将覆盖当前游戏进度（第3年 5月 10日，总资产3.14万）。确定导入吗？',
    ]);
    expect(gameState.cash).toBe(31415);
    expect(gameState.wheel).toEqual(createGameState().wheel);
    expect(panelText()).toEqual(['加载成功', '游戏已成功加载']);

    // An unreadable file is refused without asking.
    await importSaveFile(new File(['not a save'], 'save.json'));
    expect(gameState.cash).toBe(31415);
    expect(panelText()).toEqual(['加载失败', '加载游戏时出错']);
    // Still two questions: text that doesn't parse skips askConfirm and goes straight to
    // loadSaveText, which reports the failure.
    expect(dialogs.confirms).toHaveLength(2);
  });

  it('marks the stored save frequency on its button', () => {
    const pressed = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-frequency]')).map((b) => [
        b.textContent?.trim(),
        b.classList.contains('active'),
      ]);
    initSettingsPage();
    expect(pressed()).toEqual([
      ['每月一次', true],
      ['每年一次', false],
    ]);
    // The page isn't initialised again, so the mark has to move through the saveOutcome listener.
    setSaveFrequency('yearly');
    expect(pressed()).toEqual([
      ['每月一次', false],
      ['每年一次', true],
    ]);
  });

  it('"新游戏" asks, then removes the save and the copy and starts a new record on the sign-in page', () => {
    installGameSchedule();
    const dialogs = recordDialogs();
    gameState.cash = 5;
    localStorage.setItem(SAVE_KEY, '{"cash":5}');
    localStorage.setItem(RECOVERY_KEY, '{}');
    dialogs.confirmAnswers.push(false);
    confirmNewGame();
    expect([gameState.cash, localStorage.getItem(SAVE_KEY)]).toEqual([5, '{"cash":5}']);

    dialogs.confirmAnswers.push(true);
    confirmNewGame();
    expect(dialogs.confirms).toEqual([
      '将删除当前存档并开始新游戏，建议先导出存档。确定吗？',
      '将删除当前存档并开始新游戏，建议先导出存档。确定吗？',
    ]);
    expect(gameState.cash).toBe(10000000);
    expect(gameState.user.loggedIn).toBe(false);
    // getItem gives null only for an absent key, so this also shows that starting over writes no
    // new save straight away.
    expect([localStorage.getItem(SAVE_KEY), localStorage.getItem(RECOVERY_KEY)]).toEqual([null, null]);
    expect(byId('nameInputPage')?.hidden).toBe(false);
  });

  it('keeps "涨跌颜色" on the device, outside the save, and applies it at once and at the next load', () => {
    const chosen = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-trend-choice].active'), (b) =>
        b.textContent?.trim(),
      );
    initSettingsPage();
    // 'green-up' is represented by having no data-trend attribute at all, hence undefined here and
    // after switching back.
    expect([document.documentElement.dataset.trend, chosen()]).toEqual([undefined, ['绿涨红跌']]);

    setTrendColors('red-up');
    expect([document.documentElement.dataset.trend, chosen()]).toEqual(['red-up', ['红涨绿跌']]);
    expect(localStorage.getItem(TREND_COLORS_KEY)).toBe('red-up');
    expect(JSON.stringify(gameState)).not.toContain('red-up');

    // Imitates a new page load: the attribute is gone and only the localStorage entry remains to
    // restore it from.
    delete document.documentElement.dataset.trend;
    initTrendColors();
    expect(document.documentElement.dataset.trend).toBe('red-up');
    setTrendColors('green-up');
    expect(document.documentElement.dataset.trend).toBeUndefined();
  });

  it('exports the game as it stands now, stamped with the export time, without saving', async () => {
    // Date.UTC counts months from zero, so 6 is July, matching the stamp expected below.
    vi.useFakeTimers({ now: Date.UTC(2026, 6, 1, 12, 0, 0) });
    const files: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      files.push(blob as Blob);
      return 'blob:save';
    });
    localStorage.setItem(SAVE_KEY, '{"cash":5}');
    gameState.cash = 123;
    gameState.settings.save.lastSave = '2026-01-05T08:30:00.000Z';
    exportSave();
    vi.useRealTimers();
    const exported = JSON.parse(await files[0].text());
    // Comparing key arrays checks their order too, not just their presence.
    expect(Object.keys(exported)).toEqual(Object.keys(gameState));
    expect([exported.cash, exported.settings.save.lastSave]).toEqual([123, '2026-07-01T12:00:00.000Z']);
    // The export time goes only into the exported text; the live record keeps its own lastSave.
    expect(gameState.settings.save.lastSave).toBe('2026-01-05T08:30:00.000Z');
    expect(localStorage.getItem(SAVE_KEY)).toBe('{"cash":5}');
    expect(panelText()).toEqual(['导出成功', '存档文件已下载']);

    // JSON would silently turn NaN into null. The export must throw instead, and exportSave then
    // returns before creating a Blob, so the count of files stays at one.
    gameState.cash = NaN;
    exportSave();
    expect(panelText()).toEqual(['导出失败', '导出存档时出错']);
    expect(files).toHaveLength(1);
  });
});
