/*
 * Draws one alert: the picture from alertPicture, then title and message as plain text, so tags in
 * them show as characters.
 */
import { html } from 'lit-html';
import { alertPicture } from '../loyalty/alert-details.view';
import type { Alert } from '../loyalty/alerts';
import { registerTemplate } from '../shell/templates';

registerTemplate(
  'tmpAlert',
  (alert: Alert) => html`<article class="alert-details">
    ${alertPicture(alert)}
    <h2 class="alert-heading">${alert.Title}</h2>
    <p class="alert-message">${alert.Message}</p>
  </article>`,
);
