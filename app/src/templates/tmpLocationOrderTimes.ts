// The pick-up point and collection time sections of a pick-up order.
import { html } from 'lit-html';
import { Clock, MapPin } from 'lucide';
import { locationOptions, slotOptions, stepSection } from '../checkout/checkout.view';
import { registerTemplate, type TemplateExtras } from '../shell/templates';
import type { StoreHours } from '../stores/store';

export interface LocationOrderTimesExtras extends TemplateExtras {
  TodaysHours: StoreHours;
}

// The pick-up points are the template's data, while the times come from TodaysHours in the extras.
// Each section has its own message, so one can run out of choices while the other still offers
// some. tmpLocations passes the same 'pLocations' and 'ddlLocation', so code that looks them up
// must suit both kinds of order.
registerTemplate(
  'tmpLocationOrderTimes',
  (locations, x) =>
    html`${stepSection(
      'pLocations',
      { id: 'ddlLocation', label: 'Choose pickup point', glyph: MapPin, options: locationOptions(locations) },
      'Sorry, there are no pick-up points open.',
    )}
    ${stepSection(
      'pOrderTime',
      {
        id: 'ddlOrderTime',
        label: 'Collection time?',
        glyph: Clock,
        options: slotOptions(x.TodaysHours.CollectionSlots),
      },
      'Sorry, there are no collection times left today.',
    )}`,
);
