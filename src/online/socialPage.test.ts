/*
 * Drives the social page through its rendered DOM, its dialogs and the game state. Before each
 * test a named player, a fresh game, mounted screens and a dialog recorder are set up; a test then
 * queues prompt answers and calls a page function or clicks a rendered button. Tests that read or
 * press rows show the page first, because showing it is what fills the lists. The refusal tests
 * skip that step, since they look only at dialogs and state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { byId } from '../ui/dom';
import { loadIdentity } from './identity';
import { applyFundManager, createCompetition, investInFund } from './socialPage';

let dialogs: RecordedDialogs;

/**
 * Turns each row into the texts of its leaf elements, in document order. An element with child
 * elements yields an empty text and is filtered out, as is an empty leaf, so a ranking row without
 * a place label is simply one entry shorter.
 */
function cards(listId: string): string[][] {
  return Array.from(document.querySelectorAll(`#${listId} .social-row`), (card) =>
    Array.from(card.querySelectorAll('div, span, button'), (el) =>
      el.children.length === 0 ? (el.textContent ?? '').trim() : '',
    ).filter(Boolean),
  );
}

/**
 * Finds the button by its trimmed caption, since the template puts whitespace around it. A missing
 * caption throws, so a press also proves that the row is in the expected state.
 */
function press(listId: string, index: number, caption: string): void {
  const card = document.querySelectorAll(`#${listId} .social-row`)[index];
  const button = Array.from(card.querySelectorAll('button')).find((b) => b.textContent?.trim() === caption);
  if (!button) throw new Error(`no button ${caption}`);
  button.click();
}

