import { html } from 'lit-html';
import type { Campaign } from '../loyalty/campaigns';
import { offerItem } from '../loyalty/offers.view';
import { registerTemplate } from '../shell/templates';

export interface OfferGroupExtras {
  /** Opens the offer's screen through the app's navigation. */
  open: (event: Event, offer: Campaign) => void;
}

// Meal deal price lines are service markup: the screen has the sanitiser ready before it draws.
registerTemplate(
  'tmpOfferGroup',
  (offers: Campaign[], { open }: OfferGroupExtras) => html`${offers.map((o) => offerItem(o, open))}`,
);
