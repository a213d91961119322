/*
 * Lists meal deals, each with a link that carries its CampaignID in the hash and passes the click
 * to open. Descriptions lose their tags through stripHTML, since a text binding would show them as
 * characters.
 */
import { html } from 'lit-html';
import type { Campaign } from '../loyalty/campaigns';
import { registerTemplate, type TemplateExtras } from '../shell/templates';
import { stripHTML } from '../shell/text';

export interface MealDealsExtras extends TemplateExtras {
  open: (event: Event, deal: Campaign) => void;
}

/**
 * The hidden name after "Add" lets a screen reader tell the links apart.
 */
const row = (deal: Campaign, x: MealDealsExtras) => html`<li class="deal-row">
  <div class="deal-text">
    <h2 class="deal-name">${deal.Name}</h2>
    <p class="deal-line">${stripHTML(deal.Description)}</p>
    <p class="deal-price">${deal.PriceText ?? ''}</p>
  </div>
  <a class="button button-small" href="meal-deal.html#CampaignID=${encodeURIComponent(deal.CampaignID)}" @click=${(e: Event) => x.open(e, deal)}
    >Add<span class="visually-hidden"> ${deal.Name}</span></a
  >
</li>`;

registerTemplate(
  'tmpMealDeals',
  (deals, x) => html`<ul id="dealList" class="deal-list">${deals.map((d) => row(d, x))}</ul>`,
);
