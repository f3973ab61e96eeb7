/*
 * Builds the leaderboard dialog on first use and fills it from the server. Opening shows the
 * dialog and starts a refresh, which draws a loading hint, waits for the fetched outcome, then
 * updates the bottom lines and the list. The list is rendered separately from the dialog, so a
 * refresh leaves the frame and buttons alone.
 */
import { html, render } from 'lit-html';
import { fixed } from '../shell/format';
import { byId, setHidden, setText } from '../ui/dom';
import { fetchRankings, type RankingsOutcome } from './leaderboard';
import './online.css';
import { modalTemplate, showModal } from '../ui/modal';

const POPUP_ID = 'rankingsPopup';

/** The global leaderboard dialog, over whatever page is shown. */
export function rankingsPopup() {
  return modalTemplate(
    {
      id: POPUP_ID,
      titleId: 'rankingsTitle',
      title: '全球资产排行榜',
      onClose: closeRankingsPopup,
      cardClass: 'rankings-card',
      closeMark: '✕',
    },
    html` <div id="rankingsList" class="rankings-list"></div>
      <div class="rankings-foot">
        <div id="myRankInfo">我的排名：未上榜</div>
        <button class="btn" @click=${() => void refreshRankings()}>刷新</button>
        <div id="myAssetInfo">我的总资产：0.00</div>
      </div>`,
  );
}

/** The dialog is built the first time it is needed, after the screens. */
function ensurePopup(): void {
  // The element itself marks the dialog as built, so reopening keeps the texts of the last
  // refresh.
  if (byId(POPUP_ID)) return;
  const host = document.createElement('div');
  host.id = 'rankingsPopupHost';
  document.body.appendChild(host);
  render(rankingsPopup(), host);
}

function listTemplate(list: RankingsOutcome['list'] | 'loading') {
  if (list === 'loading') return html`<div class="empty-hint">加载中...</div>`;
  if (list === 'empty') return html`<div class="empty-hint">暂无排行数据</div>`;
  if (list === 'failed') return html`<div class="empty-hint">获取排行数据失败</div>`;
  // lit-html inserts the name as text, so markup in a player name stays visible characters.
  return html`${list.map(
    (row) =>
      html`<div class="ranking-row">
        <span class="ranking-position">${row.position}</span>
        <span class="ranking-name">${row.name}</span>
        <span class="ranking-asset">${fixed(row.asset, 2)}</span>
      </div>`,
  )}`;
}

function showList(list: RankingsOutcome['list'] | 'loading'): void {
  const el = byId('rankingsList');
  if (el) render(listTemplate(list), el);
}

/** The leaderboard refresh: the top list and the own rank, fetched together. */
export async function refreshRankings(): Promise<void> {
  // A refresh may come without a prior opening, and the lines below need their elements.
  ensurePopup();
  showList('loading');
  const outcome = await fetchRankings();
  // Compared with undefined because 0 is a real outcome, shown as "未上榜".
  if (outcome.ownRank !== undefined) {
    setText('myRankInfo', `我的排名：${outcome.ownRank === 0 ? '未上榜' : outcome.ownRank}`);
  }
  if (outcome.ownAsset !== undefined) setText('myAssetInfo', `我的总资产：${fixed(outcome.ownAsset, 2)}`);
  showList(outcome.list);
}

export function openRankingsPopup(): Promise<void> {
  ensurePopup();
  // Shown before the requests finish, so the player sees the loading hint.
  showModal(POPUP_ID, closeRankingsPopup);
  return refreshRankings();
}

export function closeRankingsPopup(): void {
  // Only hides: a refresh still running goes on to update the hidden dialog.
  setHidden(POPUP_ID, true);
}

declare global {
  interface Window {
    openRankingsPopup: typeof openRankingsPopup;
    closeRankingsPopup: typeof closeRankingsPopup;
    refreshRankings: typeof refreshRankings;
  }
}
