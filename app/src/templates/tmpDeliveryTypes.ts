// The top of checkout: the store ordered from, its hours today, the ways to receive the order and
// the order notes. A closed store shows its notice and nothing to choose.
import { html, nothing } from 'lit-html';
import { Clock, type IconNode, Truck, User, UtensilsCrossed } from 'lucide';
import { type OfferedType, offeredTypes } from '../checkout/delivery';
import type { DeliveryCode } from '../checkout/records';
import { icon } from '../shell/icons';
import { formatPence, formatPounds } from '../shell/money';
import { registerTemplate, type TemplateExtras } from '../shell/templates';
import { formatStoreHoursWithSeparator } from '../shell/times';
import type { StoreHours, StoreLocation, StoreRecord } from '../stores/store';

export interface DeliveryTypesExtras extends TemplateExtras {
  Store: StoreRecord;
  Locations: StoreLocation[];
  TodaysHours: StoreHours;
  /** The basket's total without delivery, in pence. */
  BasketTotal: number;
  /**
   * Reached only from an offer without a refusal, since a refused button gets no click handler.
   */
  choose: (offer: OfferedType, button: HTMLButtonElement) => void;
  changeStore: () => void;
}

/**
 * Typed by DeliveryCode, so the compiler asks for a glyph here as soon as a code is added.
 */
const GLYPHS: Record<DeliveryCode, IconNode> = {
  'C&C': User,
  PUL: User,
  TABLE: UtensilsCrossed,
  STD: Truck,
};

/**
 * Change Store disappears only when SingleStoreGroup is exactly true; a missing flag still shows
 * it. The click cancels the href, so leaving the page is up to changeStore.
 */
function header(store: StoreRecord, x: DeliveryTypesExtras) {
  return html`<header class="checkout-store">
    <p class="checkout-from">You are ordering from</p>
    <h2>${store.Name}</h2>
    <p class="checkout-address">
      <span>${store.Address1} ${store.CityTown} ${store.PostCode}</span>
      ${
        store.SingleStoreGroup === true
          ? nothing
          : html`<a href="my-stores.html" class="change-store" @click=${(e: Event) => {
              e.preventDefault();
              x.changeStore();
            }}>Change Store</a>`
      }
    </p>
  </header>`;
}

function hoursNotice(hours: StoreHours) {
  // Compared as a number so that both 0 and "0.00" drop the "orders over" note.
  const minimum = hours.MinimumDeliveryOrderTotal;
  return html`<div class="checkout-notice">
    <p>${icon(Clock)}<span>Store open <strong>${formatStoreHoursWithSeparator(hours.OpeningTimes)}</strong> today</span></p>
    ${
      hours.DeliveryAvailable
        ? html`<p>${icon(Truck)}<span>Delivery available <strong>${formatStoreHoursWithSeparator(hours.DeliveryTimes)}</strong>${
            Number(minimum) !== 0 ? html` (orders over <strong>${formatPounds(minimum)}</strong>)` : nothing
          }</span></p>
          <p class="last-orders">Last orders <strong>${hours.LastOrderMinutes}</strong> minutes before closing.</p>`
        : html`<p>${icon(Truck)}<span>Delivery is currently unavailable at this store.</span></p>`
    }
  </div>`;
}

/**
 * Any refusal other than 'unavailable' reads as a minimum not reached, so a new kind of refusal
 * needs its own case here.
 */
const refusalText = (offer: OfferedType, hours: StoreHours) =>
  offer.refusal === 'unavailable'
    ? 'Not available today'
    : `For orders over ${formatPounds(hours.MinimumDeliveryOrderTotal)}`;

function typeButton(offer: OfferedType, x: DeliveryTypesExtras) {
  const { type, code } = offer;
  const label = `${type.DeliveryDescription} - ${formatPounds(type.DeliveryCost)}`;
  // A refused type stays in the list with its reason. It uses aria-disabled, not disabled, so the
  // keyboard can still reach it and a screen reader can read the note that aria-describedby points
  // to. The note's id is built from DeliveryID, which therefore has to differ between types.
  if (offer.refusal) {
    const note = `refusal-${type.DeliveryID}`;
    return html`<li>
      <button type="button" class="button delivery-type inactive ${offer.primary ? 'button-primary' : ''}"
        aria-disabled="true" aria-describedby=${note} data-code=${code}>
        ${icon(GLYPHS[code])}<span>${label}</span>
      </button>
      <p class="delivery-refusal" id=${note}>${refusalText(offer, x.TodaysHours)}</p>
    </li>`;
  }
  // currentTarget is the button itself even when the press lands on the icon or the label inside
  // it. aria-pressed is fixed text in the template, so lit-html does not write it again when it
  // updates the same button; a value set from outside stays.
  return html`<li>
    <button type="button" class="button delivery-type ${offer.primary ? 'button-primary' : ''}" aria-pressed="false"
      data-code=${code} @click=${(e: Event) => x.choose(offer, e.currentTarget as HTMLButtonElement)}>
      ${icon(GLYPHS[code])}<span>${label}</span>
    </button>
  </li>`;
}

// The closed check comes first: on a closed day no offers are worked out, and the order notes
// field is not on the page either.
registerTemplate('tmpDeliveryTypes', (types, x) => {
  const hours = x.TodaysHours;
  if (hours.StoreClosed === true) {
    return html`${header(x.Store, x)}
      <p class="checkout-notice closed" role="status">Sorry - this store is closed today</p>`;
  }
  // BasketTotal is in pence and is shown through formatPence, while delivery costs and the minimum
  // go through formatPounds. Keep the two units apart when adding an amount here.
  const offers = offeredTypes(types, hours, x.Locations, x.BasketTotal);
  return html`${header(x.Store, x)} ${hoursNotice(hours)}
    <section class="checkout-step card" aria-labelledby="lblDeliveryTypes">
      <h3 id="lblDeliveryTypes" class="step-label">How would you like your order?</h3>
      <p class="step-note">Your basket comes to ${formatPence(x.BasketTotal)}</p>
      <ul class="delivery-types">${offers.map((o) => typeButton(o, x))}</ul>
      <p class="notes-field">
        <label for="txtOrderNotes">Order Notes</label>
        <textarea id="txtOrderNotes" name="txtOrderNotes" rows="2" placeholder=${x.Store.OrderNotesPlaceholder ?? ''}></textarea>
      </p>
    </section>`;
});