beforeEach(() => {
  // Stored before loadIdentity runs, so the tests can expect this name as ranking row, participant
  // and fund manager.
  localStorage.setItem('playerName', '玩家4821');
  loadIdentity();
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

describe('the social page', () => {
  it('opens with the season lines, the five season rows, no competitions and the built-in funds', () => {
    switchPage('socialPage');
    expect(byId('seasonNumber')?.textContent).toBe('当前赛季：第1赛季');
    expect(byId('seasonDaysLeft')?.textContent).toBe('剩余时间：30天');
    // Rank 4 with 1000.0万 stands above rank 5 with 1158.9万: the player's place is fixed, not
    // sorted by assets.
    expect(cards('seasonRankings')).toEqual([
      ['1', '股神泽弗隆', '收益率：45.23%', '1452.3万', '冠军'],
      ['2', '投资大师奥缇森', '收益率：38.67%', '1386.7万', '亚军'],
      ['3', '量化交易高手', '收益率：32.15%', '1321.5万', '季军'],
      ['4', '玩家4821', '收益率：0.00%', '1000.0万'],
      ['5', '散户小白', '收益率：15.89%', '1158.9万'],
    ]);
    expect(byId('competitionList')?.textContent?.trim()).toBe('暂无大赛');
    expect(cards('fundManagerList')).toEqual([
      ['稳健成长基金', '基金经理：专业基金经理A', '管理资产：5000.00万', '投资者：2人', '15.2%', '投资'],
      ['激进增长基金', '基金经理：专业基金经理B', '管理资产：3000.00万', '投资者：1人', '25.8%', '投资'],
    ]);
  });

  it('shows a season that ended a day ago with -1 days', () => {
    // One day is 86400000 ms. The count may go below zero, and the few milliseconds that pass
    // before the page computes it must not turn -1 into -2.
    gameState.market.social.season.endDate = new Date(Date.now() - 86400000).toISOString();
    switchPage('socialPage');
    expect(byId('seasonDaysLeft')?.textContent).toBe('剩余时间：-1天');
  });
});

describe('competitions', () => {
  it('creates one the creator sees as joined; "查看详情" changes nothing', () => {
    switchPage('socialPage');
    // Answers are used up in prompt order: name, duration, prize. The markup in the name tests
    // escaping, the blanks around 5 test trimming.
    dialogs.promptAnswers.push('<img src=x>周赛', '2周', ' 5 ');
    createCompetition();
    expect(dialogs.prompts).toEqual([
      '请输入大赛名称：',
      '请输入大赛时长（1周/2周/1个月）：',
      '请输入大赛奖金（万）：',
    ]);
    expect(dialogs.messages).toEqual(['大赛创建成功！名称：<img src=x>周赛，时长：2周，奖金：5万']);
    expect(cards('competitionList')).toEqual([
      ['<img src=x>周赛', '时长：2周', '奖金：5.00万', '状态：进行中', '参与者：1人', '查看详情'],
    ]);
    expect(document.querySelector('#competitionList img')).toBeNull();

    // The button still calls the join function, but for a participant it adds neither a message
    // nor a second entry.
    press('competitionList', 0, '查看详情');
    expect(dialogs.messages).toHaveLength(1);
    expect(gameState.market.social.competitions[0].participants).toEqual(['玩家4821']);
  });

  it('lets the player join a competition it is not in, once', () => {
    // Pushed before the page is shown, because changing the state does not redraw the list. The
    // prize is held in 元: 123456 / 10000 = 12.3456, shown as 12.35万.
    gameState.market.social.competitions.push({
      id: 1,
      name: '春季赛',
      duration: '1周',
      prize: 123456,
      startTime: '2026-01-01T00:00:00.000Z',
      endTime: '2026-01-08T00:00:00.000Z',
      participants: ['别人'],
      status: '进行中',
    });
    switchPage('socialPage');
    expect(cards('competitionList')[0]).toContain('奖金：12.35万');
    press('competitionList', 0, '参加大赛');
    expect(dialogs.messages).toEqual(['成功参加大赛：春季赛']);
    expect(cards('competitionList')[0]).toEqual(expect.arrayContaining(['参与者：2人', '查看详情']));
  });

  // Each row gives the answers up to the refused prompt and the messages expected. A cancelled or
  // blank name ends silently, while a bad duration or prize is reported. 0x10 is listed because
  // JavaScript's own Number would read it as 16.
  it.each<[string, (string | null)[], string[]]>([
    ['a cancelled name', [null], []],
    ['a blank name', ['  '], []],
    ['a duration not on the list', ['赛', '3周'], ['请输入有效的时长！']],
    ['a cancelled duration', ['赛', null], ['请输入有效的时长！']],
    ['a prize that is not a number', ['赛', '1周', '五'], ['请输入有效的奖金！']],
    ['a cancelled prize', ['赛', '1个月', null], ['请输入有效的奖金！']],
    ['a negative prize', ['赛', '1周', '-5'], ['请输入有效的奖金！']],
    ['a hexadecimal prize', ['赛', '1周', '0x10'], ['请输入有效的奖金！']],
  ])('%s creates nothing', (_case, answers, messages) => {
    dialogs.promptAnswers.push(...answers);
    createCompetition();
    expect(dialogs.messages).toEqual(messages);
    expect(gameState.market.social.competitions).toEqual([]);
  });
});

describe('fund managers', () => {
  it("registers the player's fund, listed first", () => {
    // A fresh game holds 10000000 元, exactly the 1000万 required, so the cash needs no change here.
    switchPage('socialPage');
    dialogs.promptAnswers.push('成长一号');
    applyFundManager();
    expect(dialogs.messages).toEqual(['基金经理申请成功！基金名称：成长一号']);
    expect(cards('fundManagerList')[0]).toEqual([
      '成长一号',
      '基金经理：玩家4821',
      '管理资产：0.00万',
      '投资者：0人',
      '0%',
      '投资',
    ]);
    expect(cards('fundManagerList')).toHaveLength(3);
  });

  it('refuses below 1000万 without asking for a name', () => {
    // One 元 below the limit; together with the test above this pins the limit as inclusive.
    gameState.cash = 9999999;
    applyFundManager();
    expect(dialogs.prompts).toEqual([]);
    expect(dialogs.messages).toEqual(['资金需要达到1000万才能申请成为基金经理！']);
  });

  it('investing 1.5 takes 15000 元 and leaves the fund list as it was', () => {
    switchPage('socialPage');
    const before = cards('fundManagerList');
    dialogs.promptAnswers.push('1.5');
    press('fundManagerList', 0, '投资');
    expect(dialogs.messages).toEqual(['投资成功！金额：1.5万']);
    // 1.5万 is 15000 元, and 10000000 - 15000 = 9985000, which the cash display shows as 998.50万.
    expect(gameState.cash).toBe(9985000);
    expect(gameState.market.social.userFunds).toMatchObject([{ fundId: 1, amount: 15000 }]);
    // The investment is recorded under the player's own funds; the fund's shown assets and
    // investor count stay the same.
    expect(cards('fundManagerList')).toEqual(before);
    expect(byId('cash')?.textContent).toBe('998.50万');
  });

  // Zero is refused here, unlike a competition prize. 1000.01万 is 10000100 元, 100 more than the
  // player has, so it passes the number check and fails on cash.
  it.each<[string | null, string]>([
    [null, '请输入有效的投资金额！'],
    ['', '请输入有效的投资金额！'],
    ['abc', '请输入有效的投资金额！'],
    ['0', '请输入有效的投资金额！'],
    ['-1', '请输入有效的投资金额！'],
    ['1000.01', '资金不足，无法投资！'],
  ])('an entry of %j is refused: %s', (entry, message) => {
    dialogs.promptAnswers.push(entry);
    investInFund(2);
    expect(dialogs.messages).toEqual([message]);
    expect(gameState.cash).toBe(10000000);
  });
});
