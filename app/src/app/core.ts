// The application object: every shared operation, grouped as screens call them.
import type {
  bindAddressLookup as BindAddressLookup,
  getAddress as GetAddress,
} from '../checkout/address-lookup';
import { checkPostCodeForDelivery, getOrder, setOrder } from '../checkout/order';
import type { exitCheckout as ExitCheckout } from '../checkout/payment';
import type { addToBasket as AddToBasket, checkItem as CheckItem } from '../ordering/basket';
import { getBasket, renderBasket, setBasket } from '../ordering/basket-store';
import type { prepareOptions as PrepareOptions, prepareProduct as PrepareProduct } from '../ordering/chooser';
import { ErrorHandler } from '../service/errors';
import * as operations from '../service/operations';
import { GetToken } from '../service/tokens';
import * as behaviours from '../shell/behaviours';
import { hideSpinner, notify, scroll, showSpinner, vibrate } from '../shell/dialogs';
import { headerReady, master, top } from '../shell/header';
import { findAllInArray, findInArray, GetUnique, sum, sum2 } from '../shell/lists';
import { navigate } from '../shell/navigation';
import { queryString, queryStringToObject } from '../shell/query';
import { flags, screenState } from '../shell/state';
import { storage } from '../shell/storage';
import { fill, loadTemplate, renderTags, renderTemplate } from '../shell/templates';
import { getLocation } from '../stores/location';

/** The order record's own operations, for screens of the areas that checkout builds on. */
export { getOrder, setOrder };

export const Core = {
  operations: { ...operations, ErrorHandler, GetToken },
  templates: { loadTemplate, renderTags, renderTemplate, fill },
  ui: {
    navigate,
    notify,
    vibrate,
    showSpinner,
    hideSpinner,
    scroll,
    getBasket,
    setBasket,
    renderBasket,
    // Merging and pricing items load with the first screen that adds one. Each operation whose
    // code loads first settles once its work is done: the line is in the basket and drawn, the
    // price applied, the drawer open.
    addToBasket: (...args: Parameters<typeof AddToBasket>): Promise<boolean> =>
      import('../ordering/basket').then((m) => m.addToBasket(...args)),
    checkItem: (...args: Parameters<typeof CheckItem>) =>
      import('../ordering/basket').then((m) => m.checkItem(...args)),
    // The choice flow and its drawers load with the first product a screen offers.
    prepareProduct: (...args: Parameters<typeof PrepareProduct>): Promise<void> =>
      import('../ordering/chooser').then((m) => m.prepareProduct(...args)),
    prepareOptions: (...args: Parameters<typeof PrepareOptions>): Promise<void> =>
      import('../ordering/chooser').then((m) => m.prepareOptions(...args)),
    master,
    swipeDelete: behaviours.swipeDelete,
    getOrder,
    setOrder,
    checkPostCodeForDelivery,
    // The address lookup loads with the first screen that shows an address form.
    bindAddressLookup: (...args: Parameters<typeof BindAddressLookup>): Promise<void> =>
      import('../checkout/address-lookup').then((m) => m.bindAddressLookup(...args)),
    getAddress: (...args: Parameters<typeof GetAddress>): Promise<void> =>
      import('../checkout/address-lookup').then((m) => m.getAddress(...args)),
    /**
     * The payment window's return page hands its address to the screen that opened it: the wallet,
     * which has the payment code loaded already.
     */
    exitCheckout: (...args: Parameters<typeof ExitCheckout>): Promise<void> =>
      import('../checkout/payment').then((m) => m.exitCheckout(...args)),
  },
  storage,
  utils: {
    ...behaviours,
    top,
    queryString,
    queryStringToObject,
    findInArray,
    findAllInArray,
    GetUnique,
    sum,
    sum2,
    getLocation,
  },
  /** The screen's header record. */
  get header() {
    return screenState.header;
  },
  flags,
  headerReady,
};

export type CoreObject = typeof Core;

declare global {
  interface Window {
    Core?: CoreObject;
  }
}
