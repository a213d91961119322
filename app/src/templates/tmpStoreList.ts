// The compact store list of the registration screens: one row per enabled store.
import { html } from 'lit-html';
import { storeRow } from '../account/stores.view';
import { registerTemplate } from '../shell/templates';

registerTemplate(
  'tmpStoreList',
  (results) => html`
    <ul class="list store-list">
      ${(results ?? []).filter((r) => r.Store?.Enabled === true).map(storeRow)}
    </ul>
  `,
);
