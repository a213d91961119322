// The time section of delivery and collection: today's slots as "HH:mm".
import { html } from 'lit-html';
import { Clock } from 'lucide';
import { slotOptions, stepSection } from '../checkout/checkout.view';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

export interface OrderTimesExtras extends TemplateExtras {
  /** Delivery slots and wording; collection otherwise. */
  delivery: boolean;
}

registerTemplate('tmpOrderTimes', (hours, x) => {
  const kind = x.delivery ? 'Delivery' : 'Collection';
  return html`${stepSection(
    'pOrderTime',
    {
      id: 'ddlOrderTime',
      label: `${kind} time?`,
      glyph: Clock,
      options: slotOptions(x.delivery ? hours.DeliverySlots : hours.CollectionSlots),
    },
    `Sorry, there are no ${kind.toLowerCase()} times left today.`,
  )}`;
});
