// One store: its map, address and telephone, the week's opening and delivery hours, its features
// and its social pages.
import { html, nothing } from 'lit-html';
import { Check, ExternalLink } from 'lucide';
import { icon } from '../shell/icons';
import { registerTemplate } from '../shell/templates';
import { type HoursRow, hoursRows } from '../stores/hours';
import { webAddress } from '../stores/links';
import type { StoreHours, StoreRecord, Weekday } from '../stores/store';
import { phoneLink } from '../stores/stores.view';

/**
 * Today and today must describe the same day: the first decides whether delivery is shown and
 * gives the last-order minutes, the second tells hoursRows which row to mark.
 */
export interface StoreExtras {
  /** Today's entry of the store's hours. */
  Today: StoreHours | undefined;
  today: Weekday;
  makeDefault: () => void;
  /** Opens a social page outside the app. */
  openOutside: (event: Event) => void;
}

/**
 * Shared by the opening and delivery tables. Today's row is marked three ways: a class for
 * styling, aria-current for assistive technology and bold text; on other rows "nothing" removes
 * the aria-current attribute instead of leaving it empty. A delivery row with empty text reads "No
 * delivery".
 */
const hoursTable = (caption: string, rows: HoursRow[]) => html`
  <table class="store-hours">
    <caption class="visually-hidden">${caption}</caption>
    <tbody>
      ${rows.map(
        (r) => html`<tr class=${r.today ? 'today' : ''} aria-current=${r.today ? 'date' : nothing}>
          <th scope="row">${r.today ? html`<strong>${r.day}</strong>` : r.day}</th>
          <td>${r.today ? html`<strong>${r.text || 'No delivery'}</strong>` : r.text || 'No delivery'}</td>
        </tr>`,
      )}
    </tbody>
  </table>
`;

function delivery(store: StoreRecord, { Today, today }: StoreExtras) {
  // Comparing with true also covers a missing entry for today. One day without delivery hides the
  // whole week's table, even if tomorrow delivers.
  if (Today?.DeliveryAvailable !== true) return nothing;
  // The table covers the week, but the note below it uses today's LastOrderMinutes.
  return html`<section class="store-section" id="deliveryHours">
    <h3>Delivery Hours</h3>
    ${hoursTable('Delivery hours', hoursRows(store.Hours, 'DeliveryTimes', today))}
    <p class="note">Last orders for delivery ${Today.LastOrderMinutes} minutes before closing</p>
  </section>`;
}

function social(name: string, address: string, open: (event: Event) => void) {
  const href = webAddress(address);
  if (!href) return nothing;
  // The rel values keep the opened page from reaching back through window.opener and from
  // receiving the referrer.
  return html`<a class="button store-social" href=${href} target="_blank" rel="noopener noreferrer" @click=${open}
    >${icon(ExternalLink)}<span>${name}</span></a
  >`;
}

// The map's div is drawn empty and only reserves the element with the id "map"; the map itself is
// not made here. Make Default is left out for a single-store group, where there is no other store
// to prefer. Features keeps its heading even when there are no services.
registerTemplate(
  'tmpStore',
  (store, extras) => html`
  <article class="store-details">
    <figure class="map-holder store-map"><div id="map" class="map-canvas"></div></figure>
    <div class="store-body">
      <h2 class="store-name">${store.Name}</h2>
      <address class="store-address">${store.Address1}<br />${store.CityTown}<br />${store.PostCode}</address>
      <p>${phoneLink(store.Telephone, true)}</p>
      ${
        store.SingleStoreGroup
          ? nothing
          : html`<button type="button" class="button button-primary" id="btnMakeDefault" @click=${extras.makeDefault}>
              ${icon(Check)}<span>Make Default</span>
            </button>`
      }
      <section class="store-section" id="openingHours">
        <h3>Opening Hours</h3>
        ${hoursTable('Opening hours', hoursRows(store.Hours, 'OpeningTimes', extras.today))}
      </section>
      ${delivery(store, extras)}
      <section class="store-section" id="features">
        <h3>Features</h3>
        ${store.Services?.length ? html`<ul class="store-features">${store.Services.map((s) => html`<li>${s.ServiceName}</li>`)}</ul>` : nothing}
      </section>
      <p class="store-socials">
        ${social('Twitter', store.TwitterID, extras.openOutside)} ${social('Facebook', store.FacebookID, extras.openOutside)}
      </p>
    </div>
  </article>`,
);
