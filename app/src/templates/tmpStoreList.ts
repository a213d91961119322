// The compact store list of the registration screens: one row per enabled store, identified by its
// StoreID. The screen that shows the list gives the rows their action.
import { html, nothing } from 'lit-html';
import { registerTemplate } from '../shell/templates';
import type { StoreResult } from '../stores/store';

const row = ({ Store, Proximity }: StoreResult) => html`
  <li id=${Store.StoreID}>
    <button type="button" class="store-choice">
      <span class="grow">${Store.Name}</span>
      ${Proximity ? html`<span class="note">${Proximity}</span>` : nothing}
    </button>
  </li>
`;

registerTemplate<StoreResult[]>(
  'tmpStoreList',
  (results) => html`
    <ul class="list store-list">
      ${(results ?? []).filter((r) => r.Store?.Enabled === true).map(row)}
    </ul>
  `,
);
