/*
 * Draws a drawer listing products to pick from; a tap on either link of a row hands the whole
 * product to the choose callback, and the drawer's title bar gets the back callback.
 */
import { html } from 'lit-html';
import type { DealProduct } from '../loyalty/campaigns';
import { drawerTitle } from '../ordering/chooser.view';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

export interface ProductSelection {
  title: string;
  products: DealProduct[];
}

export interface ProductSelectionExtras extends TemplateExtras {
  back: () => void;
  choose: (product: DealProduct) => void;
}

const entry = (p: DealProduct, x: ProductSelectionExtras) => {
  const choose = (e: Event) => {
    // Both links point at "#", so without this a tap would also change the page's hash.
    e.preventDefault();
    x.choose(p);
  };
  return html`<li class="choice-row">
    <a href="#" class="grow selection-title" @click=${choose}>${p.Title}</a>
    <a href="#" class="button button-small" @click=${choose}>Select<span class="visually-hidden"> ${p.Title}</span></a>
  </li>`;
};

registerTemplate(
  'tmpProductSelection',
  (selection, x) => html`<div class="drawer-view">
    ${drawerTitle(selection.title, x.back)}
    <div class="drawer-body">
      <ul class="choice-list">${selection.products.map((p) => entry(p, x))}</ul>
    </div>
  </div>`,
);
