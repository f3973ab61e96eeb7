/*
 * Builds and registers the pages for houses, schools and luxury items. Each template lays out
 * fixed card texts with placeholder counts, and an update function later writes the real figures
 * from `gameState` into those elements by id. A buy button calls its rule, which changes the state
 * and emits a signal; the signal redraws the page if it is shown, and `showPurchase` then passes
 * the outcome on to the header and the box. The prices on the cards are display text and play no
 * part in the charge.
 */
import { html } from 'lit-html';
import { gameState } from '../core/state';
import type { Outcome } from '../core/outcome';
import { formatAmount } from '../shell/format';
import { showOutcome } from '../shell/outcomeScreen';
import { setText } from '../ui/dom';
import { definePage } from '../ui/pages';
import { monthSettled } from '../shell/settlement';
import { createHouses, createSchools } from './data';
import {
  buyHouse,
  buyLuxury,
  buySchool,
  housesChanged,
  LANDMARK_ID,
  luxuryChanged,
  schoolsChanged,
} from './properties';
import './holdingCards.css';

/**
 * The fields are told apart by position alone and are nearly all strings, so a swapped pair would
 * still compile. Keep this order in step with the rows and with the destructuring in
 * `houseCardTemplate`.
 */
type HouseCard = readonly [icon: string, description: string, price: string, rent: string, button: string];

/**
 * Keyed by property type id. The figures are copies for display: 50.00 万 stands for the 500,000
 * held in the game data, so a price change has to be made in both places.
 */
const HOUSE_CARDS: Readonly<Record<number, HouseCard>> = {
  1: ['🏘️', '低门槛稳定收益，适合新手', '50.00 万/套', '1.00 万/套', '购买住宅'],
  2: ['🏪', '中等门槛，收益稳定可观', '200.00 万/套', '5.00 万/套', '购买商铺'],
  3: ['🏙️', '高门槛高收益，顶级现金流', '500.00 万/套', '15.00 万/套', '购买写字楼'],
  4: ['🏡', '高端物业，稀缺资源，增值潜力巨大', '1500.00 万/套', '40.00 万/套', '购买别墅'],
  5: ['🏬', '大型商业地产，多元化收益来源', '5000.00 万/套', '150.00 万/套', '购买商业综合体'],
  6: ['🏨', '高端酒店物业，稳定高收益', '10000.00 万/套', '300.00 万/套', '购买五星级酒店'],
  7: ['🗼', '城市地标，价值连城，身份象征', '50000.00 万/套', '1500.00 万/套', '购买地标性建筑'],
};

/**
 * The income label is stored per type because types 1 to 5 speak of tuition and types 6 to 8 of
 * earnings.
 */
type SchoolCard = readonly [
  icon: string,
  description: string,
  price: string,
  incomeLabel: string,
  income: string,
  button: string,
];

const SCHOOL_CARDS: Readonly<Record<number, SchoolCard>> = {
  1: ['🏫', '低门槛，稳定现金流', '100.00 万', '每月学费', '3.00 万', '收购小学'],
  2: ['🏛️', '中等门槛，收益稳步提升', '300.00 万', '每月学费', '10.00 万', '收购中学'],
  3: ['🎓', '中等门槛，收益稳步提升', '800.00 万', '每月学费', '25.00 万', '收购高中'],
  4: ['🎓', '高门槛，长期稳定收益', '5.00 亿', '每月学费', '200.00 万', '收购大学'],
  5: ['🌍', '高端教育，溢价收益高', '50.00 亿', '每月学费', '2500.00 万', '收购国际学校'],
  6: ['🔬', '顶尖科研，技术变现能力强', '500.00 亿', '每月收益', '3.00 亿', '收购研究院'],
  7: ['🏙️', '集群效应，收益翻倍', '5000.00 亿', '每月收益', '35.00 亿', '收购大学城'],
  8: ['🌐', '垄断全球教育市场，终极资产', '5.00 万亿', '每月收益', '400.00 亿', '收购教育联盟'],
};

/**
 * The luxury cards' texts. For items 4 to 8 the shown price and maintenance are smaller than what a
 * purchase charges (the charge is `LUXURY_VALUES`); the cards keep these texts as they are.
 */
type LuxuryCard = readonly [
  id: number,
  icon: string,
  name: string,
  unit: string,
  price: string,
  rate: string,
  maintenance: string | null,
];

