import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { reads } from '../service/api';
import { announce } from '../shell/announce';
import { bindEvent, bindId } from '../shell/bind';
import { contentArea, notify } from '../shell/dialogs';
import { showLoadFailure, showTitle } from '../shell/header';
import { markupReady } from '../shell/markup';
import { formatPence, formatPounds, toPence } from '../shell/money';
import { navigate } from '../shell/navigation';
import { queryString } from '../shell/query';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import { attachSteppers } from '../shell/widgets/steppers';
import type { BasketFooter } from '../templates/tmpBasketFooter';
import { addToBasket, checkItem, MAX_QUANTITY, tooManyMessage } from './basket';
import { prefetchChooser } from './chooser-prefetch';
import { priceLine, productBar } from './product.view';
import type { BasketItem, Product } from './records';
import { unitPrice } from './variants';

/** The product of this screen: loaded once, every addition starts from it. */
let product: Product | undefined;

const amountField = () => document.getElementById('txtAmount') as HTMLInputElement | null;

/** The amount as a whole number of 1 or more; anything else is read as 1, and the field then shows 1. */
function amount(): number {
  const field = amountField();
  // A missing field gives NaN and an emptied one gives 0, so both fall back to 1, as does 2.5.
  const value = Number(field?.value);
  if (Number.isInteger(value) && value >= 1) return value;
  if (field) field.value = '1';
  return 1;
}

function setAmount(value: number): void {
  const field = amountField();
  if (field) field.value = String(value);
}

/** Describes the last addition in the footer bar, from the service's price of it. */
function footerBasket(item: BasketItem): void {
  // The price is asked while the footer's view is still on its way.
  const view = loadTemplate('tmpBasketFooter');
  checkItem(
    item,
    async (priced) => {
      await view;
      const footer: BasketFooter = {
        Quantity: priced.Quantity,
        Total: formatPence(priced.Quantity * toPence(priced.Price)),
      };
      fill(document.getElementById('lblFooterBasket'), 'tmpBasketFooter', footer);
      const badge = document.getElementById('lblFooterQty');
      if (badge) badge.textContent = String(priced.Quantity);
      const entry = document.getElementById('btnFooterBasket');
      if (entry) entry.hidden = false;
      document.body.classList.add('has-bottom-bar');
    },
    'footer',
  );
}

/** Marks the field while it holds more than one line may; the result says whether it does. */
function markAmount(): boolean {
  const field = amountField();
  const over = Number(field?.value) > MAX_QUANTITY;
  field?.setAttribute('aria-invalid', String(over));
  return over;
}

/** An amount above the most one line may hold is refused at the field, with a message. */
function refuseAmount(value: number): boolean {
  if (value <= MAX_QUANTITY) return false;
  notify(tooManyMessage());
  amountField()?.focus();
  return true;
}

async function addProduct(): Promise<void> {
  if (!product) return;
  const chosen = product;
  const quantity = amount();
  markAmount();
  if (refuseAmount(quantity)) return;
  const { prepareProduct } = await import('./chooser');
  prepareProduct(chosen, quantity, (item) => {
    if (!addToBasket(item)) return;
    announce(`${item.ProductTitle ?? 'Item'} added to basket`);
    footerBasket(item);
  });
}

function wire(): void {
  bindId('btnAddToBasket', 'click', () => void addProduct());
  bindId('btnFooterBasket', 'click', (event) => {
    event.preventDefault();
    navigate('basket');
  });
  // Typing only marks the field; the message comes with the tap that would add the amount.
  bindId('txtAmount', 'input', markAmount);
  const box = amountField()?.closest('.qty-box');
  bindEvent(box?.querySelector('.qty-plus'), 'click', () => {
    if (!refuseAmount(amount() + 1)) setAmount(amount() + 1);
    markAmount();
  });
  bindEvent(box?.querySelector('.qty-minus'), 'click', () => {
    // From an amount past the most, "-" comes down to the most at once.
    setAmount(Math.min(MAX_QUANTITY, amount() > 1 ? amount() - 1 : 1));
    markAmount();
  });
}

async function init(): Promise<void> {
  void renderTags();
  let loaded: Product;
  try {
    // Asked while the screen's view is still on its way.
    [loaded] = await Promise.all([reads.GetProduct(queryString('ProductID')), loadTemplate('tmpProduct')]);
  } catch {
    showLoadFailure(() => void init());
    return;
  }
  const f = loaded.Features;
  // The description and the information blocks are service markup.
  await markupReady(
    loaded.Description,
    f._AllergyAdvice,
    f._NutritionalInfo,
    f._OtherInformation,
    f._Ingredients,
  );
  product = loaded;
  showTitle(loaded.Title);
  fill(contentArea(), 'tmpProduct', loaded);
  const bar = document.getElementById('bottomBar');
  if (bar && !bar.querySelector('#txtAmount')) {
    const onSale = loaded.SalePrice > 0;
    render(
      productBar(priceLine(formatPounds(unitPrice(loaded)), onSale ? formatPounds(loaded.Price) : undefined)),
      bar,
    );
    attachSteppers(bar);
    wire();
  }
  // The drawers are fetched once the product is on the screen, off its first render's path.
  prefetchChooser('tmpBasketFooter');
}

startScreen({
  init() {
    void init();
  },
});
