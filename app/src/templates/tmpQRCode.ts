/*
 * Draws the collection card from two sources: the barcode's address and alternative text come from
 * the code record, the printed reference from the extras, so a caller must supply both.
 */
import { html } from 'lit-html';
import { registerTemplate } from '../shell/templates';

export interface CollectionCode {
  ImageUrl: string;
  OrderID: string;
}

export interface QRCodeExtras {
  /** The order record's reference. */
  OrderRef: string;
}

registerTemplate(
  'tmpQRCode',
  (code: CollectionCode, { OrderRef }: QRCodeExtras) => html`<section class="collection-code card">
    <p>Present the barcode below to collect your order</p>
    <img src=${code.ImageUrl} alt=${code.OrderID} width="250" height="250" />
    <p>Order Reference: <strong>${OrderRef}</strong></p>
  </section>`,
);
