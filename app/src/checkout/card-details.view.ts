/*
 * Draws the card form and the bar below it as two separate templates, since they go into different
 * parts of the screen. The page script finds the elements by id, so an id changed here must change
 * there too. Neither template binds a handler.
 */
import { html } from 'lit-html';
import { Camera, CreditCard } from 'lucide';
import { icon } from '../shell/icons';

export const cardFrame = () => html`<form id="frmCard" class="card-form" novalidate autocomplete="off">
  <h2 class="section-title">Card details</h2>
  <ul class="form-list card">
    <li>
      <label for="txtCardNumber">Card number</label>
      <span class="card-number-row">
        <span id="imgBrand" class="wallet-icon" data-brand="card">${icon(CreditCard)}</span>
        <input id="txtCardNumber" name="txtCardNumber" type="text" inputmode="numeric" required autocomplete="off" />
      </span>
    </li>
    <li>
      <label for="txtExpiry">Expiry (MM/YY)</label>
      <input id="txtExpiry" name="txtExpiry" type="text" inputmode="numeric" required autocomplete="off" />
    </li>
    <li>
      <label for="txtCVV">Security code (CVV)</label>
      <input id="txtCVV" name="txtCVV" type="text" inputmode="numeric" required autocomplete="off" />
    </li>
  </ul>
  <button id="btnScan" type="button" class="button">${icon(Camera)} Scan your card</button>
</form>`;

/**
 * The button stands outside the form and does not submit it; the page script handles its click.
 * Text put into the list is announced by screen readers, thanks to aria-live.
 */
export const cardBar = () => html`<ul id="lblErrorText" class="error-text" aria-live="polite"></ul>
  <button id="btnSave" type="button" class="button button-primary button-block">Save card</button>`;
