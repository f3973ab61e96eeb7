/*
 * Drives the catalogue purchases mostly as a player would: show a page, type a quantity, press the
 * button, then read the card, the messages and the cash. A table of cases runs the same two
 * checks, exact cash and one short, over the different pages, while a few tests call the buy
 * functions directly to see their return values. Holdings live in the catalogue tables and cash in
 * the game state, so the setup renews both before mounting the screens. Later groups cover how
 * quantities are read, how repeat purchases are stored and what the cards display.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createGameState, gameState, replaceGameState } from '../core/state';
import { switchPage } from '../shell/navigation';
import type { PageId } from '../shell/pageSet';
import { freshGame, recordDialogs, type RecordedDialogs } from '../testing/game';
import { mountScreens } from '../testing/screens';
import { calcTotalAsset } from '../shell/accounting';
import { updateCatalogueCashUI } from './cataloguePage';
import { buyArt, buyWine } from './collectibles';
import { buyBond } from './financial';
import { bondData, forexData, futuresData, goldData, optionsData, reitsData, wineData } from './tables';
import {
  button,
  card,
  cardLines,
  cashCard,
  holdingLine,
  resetCatalogue,
  typeInto,
} from '../testing/catalogue';

let dialogs: RecordedDialogs;

// The tables and the game state are renewed before the screens are mounted, so nothing bought in
// an earlier test can appear on a card. The dialogs are recorded afresh too, which lets the tests
// compare the whole list of messages.
beforeEach(() => {
  resetCatalogue();
  freshGame();
  mountScreens();
  dialogs = recordDialogs();
});

interface Case {
  page: PageId;
  list: string;
  index: number;
  /**
   * Left out for cards without a quantity input, where pressing the button is the whole purchase.
   */
  typed?: string;
  caption: string;
  /**
   * Serves as the exact cash for the accepted purchase and, less 1, as the cash for the refused
   * one.
   */
  cost: number;
  message: string;
  /** The holding line, or the button's caption once owned. */
  after: string;
}

/**
 * Costs are whole purchases, for example 2 options × 150 × 100 = 30000. The gold cost is written
 * as the product 4.5 * 2.9 so that it carries the same floating-point value as buyGold's, and the
 * cash can end at exactly 0.
 */
const CASES: Case[] = [
  {
    page: 'futuresPage',
    list: 'futuresList',
    index: 3,
    typed: '1',
    caption: '买入',
    cost: 340000,
    message: '买入成功！铜期货 1手，成本：34.00万',
    after: '持仓：1手 | 盈亏：0.00元',
  },
  {
    page: 'optionsPage',
    list: 'optionsList',
    index: 0,
    typed: '2',
    caption: '买入期权',
    cost: 30000,
    message: '买入成功！沪深300看涨期权 2张，权利金：30000',
    after: '持仓：2张 | 权利金：150.00元',
  },
  {
    page: 'forexPage',
    list: 'forexList',
    index: 0,
    typed: '5000',
    caption: '买入',
    cost: 5000,
    message: '交易成功！美元/人民币 多 5000',
    after: '持仓：5000 | 方向：多 | 盈亏：0.00元',
  },
  {
    page: 'forexPage',
    list: 'forexList',
    index: 2,
    typed: '800.5',
    caption: '卖出',
    cost: 800.5,
    message: '交易成功！日元/人民币 空 800.5',
    after: '持仓：800.5 | 方向：空 | 盈亏：0.00元',
  },
  {
    page: 'goldPage',
    list: 'goldList',
    index: 3,
    typed: '2.9',
    caption: '购买',
    cost: 4.5 * 2.9,
    message: '购买成功！黄金ETF份额 x 2.9，总计：13.05',
    after: '持有：2.9 | 市值：13.05元',
  },
  {
    page: 'bondPage',
    list: 'bondList',
    index: 0,
    typed: '3',
    caption: '购买',
    cost: 300,
    message: '购买成功！国债001 x 3份，总计：300',
    after: '持有：3份 | 年收益：10.50元',
  },
  {
    page: 'reitsPage',
    list: 'reitsList',
    index: 0,
    typed: '2',
    caption: '投资',
    cost: 2000,
    message: '投资成功！商业写字楼 x 2份，总计：2000',
    after: '持有：2份 | 月收益：13.33元',
  },
  {
    page: 'angelPage',
    list: 'angelList',
    index: 1,
    caption: '投资',
    cost: 1200000,
    message: '投资成功！成为新能源公司天使投资人，持有15.0%股权',
    after: '已投资：120.00万 | 股权：15.0%',
  },
  {
    page: 'maPage',
    list: 'maList',
    index: 0,
    caption: '发起收购',
    cost: 50000000,
    message: '收购成功！中型制造企业已成为旗下企业',
    after: '已收购 | 收购价：5,000.00万',
  },
  {
    page: 'artPage',
    list: 'artList',
    index: 3,
    caption: '购买',
    cost: 15000000,
    message: '收藏成功！油画人物 已加入您的收藏',
    after: '已收藏',
  },
  {
    page: 'winePage',
    list: 'wineList',
    index: 0,
    typed: '3',
    caption: '购买',
    cost: 150000,
    message: '购买成功！法国拉菲 x 3瓶',
    after: '酒窖中：3瓶 | 市值：15.00万',
  },
  {
    page: 'stampPage',
    list: 'stampList',
    index: 0,
    caption: '购买',
    cost: 200000,
    message: '收藏成功！文革邮票 已加入您的收藏',
    after: '已收藏',
  },
  {
    page: 'nftPage',
    list: 'nftList',
    index: 0,
    caption: '铸造/购买',
    cost: 10000,
    message: '铸造成功！加密艺术作品A 已进入您的数字钱包',
    after: '已拥有',
  },
];

