/*
 * Shows the stored basket, has the service price it and hands the order to checkout. Every change
 * of quantity or removal builds a new list and sends it for pricing; the screen, the module's list
 * and the stored basket change only when the reply arrives. Checkout stays closed while a pricing
 * runs or after the latest one failed.
 */
import { render } from 'lit-html';
import { getOrder, orderTotal, setOrder } from '../checkout/order';
import { api } from '../service/api';
import { ErrorHandler } from '../service/errors';
import { CheckBasket } from '../service/operations';
import { bindId } from '../shell/bind';
import { contentArea, notify, vibrate } from '../shell/dialogs';
import { formatPounds } from '../shell/money';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { BasketExtras } from '../templates/tmpBasket';
import { getBasket, isCustomerItem, setBasket } from './basket';
import { basketBar, basketFrame } from './basket.view';
import type { BasketItem } from './records';

/** The list as the service last priced it; also the stored basket. */
let list: BasketItem[] = [];
/** The latest pricing request: only its reply is drawn and stored. */
let latest = 0;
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
}

const extras: BasketExtras = {
  plus(itemId) {
    const next = copy(list);
    const item = next.find((i) => i.ItemID === itemId);
    if (!item) return;
    item.Quantity += 1;
    price(next);
    vibrate();
  },
  minus(itemId) {
    let next = copy(list);
    const item = next.find((i) => i.ItemID === itemId);
    if (!item) return;
    item.Quantity -= 1;
    // A quantity of 1 drops to 0 and the line leaves the list. Comparing by identity works because
    // item was found in this same copy.
    if (item.Quantity <= 0) next = next.filter((i) => i !== item);
    price(next);
    vibrate();
  },
  remove(itemId) {
    price(getBasket().filter((i) => i.ItemID !== itemId));
    vibrate();
  },
};

function draw(priced: BasketItem[]): void {
  fill(document.getElementById('basket'), 'tmpBasket', priced, extras);
  const total = document.getElementById('lblTotalCost');
  if (total) total.textContent = formatPounds(orderTotal({ OrderItems: priced }));
  const action = document.getElementById('basketAction');
  if (action) action.hidden = priced.length === 0;
}

/** Has the service price the customer's records of the list; the reply becomes the list and the basket. */
function price(next: BasketItem[]): void {
  // With requests 1 and 2 under way latest is 2, so a late reply or failure of request 1 is
  // ignored.
  const mine = ++latest;
  pricing = true;
  updateCheckout();
  // Campaign records are not sent back; the list takes them anew from whatever the reply holds.
  const sent = next.filter(isCustomerItem);
  CheckBasket(
    sent,
    (reply) => {
      if (mine !== latest) return;
      const priced = reply ?? [];
      priced.forEach((item, i) => {
        item.ItemID = i;
      });
      list = priced;
      pricing = false;
      failed = false;
      draw(priced);
      setBasket(priced);
      updateCheckout();
      // Campaign lines are left out of the count: 3 sent and a reply of 2 customer lines plus 1
      // campaign line still brings the notice.
      if (priced.filter(isCustomerItem).length < sent.length)
        notify('Some items can no longer be ordered and have been taken out of your basket.');
    },
    (failure) => {
      if (mine !== latest) return;
      pricing = false;
      failed = true;
      updateCheckout();
      ErrorHandler(failure);
    },
  );
}

function checkout(): void {
  if (pricing || failed) return;
  const order = getOrder();
  const voucher = document.getElementById('txtVoucherCode') as HTMLInputElement | null;
  const entry = document.getElementById('voucherEntry');
  // A hidden or absent entry clears any code the order held.
  order.VoucherCode = voucher && entry && !entry.hidden ? voucher.value : '';
  setOrder(order);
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
  // The button exists only once the bar has been rendered, so binding comes after it.
  bindId('btnCheckout', 'click', checkout);
  void vouchers();
  // Pricing waits for the template because its reply is drawn with it.
  await loadTemplate('tmpBasket');
  price(getBasket());
}

startScreen({
  init() {
    void init();
  },
});
