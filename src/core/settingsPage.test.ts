import { beforeEach, describe, expect, it } from 'vitest';
import { freshGame } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import { SAVE_KEY } from './save';
import { closeSettingsResult, exportSave, importSaveFile, initSettingsPage } from './settingsPage';
import { createGameState, gameState } from './state';

const panelText = () => [
  byId('settingsResultTitle')?.textContent,
  byId('settingsResultMessage')?.textContent,
];

beforeEach(() => {
  freshGame();
  mountScreens();
});

describe('the settings page', () => {
  it('shows the sound settings and stores changes at once, the volume as a whole number', () => {
    gameState.settings.sound = { enabled: false, volume: 30 };
    initSettingsPage();
    const slider = byId<HTMLInputElement>('volumeSlider') as HTMLInputElement;
    const toggle = byId<HTMLInputElement>('soundToggle') as HTMLInputElement;
    expect([slider.value, toggle.checked]).toEqual(['30', false]);
    slider.value = '73';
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

  it('imports a kept save file through the same checks as a load', async () => {
    const saved = createGameState();
    saved.cash = 31415;
    delete (saved as Partial<typeof saved>).wheel;
    await importSaveFile(new File([JSON.stringify(saved)], 'save.json'));
    expect(gameState.cash).toBe(31415);
    expect(gameState.wheel).toEqual(createGameState().wheel);
    expect(panelText()).toEqual(['加载成功', '游戏已成功加载']);

    await importSaveFile(new File(['not a save'], 'save.json'));
    expect(gameState.cash).toBe(31415);
    expect(panelText()).toEqual(['加载失败', '加载游戏时出错']);
  });

  it('reports an export with nothing saved yet', () => {
    expect(localStorage.getItem(SAVE_KEY)).toBeNull();
    exportSave();
    expect(panelText()).toEqual(['导出失败', '没有找到存档']);
  });
});