/**
 * Shows the page, types the quantity if the case has one, and presses the button with the given
 * caption; the caption matters on the forex cards, which have one button to buy and one to sell.
 * The card is looked up again at the end, so the checks read what the page holds after the
 * purchase.
 */
function pressOnPage(c: Case): HTMLElement {
  switchPage(c.page);
  const target = card(c.list, c.index);
  if (c.typed !== undefined) typeInto(target, c.typed);
  button(target, c.caption).click();
  return card(c.list, c.index);
}

describe('a purchase on every catalogue page', () => {
  it.each(CASES)('$page: cash exactly the cost buys and leaves 0 ($message)', (c) => {
    // Cash equal to the cost must be enough, as the refusal applies only when the cost is greater.
    gameState.cash = c.cost;
    // The acquisition asks for confirmation, so the answer has to be queued before the button is
    // pressed.
    if (c.page === 'maPage') dialogs.confirmAnswers.push(true);
    const after = pressOnPage(c);
    expect(gameState.cash).toBe(0);
    expect(dialogs.messages).toEqual([c.message]);
    expect(cashCard(c.list)).toBe('可用资金：0.00元');
    // Pieces that can be owned once show their state as the caption of a disabled button and not
    // in a holding line.
    const single = ['已收藏', '已拥有'].includes(c.after);
    if (single) {
      expect(button(after, c.after).disabled).toBe(true);
    } else {
      expect(holdingLine(after)).toBe(c.after);
    }
  });

  it.each(CASES)('$page: one 元 short is refused and changes nothing', (c) => {
    // Just under the limit: the forex case costing 5000 runs with 4999.
    gameState.cash = c.cost - 1;
    const after = pressOnPage(c);
    expect(gameState.cash).toBe(c.cost - 1);
    // The shortfall is not covered by borrowing.
    expect(gameState.loan).toBe(0);
    expect(dialogs.messages).toEqual(['可用资金不足！']);
    expect(holdingLine(after)).toBeUndefined();
    // After a refusal the button remains usable, so the player can try again.
    expect(after.querySelector('button:disabled')).toBeNull();
  });

  it('takes the spent money out of the total assets for good', () => {
    // Taken before the purchase, since the check is on the difference.
    const before = calcTotalAsset().total;
    pressOnPage({ ...CASES[0] });
    // The total falls by the full 340000, so the position bought does not count towards the
    // assets.
    expect(calcTotalAsset().total).toBe(before - 340000);
  });
});