/**
 * These rows carry their own id and name, while the other two tables rely on the catalogue for
 * them. The id is passed to `buyLuxury`, which looks at index `id - 1`, so it must match the
 * item's place in the state. A null maintenance leaves that line off the card.
 */
const LUXURY_CARDS: readonly LuxuryCard[] = [
  [1, '🚗', '劳斯莱斯幻影', '辆', '5000.00 万', '1%', null],
  [2, '✈️', '湾流私人飞机', '架', '5.00 亿', '2%', null],
  [3, '🏰', '滨海私人庄园', '座', '20.00 亿', '3%', null],
  [4, '🚢', '超级豪华游艇', '艘', '100.00 亿', '4%', '5.00 亿'],
  [5, '🏝️', '私人岛屿', '座', '500.00 亿', '5%', '25.00 亿'],
  [6, '🚀', '太空飞船', '艘', '5000.00 亿', '6%', '250.00 亿'],
  [7, '🪐', '火星永久基地', '座', '5.00 万亿', '7%', '2500.00 亿'],
  [8, '☀️', '戴森球碎片', '块', '50.00 万亿', '10%', '25000.00 亿'],
];

/** A purchase: its page's figures (redrawn by the rule's signal), the header's, then its box. */
function showPurchase(outcome: Outcome | null): void {
  // A null outcome means the rule found no such item, and nothing is shown. A refusal is an
  // outcome too and is passed on.
  if (outcome) showOutcome(outcome, { figures: 'before' });
}

/**
 * Template and update function both build element ids through these helpers. If the two differed,
 * the count would be written to an id that no card has.
 */
const houseCountId = (id: number) => `houseCount${id}`;
const schoolCountId = (id: number) => `schoolCount${id}`;
const luxuryCountId = (id: number) => `luxuryCount${id}`;

/** Property page figures: totals, the landmark's maintenance total and every card's held count. */
export function updateHouseUI(): void {
  // The totals are summed afresh on each call, so nothing has to be kept in step with purchases.
  // `liquidateLandmarks` lowers a count without emitting `housesChanged`; the redraw on
  // `monthSettled` is what brings that loss to the page.
  let total = 0;
  let rent = 0;
  let landmarkMaintenance = 0;
  for (const house of gameState.houses) {
    total += house.count;
    // Two homes at 10,000 and one landmark at 15,000,000 give 15,020,000. This is gross rent,
    // before maintenance.
    rent += house.rent * house.count;
    // Types without maintenance may lack the field, hence the fallback to 0. With no landmark held
    // the product is 0 as well.
    if (house.id === LANDMARK_ID) landmarkMaintenance = (house.maintenance ?? 0) * house.count;
    setText(houseCountId(house.id), String(house.count));
  }
  setText('totalHouse', `${total} 套`);
  // The formatter already adds the currency unit, so only the period is appended.
  setText('totalRent', `${formatAmount(rent)}/月`);
  setText('landmarkMaintenance', formatAmount(landmarkMaintenance));
}

/** School page figures: totals and every card's held count. */
export function updateSchoolUI(): void {
  let total = 0;
  let income = 0;
  for (const school of gameState.schools) {
    total += school.count;
    // Uses the income in the state, not the card's text: three schools of type 6 at 300,000,000
    // give 9.00亿/月.
    income += school.income * school.count;
    setText(schoolCountId(school.id), String(school.count));
  }
  setText('totalSchool', `${total} 所`);
  setText('totalSchoolIncome', `${formatAmount(income)}/月`);
}

/** The luxury cards' held counts. */
export function updateLuxuryUI(): void {
  // Only counts are written, as this page has no summary card.
  for (const item of gameState.luxury) setText(luxuryCountId(item.id), String(item.count));
}

