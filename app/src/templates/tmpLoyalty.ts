/*
 * Draws the loyalty wallet: the balance, the store, the points, a link to the digital card and the
 * list of transactions. transactionRow turns each record into the amount, kind and date to show,
 * and the rows keep the order of the record. The balance is shown as it arrives, so it must
 * already be formatted.
 */
import { html } from 'lit-html';
import { CreditCard, ShoppingBasket } from 'lucide';
import { transactionRow } from '../loyalty/loyalty';
import type { LoyaltyTransaction, Transactions } from '../loyalty/transactions';
import { icon } from '../shell/icons';
import { registerTemplate } from '../shell/templates';

export interface LoyaltyExtras {
  StoreName: string;
  /** Opens the digital card; a plain link would bypass the screen history. */
  openCard: (event: Event) => void;
}

function row(t: LoyaltyTransaction) {
  const { amount, kind, date } = transactionRow(t);
  return html`<li><span class="row">
    <span class="grow"><strong>${amount}</strong> ${kind}</span>
    <span class="note">${date}</span>
  </span></li>`;
}

// Transactions must be an array even when there are none, as its length is read without a guard.
// An empty one swaps the list for a message, while the heading, whose id labels the list, stays in
// both cases.
registerTemplate(
  'tmpLoyalty',
  (record: Transactions, { StoreName, openCard }: LoyaltyExtras) => html`<section class="loyalty-screen">
    <div class="card loyalty-summary">
      <h2 class="loyalty-balance">${record.MonetaryValue}</h2>
      <p class="loyalty-store">${StoreName}</p>
      <p>You currently have <strong>${record.PointsTotal}</strong> points in your loyalty wallet.</p>
      <a class="button button-primary button-block" id="btnLoyaltyCard" href="barcode-1.html" @click=${openCard}
        >${icon(CreditCard)} Show my loyalty card</a
      >
    </div>
    <h3 class="section-heading" id="lblTransactions">${icon(ShoppingBasket)} Your Loyalty Transactions</h3>
    ${
      record.Transactions.length
        ? html`<ul class="list loyalty-transactions" aria-labelledby="lblTransactions">
            ${record.Transactions.map(row)}
          </ul>`
        : html`<p class="card empty-state loyalty-empty">You dont have any loyalty transactions</p>`
    }
  </section>`,
);