describe('the purchase rules', () => {
  it('refuse the quantity before the cash, then the cash, and change nothing', () => {
    gameState.cash = 0;
    // 0.9 is cut to 0, whose cost of 0 would pass the cash check even with no cash. The quantity
    // check alone stops it.
    expect(buyBond(0, 0.9)).toEqual({ ok: false, reason: '请输入有效的份数' });
    // One bond is a valid quantity, so the refusal now comes from the cash.
    expect(buyBond(0, 1)).toEqual({ ok: false, reason: '可用资金不足！' });
    expect(bondData.holdings).toEqual([]);
  });

  it('take the cost, record the holding and say so; an owned piece or a missing row does nothing', () => {
    gameState.cash = 100000;
    // Two bottles at 10000 fit within the 100000.
    expect(buyWine(3, 2)).toEqual({ ok: true, message: '购买成功！西班牙里奥哈 x 2瓶' });
    expect(wineData.cellar.map((entry) => entry.amount)).toEqual([2]);
    // Set anew so that the final figure reflects the calls from here on and leaves out the wine.
    gameState.cash = 1e9;
    expect(buyArt(0)).toMatchObject({ ok: true });
    // Evaluated left to right: a painting already owned, then a painting and a wine whose index
    // has no row. All three give undefined, which is distinct from a refusal with a reason.
    expect([buyArt(0), buyArt(4), buyWine(4, 1)]).toEqual([undefined, undefined, undefined]);
    // Only the first painting was paid for, at 5,000,000.
    expect(gameState.cash).toBe(1e9 - 5000000);
  });
});

describe('quantity readings and refusals', () => {
  // The refusal wording belongs to the page, so each row carries its own text along with the
  // button caption.
  const QUANTITY_PAGES: [page: PageId, list: string, caption: string, invalid: string][] = [
    ['futuresPage', 'futuresList', '买入', '请输入有效的交易手数'],
    ['optionsPage', 'optionsList', '买入期权', '请输入有效的数量'],
    ['forexPage', 'forexList', '买入', '请输入有效的金额'],
    ['goldPage', 'goldList', '购买', '请输入有效的数量'],
    ['bondPage', 'bondList', '购买', '请输入有效的份数'],
    ['reitsPage', 'reitsList', '投资', '请输入有效的份额'],
    ['winePage', 'wineList', '购买', '请输入有效的数量'],
  ];

  it.each(QUANTITY_PAGES)(
    '%s: empty, unreadable, 0 and negative are refused before the cash',
    (page, list, caption, invalid) => {
      // With no cash, a wrong order of checks would show: a NaN quantity makes the cost NaN, which
      // fails the cash comparison as well and would bring up the cash message.
      gameState.cash = 0;
      switchPage(page);
      for (const typed of ['', 'abc', '0', '-2']) {
        typeInto(card(list, 0), typed);
        button(card(list, 0), caption).click();
      }
      // Four presses, four quantity messages, and no mention of cash.
      expect(dialogs.messages).toEqual([invalid, invalid, invalid, invalid]);
      expect(holdingLine(card(list, 0))).toBeUndefined();
    },
  );

  it.each(QUANTITY_PAGES)(
    '%s: a purchase empties the quantity, a refusal keeps it, and the page shown anew starts empty',
    (page, list, caption, invalid) => {
      switchPage(page);
      // The element is kept, so the checks below also depend on the redraw leaving this input in
      // place.
      const input = typeInto(card(list, 0), '1');
      button(card(list, 0), caption).click();
      expect(input.value).toBe('');
      // A second press buys nothing more.
      button(card(list, 0), caption).click();
      // The first message, the success, is skipped. The second press found an empty input and was
      // refused for its quantity.
      expect(dialogs.messages.slice(1)).toEqual([invalid]);

      // From here the quantity is valid and the cash is what fails.
      gameState.cash = 0;
      typeInto(card(list, 0), '1');
      button(card(list, 0), caption).click();
      expect(dialogs.messages.at(-1)).toBe('可用资金不足！');
      // Kept after a cash refusal, so the player need not type it again.
      expect(input.value).toBe('1');
      switchPage('myPage');
      switchPage(page);
      // Looked up afresh, because this is about the page as drawn on its return; what was typed
      // before leaving is gone.
      expect(card(list, 0).querySelector('input')?.value).toBe('');
    },
  );

  it('whole-number inputs take the integer part of the number typed; decimal inputs keep it', () => {
    switchPage('futuresPage');
    typeInto(card('futuresList', 4), '2.9');
    button(card('futuresList', 4), '买入').click();
    // Read as a number in exponent form and so 10 lots; reading only the leading digits would give
    // 1.
    typeInto(card('futuresList', 5), '1e1');
    button(card('futuresList', 5), '买入').click();
    // In order of purchase, with different codes staying separate positions.
    expect(futuresData.positions.map((p) => [p.code, p.amount])).toEqual([
      ['AU', 2],
      ['AG', 10],
    ]);
    // "0.5" lots is no lot at all.
    typeInto(card('futuresList', 0), '0.5');
    button(card('futuresList', 0), '买入').click();
    expect(dialogs.messages.at(-1)).toBe('请输入有效的交易手数');

    switchPage('winePage');
    typeInto(card('wineList', 1), '1.9');
    button(card('wineList', 1), '购买').click();
    // 1.9 bottles become 1; rounding to the nearest would have given 2.
    expect(wineData.cellar[0].amount).toBe(1);
    expect(dialogs.messages.at(-1)).toBe('购买成功！勃艮第红酒 x 1瓶');

    switchPage('goldPage');
    typeInto(card('goldList', 2), '0.5');
    button(card('goldList', 2), '购买').click();
    // Gold keeps the fraction that the lots and bottles above lose.
    expect(goldData.holdings[0].amount).toBe(0.5);
    // The cut quantities are also what is charged: 2 lots for 900000, 10 lots for 870000, 1 bottle
    // for 30000 and half a unit of gold for 225. The refused half lot costs nothing.
    expect(gameState.cash).toBe(10000000 - 900000 - 870000 - 30000 - 225);
  });
});

