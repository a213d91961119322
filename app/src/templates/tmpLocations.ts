// The location section of table service: the tables of the store.
import { html } from 'lit-html';
import { MapPin } from 'lucide';
import { locationOptions, stepSection } from '../checkout/checkout.view';
import { registerTemplate } from '../shell/templates';

registerTemplate(
  'tmpLocations',
  (locations) =>
    html`${stepSection(
      'pLocations',
      { id: 'ddlLocation', label: 'Choose location', glyph: MapPin, options: locationOptions(locations) },
      'Sorry, there are no tables free to order to.',
    )}`,
);
