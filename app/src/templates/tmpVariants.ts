/*
 * Draws the drawer in which a customer picks a variant of a product. The view supplies what is
 * shown and the extras supply the callbacks. No state is kept here, so the marked row follows
 * `chosen` from one render to the next.
 */
import { html, nothing } from 'lit-html';
import { choiceSwitch, drawerTitle } from '../ordering/chooser.view';
import { priceLine } from '../ordering/product.view';
import type { Product, ProductVariant } from '../ordering/records';
import { variantHeading, variantPrices } from '../ordering/variants';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

export interface VariantsView {
  product: Product;
  /** The variant whose switch is on. */
  chosen: string | undefined;
  /**
   * When false, the button is left out of the markup rather than hidden.
   */
  showCustomise: boolean;
  /** The running total as shown so far. */
  total: string;
}

export interface VariantsExtras extends TemplateExtras {
  back: () => void;
  pick: (variant: ProductVariant, on: boolean) => void;
  customise: () => void;
  add: () => void;
}

const row = (view: VariantsView, v: ProductVariant, x: VariantsExtras) => {
  // An undefined `chosen` matches no variant, so no row is marked as selected.
  const on = v.ProductRangeID === view.chosen;
  // A falsy `regular` leaves `name` undefined. With Large, £10 regular and £8 charged, it becomes
  // "Large (Was £10 Now £8)".
  const { charged, regular } = variantPrices(view.product, v);
  // The struck price's hidden words would otherwise be read with stray spaces.
  const name = regular ? `${v.Description} (Was ${regular} Now ${charged})` : undefined;
  return html`<li class="choice-row ${on ? 'selected' : ''}">
    <label for="variant-${v.ProductRangeID}" class="grow">${v.Description} <span class="variant-price">(${priceLine(charged, regular)})</span></label>
    ${choiceSwitch(`variant-${v.ProductRangeID}`, on, 'variant', (checked) => x.pick(v, checked), name)}
  </li>`;
};

// The total is bound as a property, which lit-html writes again only when `view.total` differs
// from the value it last rendered.
registerTemplate(
  'tmpVariants',
  (view, x) => html`<div class="drawer-view">
    ${drawerTitle(view.product.Title, x.back)}
    <div class="drawer-body">
      <h3 class="choice-heading">${variantHeading(view.product)}</h3>
      <ul class="choice-list">${view.product.Variants.map((v) => row(view, v, x))}</ul>
    </div>
    <div class="drawer-bar">
      ${view.showCustomise ? html`<button id="btnCustomise" type="button" class="button" @click=${x.customise}>Customise</button>` : nothing}
      <button id="btnChooserAdd" type="button" class="button button-primary grow" @click=${x.add}>
        Add to basket - <span id="lblRunningTotal" .textContent=${view.total}></span>
      </button>
    </div>
  </div>`,
);