function houseCardTemplate(id: number, name: string) {
  const card = HOUSE_CARDS[id];
  // A type without card texts gives null, which lit-html renders as nothing, so a type added to
  // the data stays off the page until it has a row here.
  if (!card) return null;
  const [icon, description, price, rent, button] = card;
  // Only the landmark's card gets the two maintenance lines, so the `landmarkMaintenance` id
  // occurs once on the page. The rate per unit is fixed text, while the total below it is
  // rewritten by `updateHouseUI`.
  const landmark = id === LANDMARK_ID;
  return html`<section class="card holding-card">
    <div class="holding-name"><span aria-hidden="true">${icon}</span> ${name}</div>
    <p class="holding-note">${description}</p>
    <div class="holding-row"><span class="label">购买价格</span><span>${price}</span></div>
    <div class="holding-row"><span class="label">每月租金</span><span class="rise">${rent}</span></div>
    ${
      landmark
        ? html`<div class="holding-row">
            <span class="label">每月维护费</span><span class="fall">500.00 万/套</span>
          </div>`
        : null
    }
    <div class="holding-line">已持有：<span id=${houseCountId(id)}>0</span> 套</div>
    ${
      landmark
        ? html`<div class="holding-line">
            每月维护费合计：<span id="landmarkMaintenance">${formatAmount(0)}</span>
          </div>`
        : null
    }
    <button class="btn primary" @click=${() => showPurchase(buyHouse(id))}>${button}</button>
  </section>`;
}

function housePageTemplate() {
  // The catalogue supplies only ids, names and card order here. Held counts stay at the
  // placeholder 0 until `updateHouseUI` runs.
  return html`<h2 class="page-heading">房地产投资中心</h2>
    <section class="card holding-summary">
      <div class="holding-row"><span class="label">持有房产总数</span><span id="totalHouse">0 套</span></div>
      <div class="holding-row">
        <span class="label">每月总租金收入</span><span id="totalRent" class="rise">0 元/月</span>
      </div>
    </section>
    ${createHouses().map((house) => houseCardTemplate(house.id, house.name))}`;
}

function schoolCardTemplate(id: number, name: string) {
  const card = SCHOOL_CARDS[id];
  if (!card) return null;
  const [icon, description, price, incomeLabel, income, button] = card;
  // The count's element id comes from the same helper that `updateSchoolUI` uses, and the handler
  // keeps this card's `id` for the purchase.
  return html`<section class="card holding-card">
    <div class="holding-name"><span aria-hidden="true">${icon}</span> ${name}</div>
    <p class="holding-note">${description}</p>
    <div class="holding-row"><span class="label">收购价格</span><span>${price}</span></div>
    <div class="holding-row">
      <span class="label">${incomeLabel}</span><span class="rise">${income}</span>
    </div>
    <div class="holding-line">已收购：<span id=${schoolCountId(id)}>0</span> 所</div>
    <button class="btn primary" @click=${() => showPurchase(buySchool(id))}>${button}</button>
  </section>`;
}

function schoolPageTemplate() {
  return html`<h2 class="page-heading">教育产业运营中心</h2>
    <section class="card holding-summary">
      <div class="holding-row"><span class="label">收购学校总数</span><span id="totalSchool">0 所</span></div>
      <div class="holding-row">
        <span class="label">每月总学费收入</span><span id="totalSchoolIncome" class="rise">0 元/月</span>
      </div>
    </section>
    ${createSchools().map((school) => schoolCardTemplate(school.id, school.name))}`;
}

function luxuryCardTemplate([id, icon, name, unit, price, rate, maintenance]: LuxuryCard) {
  // The count word differs by item, such as 辆 for the car and 艘 for the yacht, so it comes from
  // the row.
  return html`<section class="card holding-card">
    <div class="holding-name"><span aria-hidden="true">${icon}</span> ${name}</div>
    <div class="holding-line">价格：${price} | 月增值：${rate}</div>
    ${maintenance === null ? null : html`<div class="holding-line">月维护费：${maintenance}</div>`}
    <div class="holding-line">已持有：<span id=${luxuryCountId(id)}>0</span> ${unit}</div>
    <button class="btn primary" @click=${() => showPurchase(buyLuxury(id))}>立即购买</button>
  </section>`;
}

function luxuryPageTemplate() {
  // `map` also passes an index and the array, but the template declares only the row and ignores
  // them.
  return html`<h2 class="page-heading">高端藏品中心</h2>
    ${LUXURY_CARDS.map(luxuryCardTemplate)}`;
}

// Each redraws while shown, after its holdings changed or a month was settled.
definePage('housePage', {
  content: housePageTemplate,
  onShow: updateHouseUI,
  redrawOn: [housesChanged, monthSettled],
});
definePage('schoolPage', {
  content: schoolPageTemplate,
  onShow: updateSchoolUI,
  redrawOn: [schoolsChanged, monthSettled],
});
// The held counts are the only figures that change on this page, so it redraws on purchases and
// not on `monthSettled`.
definePage('luxuryPage', { content: luxuryPageTemplate, onShow: updateLuxuryUI, redrawOn: [luxuryChanged] });
