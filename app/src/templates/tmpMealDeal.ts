import { html } from 'lit-html';
import { Check, Plus } from 'lucide';
import type { DealSlot } from '../ordering/menu';
import { icon } from '../shell/icons';
import { serviceMarkup } from '../shell/markup';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

// The deal's description is service markup: the screen has the sanitiser ready before it draws.

export interface MealDealExtras extends TemplateExtras {
  slots: DealSlot[];
  /** What fills each slot so far: the chosen product's title. */
  chosen: Array<string | undefined>;
  /** The slot being filled, if any. */
  marked: number | undefined;
  open: (index: number) => void;
}

const tile = (slot: DealSlot, i: number, x: MealDealExtras) => {
  const filled = x.chosen[i];
  return html`<li class="slot-tile ${filled ? 'filled' : ''} ${x.marked === i ? 'marked' : ''}">
    <button type="button" class="slot-button" id="slot-${i}" @click=${() => x.open(i)}
      aria-label=${filled ? `${slot.title}: ${filled}. Choose again` : `Choose ${slot.title}`}>
      <span class="slot-circle">${icon(filled ? Check : Plus)}</span>
      <strong class="slot-title">${filled ?? slot.title}</strong>
    </button>
  </li>`;
};

registerTemplate(
  'tmpMealDeal',
  (deal, x) => html`<article class="meal-deal">
    <h2 class="deal-heading">${deal.ShortDesc}</h2>
    <div class="deal-description">${serviceMarkup(deal.Description)}</div>
    <ul class="slot-grid">${x.slots.map((s, i) => tile(s, i, x))}</ul>
  </article>`,
);
