// The alerts screen: its frame, drawn once, and the rows of tmpAlerts.
import { html, nothing } from 'lit-html';
import { Trash2 } from 'lucide';
import { smallDate } from '../shell/formatters';
import { icon } from '../shell/icons';
import { alertIcon } from './alert-icons';
import type { Alert } from './alerts';

/**
 * The page finds the list, message and hint by these ids. Message and hint stay hidden until a
 * reply has been drawn, and `tabindex="-1"` lets the page move the focus to the message when the
 * last row goes.
 */
export const alertsFrame = () =>
  html`<section class="alerts-screen">
    <h2 id="message" class="empty-state alerts-empty" tabindex="-1" hidden>You have no alerts at the moment.</h2>
    <ul id="alerts" class="list alert-list swipe-list" aria-label="Alerts"></ul>
    <p class="note alerts-hint" id="alertsHint" hidden>Swipe an alert to the left to delete it, or open it to delete it from its details.</p>
  </section>`;

/**
 * The id is encoded because it sits in the fragment as a parameter value, where an "&" would end
 * it early.
 */
const detailsHref = (id: string) => `alert-details.html#LoyaltyAlertID=${encodeURIComponent(id)}`;

/** A row of the alert list; `open` opens its details through the app's navigation. */
export function alertRow(alert: Alert, open: (event: Event, id: string) => void) {
  const id = alert.LoyaltyAlertID ?? '';
  // A type outside 1 to 6, or one that is not a number, gives undefined: the row then has neither
  // picture nor `data-icon`.
  const glyph = alertIcon(alert.AlertType);
  // Only a strict true counts as read, so a record lacking the flag shows as unread.
  const unread = alert.HasRead !== true;
  return html`<li id=${id} class="alert-row ${unread ? 'unread' : 'read'}">
    <a class="swipe-content" href=${detailsHref(id)} @click=${(e: Event) => open(e, id)}>
      <span class="alert-icon" data-icon=${glyph?.name ?? nothing}>${glyph ? icon(glyph.node) : nothing}</span>
      <span class="grow alert-title">${unread ? html`<span class="visually-hidden">Unread: </span>` : nothing}${alert.Title}</span>
      <span class="note alert-date">${smallDate(alert.StartDate)}</span>
    </a>
    <button type="button" class="swipe-delete" data-swipe-delete>${icon(Trash2)}<span class="visually-hidden">Delete ${alert.Title}</span></button>
    <span class="swipe-strip" aria-hidden="true">${icon(Trash2)}</span>
  </li>`;
}
