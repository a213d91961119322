import { html } from 'lit-html';
import { registerTemplate } from '../shell/templates';

export interface BasketFooter {
  Quantity: number;
  /** "£" and the amount with two decimals. */
  Total: string;
}

registerTemplate(
  'tmpBasketFooter',
  (footer: BasketFooter) => html`${footer.Quantity} items - ${footer.Total}`,
);