describe('holdings', () => {
  it('gold and wine merge into one holding per product; the line shows the plain sum', () => {
    switchPage('goldPage');
    // These two amounts are chosen because their binary sum is 0.30000000000000004, not 0.3.
    for (const typed of ['0.1', '0.2']) {
      typeInto(card('goldList', 3), typed);
      button(card('goldList', 3), '购买').click();
    }
    expect(goldData.holdings).toHaveLength(1);
    // The holding stores the raw sum without rounding.
    expect(goldData.holdings[0].amount).toBe(0.1 + 0.2);
    // Tidying happens in the display: 0.3 shown, and 0.3 × 4.5 = 1.35.
    expect(holdingLine(card('goldList', 3))).toBe('持有：0.3 | 市值：1.35元');

    switchPage('winePage');
    for (const typed of ['3', '2']) {
      typeInto(card('wineList', 0), typed);
      button(card('wineList', 0), '购买').click();
    }
    // 3 and 2 bottles become one entry of 5, worth 5 × 50000 = 250000 on the card.
    expect(wineData.cellar).toEqual([{ id: 1, name: '法国拉菲', vintage: 2015, amount: 5, buyPrice: 50000 }]);
    expect(holdingLine(card('wineList', 0))).toBe('酒窖中：5瓶 | 市值：25.00万');
  });

  it('bonds append a holding per purchase and the card shows the first', () => {
    switchPage('bondPage');
    for (const typed of ['3', '5']) {
      typeInto(card('bondList', 4), typed);
      button(card('bondList', 4), '购买').click();
    }
    expect(bondData.holdings.map((h) => h.amount)).toEqual([3, 5]);
    // The figure covers the first holding only: 3 × 100 × 8.5 % = 25.50, without the 5 bought
    // afterwards.
    expect(holdingLine(card('bondList', 4))).toBe('持有：3份 | 年收益：25.50元');
  });

  it.each<[PageId, string, string, string[], string]>([
    ['optionsPage', 'optionsList', '买入期权', ['1', '4'], '持仓：1张 | 权利金：150.00元'],
    ['forexPage', 'forexList', '卖出', ['100', '250'], '持仓：100 | 方向：空 | 盈亏：0.00元'],
    ['reitsPage', 'reitsList', '投资', ['6', '1'], '持有：6份 | 月收益：40.00元'],
  ])(
    '%s appends a position per purchase and the card shows the first',
    (page, list, caption, typed, line) => {
      switchPage(page);
      for (const text of typed) {
        typeInto(card(list, 0), text);
        button(card(list, 0), caption).click();
      }
      // The second purchase leaves the line as it was after the first.
      expect(holdingLine(card(list, 0))).toBe(line);
      // Pairs each page with the array its purchases go into, so that one check can serve all
      // three.
      const table = {
        optionsPage: optionsData.positions,
        forexPage: forexData.positions,
        reitsPage: reitsData.holdings,
      };
      // Both purchases are stored in the order made, although the card shows one.
      expect(table[page as keyof typeof table].map((h) => h.amount)).toEqual(typed.map(Number));
    },
  );

  it('outlive leaving the page and a load, and are gone in a new run', () => {
    switchPage('reitsPage');
    typeInto(card('reitsList', 2), '4');
    button(card('reitsList', 2), '投资').click();
    switchPage('homePage');
    // Swaps in a new game state, as a load does. The holdings are not part of it, so they survive
    // while the cash returns to its starting figure.
    replaceGameState(createGameState());
    switchPage('reitsPage');
    expect(holdingLine(card('reitsList', 2))).toBe('持有：4份 | 月收益：40.00元');
    expect(cashCard('reitsList')).toBe('可用资金：1,000.00万 元');

    // Clearing the tables is what removes the holdings; the game state is not touched here.
    resetCatalogue();
    switchPage('reitsPage');
    expect(holdingLine(card('reitsList', 2))).toBeUndefined();
  });

  it('a single piece is bought once; in a new run it can be bought again', () => {
    switchPage('stampPage');
    button(card('stampList', 2), '购买').click();
    const owned = button(card('stampList', 2), '已收藏');
    expect(owned.disabled).toBe(true);
    // A disabled button ignores the click, so neither a second message nor a second charge may
    // follow.
    owned.click();
    expect(dialogs.messages).toEqual(['收藏成功！红楼梦邮票 已加入您的收藏']);
    // 50000 is taken once.
    expect(gameState.cash).toBe(10000000 - 50000);
    resetCatalogue();
    switchPage('stampPage');
    // Ownership is cleared along with the tables, which makes the button usable again.
    expect(button(card('stampList', 2), '购买').disabled).toBe(false);
  });
});

