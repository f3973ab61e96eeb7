/*
 * Checks the task and achievement pages as rendered text. Each case puts the record into the
 * wanted state first and opens the page afterwards, because the lists are built when a page is
 * shown. Later changes to the record therefore appear only after the page is opened again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { completeTask } from './tasks';

function text(el: Element | null): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function taskRows(): string[] {
  return Array.from(document.querySelectorAll('#taskList .progress-row')).map(text);
}

beforeEach(() => {
  freshGame();
  mountScreens();
});

describe('task page', () => {
  it('lists the ten tasks with their status; a claim keeps the row until the page opens again', () => {
    const dialogs = recordDialogs();
    completeTask(1);
    // Index 2 is task 3. Setting both flags by hand gives a claimed row without paying its reward,
    // so the balance is still 0 before the click below.
    gameState.tasks[2].completed = true;
    gameState.tasks[2].claimed = true;
    switchPage('taskPage');
    const rows = taskRows();
    expect(rows).toHaveLength(10);
    // In the first row the status text and the button label run together, as no space separates
    // them in the markup.
    expect(rows.slice(0, 4)).toEqual([
      '首次登录 第一次进入游戏 奖励：50 可领取领取',
      '购买股票 成功购买第一只股票 奖励：100 进行中',
      '创办公司 创办第一家公司 奖励：150 已领取',
      '房产投资 购买第一套房产 奖励：80 进行中',
    ]);

    const claim = document.querySelector<HTMLButtonElement>('#taskList [data-task="1"] button')!;
    // The button survives the first click because the row is not redrawn. The second click finds
    // the task claimed, so the balance is 50 rather than 100 and only one message appears.
    claim.click();
    claim.click();
    expect(gameState.diamonds).toBe(50);
    expect(dialogs.messages).toEqual(['领取成功！获得50游戏积分']);
    expect(taskRows()[0]).toBe('首次登录 第一次进入游戏 奖励：50 可领取领取');

    // Leaving and coming back renders the list anew, which is what turns the button into the
    // claimed status.
    switchPage('homePage');
    switchPage('taskPage');
    expect(taskRows()[0]).toBe('首次登录 第一次进入游戏 奖励：50 已领取');
  });
});

describe('achievement page', () => {
  it('a new game shows 0 of 18, all cards locked', () => {
    switchPage('achievementPage');
    expect(text(document.getElementById('unlockedCount'))).toBe('0/18');
    expect(document.querySelectorAll('#achievementList .progress-card.locked')).toHaveLength(18);
  });

  it('unlocked cards carry the mark and are counted', () => {
    // Index 4 holds the achievement with id 5, the one looked up below.
    gameState.achievements[4].unlocked = true;
    switchPage('achievementPage');
    expect(text(document.getElementById('unlockedCount'))).toBe('1/18');
    const card = document.querySelector('#achievementList [data-achievement="5"]')!;
    expect(card.classList.contains('unlocked')).toBe(true);
    expect(text(card)).toBe('👑 千亿富翁✓ 已解锁 总资产达到1000亿 奖励：1000 游戏积分');
    expect(text(document.querySelector('#achievementList [data-achievement="6"]'))).toBe(
      '🏢 商业帝国 拥有10家公司 奖励：300 游戏积分',
    );
  });
});
