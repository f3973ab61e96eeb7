// The one page pattern of every catalogue market: the cash card, a section heading (and an
// introduction line on the deal pages), then one card per catalogue row with its figures, an optional
// quantity input, its buttons and the player's holding. Each page is data on top of this.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Outcome } from '../core/outcome';
import { gameState } from '../core/state';
import { amountInYuan } from '../shell/format';
import { onAfterUpdateUI } from '../shell/hud';
import { showOutcome } from '../shell/outcomeScreen';
import { pageInfo, type PageId } from '../shell/pageSet';
import { byId, setInputValue } from '../ui/dom';
import { readNumberInput } from '../ui/numberInput';
import { definePage, isPageShown } from '../ui/pages';
import { catalogueChanged, type CatalogueKey } from './tables';
import './catalogue.css';

export type Line = string | TemplateResult;
export type Tone = 'rise' | 'fall';

export interface CardButton {
  caption: string;
  /**
   * Given the number typed on the card (0 on a card without an input); returns the purchase's outcome,
   * which the card shows as a purchase does: the figures, the box, then an emptied input, so that a
   * second press does not buy the same again. A press that shows its own outcome returns nothing.
   */
  press: (typed: number) => Outcome | void;
  disabled?: boolean;
}

export interface CatalogueCard {
  name: string;
  /** Lines between the name and the figure. */
  details: Line[];
  figure: { text: string; tone?: Tone };
  /** Lines below the figure. */
  notes?: Line[];
  /** The quantity input's hint; decimal readings get a decimal keyboard. */
  input?: { hint: string; decimal: boolean };
  buttons: CardButton[];
  /** The player's holding or deal in this row, if any. */
  holding?: Line;
}

export interface CataloguePage {
  pageId: PageId;
  listId: string;
  table: CatalogueKey;
  section: string;
  intro?: string;
  cards: () => CatalogueCard[];
  /** Runs after every render (the price pages start their timer there). */
  afterRender?: () => void;
}

/** Rising figures for 0 or more, falling below. */
export function toneOf(value: number): Tone {
  return value >= 0 ? 'rise' : 'fall';
}

/** A text with a figure at its end shown rising or falling. */
export function toned(label: string, figure: string, tone: Tone): TemplateResult {
  return html`${label}<span class=${tone}>${figure}</span>`;
}

/** The id of a card's quantity input: "futuresInput0" for the first futures contract. */
export function cardInputId(table: CatalogueKey, index: number): string {
  return `${table}Input${index}`;
}

function cardTemplate(page: CataloguePage, card: CatalogueCard, index: number): TemplateResult {
  const inputId = cardInputId(page.table, index);
  const typed = () => (card.input ? readNumberInput(inputId) : 0);
  const press = (button: CardButton) => {
    const outcome = button.press(typed());
    if (outcome) showOutcome(outcome, { figures: 'before', then: () => setInputValue(inputId, '') });
  };
  // The input's value is never bound, so a redraw by a price timer keeps what the player is typing;
  // a purchase and a new showing of the page empty it.
  return html`<div class="card holding-card catalogue-card">
    <div class="holding-name">${card.name}</div>
    ${card.details.map((line) => html`<div class="holding-line">${line}</div>`)}
    <div class="holding-figure ${card.figure.tone ?? ''}">${card.figure.text}</div>
    ${(card.notes ?? []).map((line) => html`<div class="holding-line">${line}</div>`)}
    ${
      card.input
        ? html`<input
            id=${inputId}
            class="text-input"
            type="number"
            inputmode=${card.input.decimal ? 'decimal' : 'numeric'}
            placeholder=${card.input.hint}
            aria-label=${`${card.name} ${card.input.hint}`}
          />`
        : nothing
    }
    <div class="button-row">
      ${card.buttons.map(
        (button) =>
          html`<button
            class="btn ${button.disabled ? '' : 'primary'}"
            ?disabled=${button.disabled ?? false}
            @click=${() => press(button)}
          >
            ${button.caption}
          </button>`,
      )}
    </div>
    ${
      card.holding === undefined
        ? nothing
        : html`<div class="holding-line catalogue-holding">${card.holding}</div>`
    }
  </div>`;
}

const cashText = () => `可用资金：${amountInYuan(gameState.cash)}`;

function pageTemplate(page: CataloguePage): TemplateResult {
  // A property binding, so the tick may rewrite the text between redraws without breaking the template.
  return html`<div class="card catalogue-cash" .textContent=${cashText()}></div>
    <h3 class="section-title catalogue-section">${page.section}</h3>
    ${page.intro ? html`<p class="holding-note catalogue-intro">${page.intro}</p>` : nothing}
    ${page.cards().map((card, index) => cardTemplate(page, card, index))}`;
}

/** The catalogue page shown last: the only one whose cash card can be on screen. */
let lastShown: CataloguePage | undefined;

/** The cash card of the catalogue page on screen follows the cash between redraws (a settlement, say). */
export function updateCatalogueCashUI(): void {
  if (!lastShown || !isPageShown(lastShown.pageId)) return;
  const card = byId(lastShown.listId)?.querySelector('.catalogue-cash');
  const text = cashText();
  if (card && card.textContent !== text) card.textContent = text;
}

// Every refresh of the shared figures writes the cash card of the catalogue page on screen.
onAfterUpdateUI(updateCatalogueCashUI);

/**
 * Registers the page and returns its render operation. A change of the page's table redraws it while
 * it is shown; showing it draws it afresh.
 */
export function defineCataloguePage(page: CataloguePage): () => void {
  const renderPage = () => {
    const list = byId(page.listId);
    if (!list) return;
    render(pageTemplate(page), list);
    page.afterRender?.();
  };
  const content = () =>
    html`<h2 class="page-heading">${pageInfo(page.pageId)?.heading ?? ''}</h2>
      <div id=${page.listId} class="catalogue-list"></div>`;
  // A page shown anew starts with empty inputs; its timer's redraws keep them (they call renderPage).
  const showPage = () => {
    lastShown = page;
    for (const input of byId(page.listId)?.querySelectorAll('input') ?? []) input.value = '';
    renderPage();
  };
  definePage(page.pageId, {
    content,
    onShow: showPage,
    redrawOn: [catalogueChanged[page.table]],
    redraw: renderPage,
  });
  return renderPage;
}