describe('cards', () => {
  it('show each catalogue row with its figures, in the order of the table', () => {
    // The lines follow their order on the card. An entry in square brackets marks the place of the
    // quantity input, and the captions of the buttons come last.
    const expected: [page: PageId, list: string, index: number, lines: string[]][] = [
      [
        'futuresPage',
        'futuresList',
        0,
        ['沪深300指数', '代码：IF', '4500.00', '+0.00%', '波动率：2.0% | 合约乘数：300', '[手数]', '买入'],
      ],
      [
        'optionsPage',
        'optionsList',
        1,
        ['沪深300看跌期权', '类型：看跌 | 行权价：4500', '120.00', '到期：30天', '[数量]', '买入期权'],
      ],
      [
        'forexPage',
        'forexList',
        2,
        ['日元/人民币', 'JPY/CNY', '0.0480', '+0.00%', '波动率：0.8%', '[金额]', '买入', '卖出'],
      ],
      ['goldPage', 'goldList', 3, ['黄金ETF份额', '保管费：0.1元/月', '4.50元', '[数量]', '购买']],
      [
        'bondPage',
        'bondList',
        4,
        ['企业债C', '发行方：民营企业 | 期限：5年', '100.00', '年利率：8.5%', '[份数]', '购买'],
      ],
      [
        'reitsPage',
        'reitsList',
        3,
        ['养老社区', '总估值：1.20亿 | 份额：120000', '1,000.00元', '年化收益：9.0%', '[份额]', '投资'],
      ],
      [
        'angelPage',
        'angelList',
        3,
        ['人工智能公司', '估值：2,000.00万 | 出售股权：10%', '200.00万', '潜力：50%', '投资'],
      ],
      [
        'maPage',
        'maList',
        3,
        ['医疗健康集团', '负债：5,000.00万 | 年营收：4,000.00万', '2.00亿', '净资产：1.50亿', '发起收购'],
      ],
      [
        'marketMakerPage',
        'marketMakerList',
        2,
        ['美股市场', '日成交量：80.00万', '0.2%', '手续费：0.04%', '成为做市商'],
      ],
      ['artPage', 'artList', 0, ['印象派风景', '作者：霁岚风格', '500.00万', '稀有度：30%', '购买']],
      [
        'winePage',
        'wineList',
        2,
        ['意大利 Barolo', '年份：2017 | 保管费：300元/年', '2.00万', '年增值：10%', '[数量]', '购买'],
      ],
      ['stampPage', 'stampList', 3, ['T46生肖猴', '发行年份：1980', '10.00万', '稀有度：12%', '购买']],
      [
        'nftPage',
        'nftList',
        1,
        ['虚拟土地01区', '创作者：元宇宙平台', '5,000.00元', '稀有度：SR', '铸造/购买'],
      ],
    ];
    for (const [page, list, index, lines] of expected) {
      switchPage(page);
      // The page name is passed as the failure message, since one test loops over all the rows.
      expect(cardLines(card(list, index)), page).toEqual(lines);
    }
  });

  it('show the cash, the section heading and, on the deal pages, the introduction', () => {
    // The introduction is optional and given for the deal pages alone.
    const heads: [page: PageId, list: string, section: string, intro?: string][] = [
      ['futuresPage', 'futuresList', '期货合约'],
      ['optionsPage', 'optionsList', '期权合约'],
      ['forexPage', 'forexList', '外汇汇率'],
      ['goldPage', 'goldList', '黄金投资产品'],
      ['bondPage', 'bondList', '债券产品'],
      ['reitsPage', 'reitsList', 'REITs房产信托'],
      ['angelPage', 'angelList', '天使投资项目', '天使投资高风险高回报，支持初创企业获取股权'],
      ['maPage', 'maList', '并购标的', '收购优质企业，扩大商业版图'],
      ['marketMakerPage', 'marketMakerList', '做市商业务', '为市场提供流动性，赚取买卖价差'],
      ['artPage', 'artList', '名画收藏'],
      ['winePage', 'wineList', '葡萄酒投资'],
      ['stampPage', 'stampList', '邮票收藏'],
      ['nftPage', 'nftList', '数字藏品'],
    ];
    for (const [page, list, section, intro] of heads) {
      switchPage(page);
      expect(cashCard(list)).toBe('可用资金：1,000.00万 元');
      expect(document.querySelector(`#${list} .catalogue-section`)?.textContent).toBe(section);
      // For a page without an introduction both sides are undefined, so the check also proves that
      // the element is absent.
      expect(document.querySelector(`#${list} .catalogue-intro`)?.textContent).toBe(intro);
    }
    // By now the loop has shown each of these pages. querySelector would return the first match
    // and hide a duplicate, so the elements are counted.
    expect(document.querySelectorAll('#reitsList')).toHaveLength(1);
  });

  it('colour the digital rarities: SSR, SR and the others apart', () => {
    switchPage('nftPage');
    const rarity = (index: number) => card('nftList', index).querySelector('.holding-line span')?.className;
    // The last two cards share a class: anything other than SSR or SR gets the same colour.
    expect([0, 1, 2, 3].map(rarity)).toEqual(['rarity-ssr', 'rarity-sr', 'rarity-other', 'rarity-other']);
  });
});

describe('the cash card', () => {
  it('follows the cash on the page shown between redraws', () => {
    // Shown first and then left, so that the gold page holds a cash card drawn with the starting
    // cash.
    switchPage('goldPage');
    switchPage('winePage');
    gameState.cash = 123456;
    // Assigning the cash draws nothing by itself; this call brings the shown page's card up to
    // date.
    updateCatalogueCashUI();
    // 123456 is 12.3456万, rounded to two decimals.
    expect(cashCard('wineList')).toBe('可用资金：12.35万 元');
    // A hidden page is brought up to date when it is shown.
    expect(cashCard('goldList')).toBe('可用资金：1,000.00万 元');
    typeInto(card('wineList', 3), '2');
    button(card('wineList', 3), '购买').click();
    // The purchase refreshes the card without a separate call: 123456 − 2 × 10000 = 103456.
    expect(cashCard('wineList')).toBe('可用资金：10.35万 元');
  });
});
