// The customer's details and marketing consents, filled from the profile record.
import { html } from 'lit-html';
import { consentRows, detailFields } from '../account/account-details.view';
import { registerTemplate } from '../shell/templates';

registerTemplate(
  'tmpAccountDetails',
  (profile) => html`
    ${detailFields(profile)}
    ${consentRows(profile)}
  `,
);
