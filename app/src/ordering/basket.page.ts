import { render } from 'lit-html';
import { getOrder, setOrder } from '../app/core';
import { startScreen } from '../app/startup';
import { api } from '../service/api';
import { call } from '../service/call';
import { ErrorHandler } from '../service/errors';
import { latest } from '../service/latest';
import { bindId } from '../shell/bind';
import { contentArea, notify, vibrate } from '../shell/dialogs';
import { formatPence } from '../shell/money';
import { navigate } from '../shell/navigation';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { BasketExtras } from '../templates/tmpBasket';
import { getBasket, isCustomerItem, MAX_QUANTITY, setBasket, tooManyMessage } from './basket';
import { basketBar, basketFrame } from './basket.view';
import { linesPence } from './basket-store';
import { keepBasketLines, readChosen } from './chosen-variants';
import type { BasketItem } from './records';

/** The list as the service last priced it; also the stored basket. */
let list: BasketItem[] = [];
/**
 * The basket as the customer last left it: the stored basket with every change since, priced or
 * on its way. Every tap changes this, so that no tap is lost while a reply is awaited.
 */
let wanted: BasketItem[] = [];
/** Whether the service has priced the basket on this screen yet. */
let everPriced = false;
let pricing = false;
let failed = false;

/**
 * Changes are made on a copy, so a failed pricing leaves the last priced list as it was.
 */
const copy = (items: BasketItem[]): BasketItem[] => structuredClone(items);

/** Checkout waits for the latest pricing and is refused when it failed. */
function updateCheckout(): void {
  const button = document.getElementById('btnCheckout') as HTMLButtonElement | null;
  if (button) button.disabled = pricing || failed;
  document.getElementById('basket')?.setAttribute('aria-busy', String(pricing));
  const status = document.getElementById('basketStatus');
  if (status) status.hidden = !failed || pricing;
}

/** A change to the basket as the customer last left it, priced at once. */
function change(apply: (items: BasketItem[]) => BasketItem[] | undefined): void {
  const next = apply(copy(wanted));
  if (!next) return;
  price(next);
  vibrate();
}

const extras: BasketExtras = {
  plus(itemId) {
    change((items) => {
      const item = items.find((i) => i.ItemID === itemId);
      if (!item) return undefined;
      if (item.Quantity >= MAX_QUANTITY) {
        notify(tooManyMessage());
        return undefined;
      }
      item.Quantity += 1;
      return items;
    });
  },
  minus(itemId) {
    change((items) => {
      const item = items.find((i) => i.ItemID === itemId);
      if (!item) return undefined;
      item.Quantity -= 1;
      return item.Quantity <= 0 ? items.filter((i) => i !== item) : items;
    });
  },
  remove(itemId) {
    change((items) => items.filter((i) => i.ItemID !== itemId));
  },
  priced: true,
};

function draw(items: BasketItem[], priced: boolean): void {
  const variants = readChosen().ranges;
  fill(document.getElementById('basket'), 'tmpBasket', items, { ...extras, priced, variants });
  const total = document.getElementById('lblTotalCost');
  if (total) total.textContent = priced ? formatPence(linesPence({ OrderItems: items })) : 'Not priced';
  const action = document.getElementById('basketAction');
  if (action) action.hidden = items.length === 0;
}

/** The amounts show what the customer asked for at once; the prices follow the reply. */
function showAmounts(items: BasketItem[]): void {
  for (const item of items) {
    const field = document.getElementById(`amount-${Number(item.ItemID)}`) as HTMLInputElement | null;
    if (field) field.value = String(item.Quantity);
  }
}

/** Has the service price the customer's records of the list; the reply becomes the list and the basket. */
function price(next: BasketItem[]): void {
  // Only the latest pricing's reply is drawn and stored; an earlier one on its way is given up.
  const signal = latest('basket pricing');
  const before = wanted;
  wanted = next;
  // Stored at once, so that a change is kept (and counted) even if the customer leaves before the reply.
  setBasket(next);
  pricing = true;
  updateCheckout();
  showAmounts(next);
  const sent = next.filter(isCustomerItem);
  void call('CheckBasket', { body: sent }, { signal }).then(
    (reply) => {
      if (signal.aborted) return;
      const priced = reply ?? [];
      priced.forEach((item, i) => {
        item.ItemID = i;
      });
      list = priced;
      wanted = copy(priced);
      everPriced = true;
      pricing = false;
      failed = false;
      draw(priced, true);
      setBasket(priced);
      updateCheckout();
      if (priced.filter(isCustomerItem).length < sent.length)
        notify('Some items can no longer be ordered and have been taken out of your basket.');
    },
    (failure) => {
      if (signal.aborted) return;
      pricing = false;
      failed = true;
      // The basket stays as it was before the change the service did not price; one it has never
      // priced here is still listed with its controls, so that the customer can mend it.
      wanted = everPriced ? copy(list) : before;
      setBasket(wanted);
      draw(wanted, everPriced);
      updateCheckout();
      ErrorHandler(failure);
    },
  );
}

function checkout(): void {
  if (pricing || failed) return;
  // The order record is checkout's: the basket screen reaches it through the app layer.
  const order = getOrder();
  const voucher = document.getElementById('txtVoucherCode') as HTMLInputElement | null;
  const entry = document.getElementById('voucherEntry');
  order.VoucherCode = voucher && entry && !entry.hidden ? voucher.value : '';
  setOrder(order);
  keepBasketLines(list);
  navigate('checkout');
}

async function vouchers(): Promise<void> {
  const profile = await api.GetProfile();
  const store = await api.GetStore(profile.StoreID);
  const entry = document.getElementById('voucherEntry');
  // Only an explicit false hides the entry; a store without the flag keeps it.
  if (entry && store.EnableVouchers === false) entry.hidden = true;
}

async function init(): Promise<void> {
  void renderTags();
  if (!document.getElementById('basket')) {
    render(basketFrame(), contentArea());
    const bar = document.getElementById('bottomBar');
    if (bar) render(basketBar(), bar);
  }
  bindId('btnCheckout', 'click', checkout);
  bindId('btnRetryBasket', 'click', () => price(copy(wanted)));
  void vouchers();
  await loadTemplate('tmpBasket');
  // Numbered by place until the service numbers them, so that every stored line has its controls.
  wanted = getBasket().map((item, i) => ({ ...item, ItemID: i }));
  price(copy(wanted));
}

startScreen({
  init() {
    void init();
  },
});
