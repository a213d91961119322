import { html, nothing } from 'lit-html';
import type { Alert } from '../loyalty/alerts';
import { ImageWidth, imageUrl } from '../shell/images';
import { registerTemplate } from '../shell/templates';

function picture(alert: Alert) {
  const src = imageUrl(alert.ImageID, ImageWidth.banner);
  return src ? html`<img class="alert-picture" src=${src} width="750" height="410" alt="" />` : nothing;
}

registerTemplate(
  'tmpAlert',
  (alert: Alert) => html`<article class="alert-details">
    ${picture(alert)}
    <h2 class="alert-heading">${alert.Title}</h2>
    <p class="alert-message">${alert.Message}</p>
  </article>`,
);
