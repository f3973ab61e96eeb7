import { html } from 'lit-html';
import { manualSave } from '../core/save';
import { definePage } from '../ui/pages';
import { switchPage } from './navigation';
import { UNLINKED_PAGES, type PageId } from './pageSet';

type Entry = readonly [caption: string, page: PageId];

const SECTIONS: readonly [title: string, entries: readonly Entry[]][] = [
  [
    '入门玩法（千万级）',
    [
      ['任务', 'taskPage'],
      ['每日挑战', 'dailyPage'],
      ['成就徽章', 'badgesPage'],
      ['技能树', 'skillPage'],
      ['竞速赛', 'racingPage'],
      ['数字卡牌', 'cardsPage'],
      ['西部牌局', 'pokerPage'],
      ['幸运转盘', 'slotsPage'],
      ['名画', 'artPage'],
      ['葡萄酒', 'winePage'],
      ['邮票', 'stampPage'],
      ['数字藏品', 'nftPage'],
    ],
  ],
  [
    '进阶玩法（亿级）',
    [
      ['融资融券', 'bankPage'],
      ['风控', 'riskControlPage'],
      ['打新', 'ipoPage'],
      ['量化', 'quantPage'],
      ['主力操盘', 'marketPage'],
      ['期货市场', 'futuresPage'],
      ['期权交易', 'optionsPage'],
      ['外汇市场', 'forexPage'],
      ['黄金投资', 'goldPage'],
      ['债券市场', 'bondPage'],
      ['REITs', 'reitsPage'],
      ['抽奖', 'lotteryPage'],
      ['商城', 'shopPage'],
      ['成就', 'achievementPage'],
    ],
  ],
  [
    '高级玩法（百亿级）',
    [
      ['跨市场', 'crossMarketPage'],
      ['天使投资', 'angelPage'],
      ['企业并购', 'maPage'],
      ['做市商', 'marketMakerPage'],
    ],
  ],
  // Pages no other control leads to, so every feature can be reached.
  ['更多功能', UNLINKED_PAGES.map(([page, caption]) => [caption, page] as const)],
];

function sectionTemplate(title: string, entries: readonly Entry[]) {
  return html`<section class="card">
    <h3 class="section-title">${title}</h3>
    <div class="button-grid">
      ${entries.map(
        ([caption, page]) =>
          html`<button class="feature-btn" data-page=${page} @click=${() => switchPage(page)}>
            ${caption}
          </button>`,
      )}
    </div>
  </section>`;
}

function hubTemplate() {
  return html`<h2 class="page-heading">我的</h2>
    <section class="card player-card">
      <div id="playerAvatar" class="avatar" aria-label="头像">👤</div>
      <div class="player-info">
        <div>
          <span id="myPlayerName" class="player-name">玩家1</span>
          <span id="loginTypeBadge" class="badge">游客</span>
        </div>
        <div>总资产：<span id="myTotalAsset">0.00元</span></div>
        <div>排名 <span id="myPlayerRank">未上榜</span></div>
      </div>
      <button class="btn" @click=${() => switchPage('rankPage')}>查看排行</button>
    </section>
    ${SECTIONS.map(([title, entries]) => sectionTemplate(title, entries))}
    <section class="card">
      <h3 class="section-title">设置</h3>
      <div class="button-grid">
        <button class="feature-btn" data-page="settingsPage" @click=${() => switchPage('settingsPage')}>
          游戏设置
        </button>
        <button class="feature-btn" @click=${() => manualSave()}>保存存档</button>
      </div>
    </section>`;
}

definePage('myPage', { content: hubTemplate });
