import { html } from 'lit-html';
import type { Campaign } from '../loyalty/campaigns';
import { offerItem } from '../loyalty/offers.view';
import { loadSanitizer } from '../shell/markup';
import { registerTemplate } from '../shell/templates';

export interface OfferGroupExtras extends Record<string, unknown> {
  /** Opens the offer's screen through the app's navigation. */
  open: (event: Event, offer: Campaign) => void;
}

// Meal deal price lines are service markup: have the sanitiser ready for the first render.
await loadSanitizer();

registerTemplate(
  'tmpOfferGroup',
  (offers: Campaign[], { open }: OfferGroupExtras) => html`${offers.map((o) => offerItem(o, open))}`,
);
