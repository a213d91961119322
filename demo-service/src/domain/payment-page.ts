// The demo's payment page: the amount the service computed, the test card fields, Pay and Cancel.
import { escapeMarkup } from './escape.js';
import { moneyText } from './money.js';

/**
 * Inlined into both pages, so neither needs a stylesheet request. The input rule names type=text
 * to keep the save checkbox from stretching to full width.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f1ec;color:#222}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:1.4rem;margin:0 0 4px}.amount{font-size:2rem;font-weight:700;margin:8px 0 20px}
label{display:block;font-weight:600;margin:14px 0 4px}input[type=text]{box-sizing:border-box;width:100%;padding:12px;font-size:1rem;border:1px solid #999;border-radius:6px}
.row{display:flex;gap:12px}.row>div{flex:1}.save{display:flex;gap:8px;align-items:center;margin:16px 0;font-weight:400}
button{width:100%;padding:14px;font-size:1.05rem;border-radius:6px;border:0;margin-top:10px}
.pay{background:#0e456e;color:#fff}.cancel{background:#ddd;color:#222}
.error{background:#fde2e1;color:#8a1c14;padding:10px;border-radius:6px}
.note{font-size:.85rem;color:#555;margin-top:24px}code{font-size:.85rem}`;

/**
 * Builds the form that submitPayment reads; the field names must match CardForm. The form has no
 * action address, so it posts back to the page's own URL, which carries the payment id. Both
 * buttons are named "action", and the one pressed decides between pay and cancel. The checkbox has
 * no value, so a ticked one arrives as "on", the text submitPayment compares with, and an unticked
 * one is not sent. With an error the page is drawn again with empty fields, as no typed value is
 * passed in.
 */
export function paymentPage(amountPence: number, orderRef: string, error?: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pay for your order</title><style>${STYLE}</style></head>
<body><main>
<h1>Pay for your order</h1>
<p>Order ${escapeMarkup(orderRef)}</p>
<p class="amount" data-amount>${moneyText(amountPence)}</p>
${error ? `<p class="error" role="alert">${escapeMarkup(error)}</p>` : ''}
<form method="post" autocomplete="off">
<label for="cardNumber">Card number</label>
<input type="text" id="cardNumber" name="cardNumber" inputmode="numeric" autocomplete="off">
<div class="row"><div><label for="expiry">Expiry (MM/YY)</label>
<input type="text" id="expiry" name="expiry" inputmode="numeric" autocomplete="off"></div>
<div><label for="cvv">Security code</label>
<input type="text" id="cvv" name="cvv" inputmode="numeric" autocomplete="off"></div></div>
<label class="save"><input type="checkbox" name="save"> Save this card for next time</label>
<button class="pay" type="submit" name="action" value="pay">Pay ${moneyText(amountPence)}</button>
<button class="cancel" type="submit" name="action" value="cancel">Cancel</button>
</form>
<p class="note">Demo test cards: <code>4242 4242 4242 4242</code> pays, <code>4000 0000 0000 0002</code> is declined,
<code>4000 0000 0000 9995</code> has insufficient funds; any later expiry and any 3 digits.</p>
</main></body></html>`;
}

/**
 * A page with no form, for a message alone. Both arguments are escaped here, so callers pass plain
 * text; markup in them would show as characters.
 */
export function noticePage(title: string, text: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title><style>${STYLE}</style></head>
<body><main><h1>${escapeMarkup(title)}</h1><p>${escapeMarkup(text)}</p></main></body></html>`;
}
