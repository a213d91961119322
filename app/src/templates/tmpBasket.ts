import { html, nothing } from 'lit-html';
import { variantOf } from '../ordering/chosen-variants';
import type { BasketItem } from '../ordering/records';
import { EMPTY_GUID } from '../shell/guid';
import { formatPounds } from '../shell/money';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

export interface BasketExtras extends TemplateExtras {
  plus: (itemId: number) => void;
  minus: (itemId: number) => void;
  remove: (itemId: number) => void;
  /** False while the list is the customer's own, not yet priced by the service: no prices shown. */
  priced: boolean;
  /** The descriptions of the variants chosen in this run, by `ProductRangeID`. */
  variants?: Readonly<Record<string, string>>;
}

/** The variant the line was chosen as, above its option lines. */
function variant(item: BasketItem, x: BasketExtras) {
  const text = x.variants ? variantOf(x.variants, item) : undefined;
  return text ? html`<p class="basket-variant">${text}</p>` : nothing;
}

/** The lines under an item: its changes, or "No Changes" for a variant chosen as it comes. */
function changes(item: BasketItem) {
  // A missing list is treated like an empty one.
  const lines = item.Personalisation ?? [];
  if (lines.length > 0) return html`<ul class="basket-lines">${lines.map((l) => html`<li>${l}</li>`)}</ul>`;
  // A real product range id marks a variant, which gets the "No Changes" line. A missing id or
  // EMPTY_GUID falls through and draws nothing.
  if (item.ProductRangeID && item.ProductRangeID !== EMPTY_GUID)
    return html`<p class="basket-lines">No Changes</p>`;
  return nothing;
}

function controls(item: BasketItem, x: BasketExtras) {
  // Items generated by a campaign show "Offer" in place of the controls, so the customer cannot
  // change their amount or remove them here.
  if (item.CampaignGeneratedItem === true) return html`<p class="basket-offer">Offer</p>`;
  // The callbacks take a number, and the same number builds the input's id: item 7 gives
  // "amount-7", which the label and both aria-controls must match.
  const id = Number(item.ItemID);
  const field = `amount-${id}`;
  return html`<div class="basket-controls">
    <label for=${field} class="visually-hidden">Amount</label>
    <span class="qty-box">
      <button type="button" class="qty-minus" aria-controls=${field} aria-label="Decrease Amount of ${item.ProductTitle ?? ''}" @click=${() => x.minus(id)}>-</button>
      <input id=${field} type="number" readonly .value=${String(item.Quantity)} data-item=${id} />
      <button type="button" class="qty-plus" aria-controls=${field} aria-label="Increase Amount of ${item.ProductTitle ?? ''}" @click=${() => x.plus(id)}>+</button>
    </span>
    <a href="#" class="link-button basket-remove" data-item=${id} @click=${(e: Event) => {
      e.preventDefault();
      x.remove(id);
    }}>Remove<span class="visually-hidden"> ${item.ProductTitle ?? ''}</span></a>
  </div>`;
}

const row = (
  item: BasketItem,
  x: BasketExtras,
) => html`<li class="basket-row ${item.CampaignGeneratedItem === true ? 'generated' : ''}" data-item=${String(item.ItemID)}>
  <div class="basket-text">
    <h2 class="basket-title">${item.ProductTitle ?? ''}</h2>
    ${variant(item, x)}
    ${changes(item)}
  </div>
  ${x.priced ? html`<p class="basket-price">${formatPounds(item.Price)}</p>` : nothing}
  ${controls(item, x)}
</li>`;

registerTemplate('tmpBasket', (items, x) =>
  items.length === 0
    ? html`<h2 class="center basket-empty">No items in your basket</h2>`
    : html`<ul class="basket-list">${items.map((i) => row(i, x))}</ul>`,
);
