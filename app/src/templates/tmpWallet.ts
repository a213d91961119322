/*
 * Draws the wallet: the customer's points and name, then the payment entries as a radio group, or
 * a notice when the store takes no payments in the app. Each entry's `kind` decides its icon and
 * wording, and a tap hands the entry's id to `choose`. The selection is kept by the caller, so the
 * tick moves when the template is rendered with a new `selected`.
 */
import { html, nothing } from 'lit-html';
import { Banknote, Check, CreditCard, Plus, ShoppingBasket } from 'lucide';
import type { Profile } from '../account/profile';
import type { WalletEntry } from '../checkout/wallet';
import { icon } from '../shell/icons';
import { registerTemplate } from '../shell/templates';

export interface WalletExtras {
  Profile: Profile;
  PointsTotal: number;
  /**
   * Governs only the card buttons below the list; the entries are drawn as given, without
   * filtering.
   */
  CardsAccepted: boolean;
  /** The list is drawn when the store takes cards or cash. */
  ShowList: boolean;
  CheckoutMode: boolean;
  /**
   * Null matches no entry, so every radio is drawn unchecked.
   */
  selected: string | null;
  choose: (id: string) => void;
}

/**
 * Names must be in upper case, since `glyph` converts the card type before looking it up.
 */
const BRANDS = new Set(['VISA', 'MASTERCARD', 'PAYPAL']);

function glyph(entry: WalletEntry) {
  if (entry.kind === 'new') return icon(Plus);
  if (entry.kind === 'offline') return icon(entry.inStore ? ShoppingBasket : Banknote);
  // Only saved cards get this far: the returns above rule out the kinds that are handled without
  // `card`.
  const brand = entry.card.CardType.toUpperCase();
  // "Visa" gives the class brand-visa and the text VISA, "MasterCard" is shortened to MC, and a
  // type outside the set gets the plain card icon.
  return BRANDS.has(brand)
    ? html`<span class="card-brand brand-${brand.toLowerCase()}" data-brand=${brand}>${brand === 'MASTERCARD' ? 'MC' : brand}</span>`
    : icon(CreditCard);
}

function label(entry: WalletEntry) {
  if (entry.kind === 'new') return html`Use a new credit/debit card`;
  if (entry.kind === 'offline') return html`${entry.inStore ? 'Pay in store' : 'Cash on delivery'}`;
  const c = entry.card;
  return html`${c.CardType} ending in <strong>${c.Last4Digits}</strong> expiring <strong>${c.Expires}</strong>`;
}

function row(entry: WalletEntry, { selected, choose }: WalletExtras) {
  const on = entry.id === selected;
  // The list item's role is none so that the buttons count as the radios of the surrounding
  // radiogroup.
  return html`<li class="wallet-entry ${on ? 'active' : ''}" data-kind=${entry.kind} role="none">
    <button type="button" role="radio" aria-checked=${on ? 'true' : 'false'} @click=${() => choose(entry.id)}>
      <span class="wallet-icon">${glyph(entry)}</span>
      <span class="grow">${label(entry)}</span>
      <span class="wallet-check">${on ? icon(Check) : nothing}</span>
    </button>
  </li>`;
}

registerTemplate('tmpWallet', (entries: WalletEntry[], extras: WalletExtras) => {
  const { Profile: profile, PointsTotal, CardsAccepted, ShowList, CheckoutMode } = extras;
  // The empty notice and the list are both in the page, and the entry count decides which is
  // hidden.
  return html`<header class="wallet-header card">
      <h2>Your Wallet</h2>
      <p class="wallet-points"><strong>${PointsTotal}</strong> loyalty points</p>
      <p class="note">${profile.FirstName} ${profile.Surname}</p>
    </header>
    ${
      ShowList
        ? html`<h2 class="section-title">${CheckoutMode ? 'How would you like to pay?' : 'Your payment methods'}</h2>
          <p id="lblNoCards" class="empty-state" ?hidden=${entries.length > 0}>
            You have no payment methods in your wallet.<br />You can add a new payment method upon checkout.
          </p>
          <ul id="lstPayment" class="list wallet-list card" role="radiogroup" aria-label="Payment methods" ?hidden=${entries.length === 0}>
            ${entries.map((e) => row(e, extras))}
          </ul>
          ${
            CardsAccepted && !CheckoutMode
              ? html`<div class="wallet-actions">
                  <button id="btnDefaultCard" type="button" class="button" hidden>Set as default card</button>
                  <button id="btnDeleteCard" type="button" class="button button-quiet" hidden>Remove this card</button>
                </div>`
              : nothing
          }`
        : html`<p class="empty-state">This store does not take payments in the app.</p>`
    }`;
});
