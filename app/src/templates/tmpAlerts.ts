/*
 * Draws the list of alerts as rows that can be opened or swiped away. A click on a row goes to the
 * open callback with its event and id, while the delete button has no handler here and is marked
 * with data-swipe-delete for other code to find.
 */
import { html, nothing } from 'lit-html';
import { Trash2 } from 'lucide';
import { alertIcon } from '../loyalty/alert-icons';
import type { Alert } from '../loyalty/alerts';
import { smallDate } from '../shell/formatters';
import { icon } from '../shell/icons';
import { registerTemplate } from '../shell/templates';

export interface AlertsExtras extends Record<string, unknown> {
  /** Opens the alert's details; a plain link would bypass the screen history. */
  open: (event: Event, id: string) => void;
}

/**
 * Encoding keeps an id from breaking up the fragment: "a&b" becomes "a%26b" and stays one value.
 */
const detailsHref = (id: string) => `alert-details.html#LoyaltyAlertID=${encodeURIComponent(id)}`;

function row(alert: Alert, { open }: AlertsExtras) {
  const id = alert.LoyaltyAlertID ?? '';
  // An unknown alert type gives no glyph. The data-icon attribute is then left off, but the empty
  // span stays.
  const glyph = alertIcon(alert.AlertType);
  // Only an explicit true counts as read, so a missing or null flag shows the alert as unread.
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

registerTemplate(
  'tmpAlerts',
  (alerts: Alert[], extras: AlertsExtras) => html`${alerts.map((a) => row(a, extras))}`,
);
