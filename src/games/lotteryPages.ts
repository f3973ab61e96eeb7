/*
 * Builds the two draw pages from one template, each described by a plain object with its texts,
 * element ids and purchase function. A button press runs the purchase, which changes the game
 * state at once, then hands the outcome to the outcome screen. A successful draw goes on to the
 * page's result panel, whether it won or not, while a refusal never opens it.
 */
import { html } from 'lit-html';
import { definePage } from '../ui/pages';
import { hideResultPanel, resultPanelTemplate, showResultPanel } from '../ui/resultPanel';
import type { Outcome } from '../core/outcome';
import { showOutcome } from '../shell/outcomeScreen';
import {
  buyDiamond,
  buyLottery,
  DIAMOND_PRICE,
  LOTTERY_PRICE,
  PRIZE_BANDS,
  type DrawResult,
} from './lottery';
import './games.css';
import { labelledRowFor } from '../ui/rows';

/**
 * All that differs between the two pages. The ids must be distinct across pages, because figures
 * and panels are found by id.
 */
interface DrawPageShape {
  heading: string;
  rulesTitle: string;
  rules: readonly string[];
  prizes: readonly string[];
  figures: readonly [label: string, id: string][];
  buttons: readonly [caption: string, count: number][];
  /** Buys and draws. */
  buy: (count: number) => Outcome<DrawResult>;
  /**
   * The id of the result panel; opening and closing must use the same one. The text of the draw
   * goes to the element named by messageId.
   */
  panel: string;
  messageId: string;
}

/** The band names as the rules card lists them, the first band's name apart, with each band's prize. */
function prizeLines(topBand: string, prize: (band: (typeof PRIZE_BANDS)[number]) => number): string[] {
  // Matched to PRIZE_BANDS by position, so the two must keep the same order and length: a band
  // without a name here would print as "undefined".
  const names = [topBand, '一等奖（1/100）', '二等奖（1/50）', '三等奖（1/20）', '安慰奖（1/2）'];
  return PRIZE_BANDS.map((band, i) => `${names[i]}：${prize(band)}`);
}

/** The figures refresh, then the panel shows the draw. */
function buyAndShow(shape: DrawPageShape, count: number): void {
  const outcome = shape.buy(count);
  showOutcome(outcome, {
    figures: 'before',
    then: () => {
      // A losing draw is also ok and carries its own title and text; a refusal has only a reason,
      // so there is nothing to put in the panel.
      if (outcome.ok)
        showResultPanel(shape.panel, outcome.title, outcome.text, { messageId: shape.messageId });
    },
  });
}

function drawPageTemplate(shape: DrawPageShape) {
  // The panel is rendered with empty texts, which showResultPanel fills in after a draw.
  const close = () => hideResultPanel(shape.panel);
  return html`<h2 class="page-heading">${shape.heading}</h2>
    <div class="card">
      <h3 class="section-title">${shape.rulesTitle}</h3>
      ${shape.rules.map((line) => html`<div class="holding-line">${line}</div>`)}
      <ul class="game-rules">
        ${shape.prizes.map((line) => html`<li>${line}</li>`)}
      </ul>
    </div>
    <div class="card">
      ${shape.figures.map(([label, id]) => labelledRowFor(label, id))}
      <div class="game-actions">
        ${shape.buttons.map(
          ([caption, count]) =>
            html`<button class="btn primary" @click=${() => buyAndShow(shape, count)}>${caption}</button>`,
        )}
      </div>
    </div>
    ${resultPanelTemplate(shape.panel, '', '', close, { messageId: shape.messageId })}`;
}

// Prices and prizes are read from the constants the draw itself uses, so the rules card cannot
// drift from what is charged and paid.
definePage('lotteryPage', {
  content: () =>
    drawPageTemplate({
      heading: '幸运幸运抽奖中心',
      rulesTitle: '幸运抽奖规则',
      rules: [`🎫 每张幸运抽奖价格：${LOTTERY_PRICE}`, '🎯 中奖概率：'],
      prizes: prizeLines('特等奖（1/1000）', ([, cash]) => cash),
      figures: [
        ['可用资金', 'lotteryCash'],
        ['已刮幸运抽奖', 'lotteryCount'],
        ['累计中奖', 'lotteryWin'],
      ],
      buttons: [
        ['刮1张', 1],
        ['刮10张', 10],
      ],
      buy: buyLottery,
      panel: 'lotteryResult',
      messageId: 'lotteryResultAmount',
    }),
});

definePage('diamondPage', {
  content: () =>
    drawPageTemplate({
      heading: '宝石寻宝中心',
      rulesTitle: '寻宝规则',
      rules: [`💎 每次寻宝消耗：${DIAMOND_PRICE}`, '🎯 寻宝奖励：'],
      prizes: prizeLines('超级大奖（1/1000）', ([, , points]) => points),
      figures: [
        ['当前游戏积分', 'diamondAmount'],
        ['已寻宝次数', 'diamondCount'],
        ['累计获得游戏积分', 'diamondWin'],
      ],
      buttons: [
        ['寻宝1次', 1],
        ['寻宝10次', 10],
      ],
      buy: buyDiamond,
      panel: 'diamondResult',
      messageId: 'diamondResultAmount',
    }),
});
