import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { gameState } from '../core/state';
import { fixed, formatAmount } from '../shell/format';
import { byId, setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { TRADE_RECORD_LIMIT, type TradeRecord } from './data';
import { tradeRecordsChanged } from './market';
import { emptyTradeRecords } from './trading';
import { askConfirm } from '../ui/dialogs';
import './recordPage.css';

/**
 * The stored time as the header writes the year (the year plus 1): "第0年1月3日" reads "第1年1月3日".
 * A time in another form (from an edited save) is shown as stored.
 */
export function recordTimeText(time: string): string {
  return time.replace(/^第(\d+)年/, (_whole, year: string) => `第${Number(year) + 1}年`);
}

function recordRow(record: TradeRecord) {
  return html`<div class="record-row">
    <div class="record-line">
      <span class="label">${recordTimeText(record.time)}</span>
      <span class=${record.type === '买入' ? 'rise' : 'fall'}>${record.type}</span>
    </div>
    <div class="record-line">
      <span class="stock-title">${record.name}</span>
      <span class="label">${record.code}</span>
    </div>
    <div class="record-line">
      <span>${record.amount}股 × ${fixed(record.price, 2)}元</span>
      <span>金额：${formatAmount(record.total)}</span>
    </div>
  </div>`;
}

/** Lists the stored trade records, newest first (the list is kept that way). */
export function renderTradeRecordList(): void {
  const list = byId('tradeRecordList');
  // A change can be announced while the container is not in the document; there is then nothing to
  // fill.
  if (!list) return;
  const records = gameState.tradeRecords;
  // With no records the count line is blanked, so the empty hint below stands alone.
  setText(
    'tradeRecordCount',
    records.length === 0 ? '' : `显示最近 ${records.length} 条记录（最多保留 ${TRADE_RECORD_LIMIT} 条）`,
  );
  render(
    records.length === 0
      ? html`<div class="empty-hint">暂无交易记录</div>`
      : // Keyed by the record itself: a new trade at the front adds one row and moves none.
        repeat(
          records,
          (record) => record,
          (record) => recordRow(record),
        ),
    list,
  );
}

/** "清空记录": empties the trade records after a confirmation. */
export function clearTradeRecord(): void {
  if (askConfirm('确定要清空所有交易记录吗？')) emptyTradeRecords();
}

function recordPageTemplate() {
  return html`<div class="record-head">
      <h2 class="page-heading">交易记录</h2>
      <button class="btn" @click=${clearTradeRecord}>清空记录</button>
    </div>
    <section class="card">
      <div id="tradeRecordCount" class="label record-count"></div>
      <div id="tradeRecordList"></div>
    </section>`;
}

definePage('recordPage', {
  content: recordPageTemplate,
  onShow: renderTradeRecordList,
  redrawOn: [tradeRecordsChanged],
});
