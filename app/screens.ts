// Every screen of the app: its page, the script that runs it and what its frame holds.
import type { TemplateName } from './src/shell/templates.ts';
import { tutorialMarkup } from './src/shell/tutorial.view.ts';

export { BRAND_NAME } from './src/shell/tutorial.view.ts';

/** Stylesheets of src/styles/ beyond the shared base: one per area, and the offers that home shares. */
export type AreaSheet =
  'account' | 'home' | 'loyalty' | 'offers' | 'ordering' | 'checkout' | 'stores' | 'payment';

/**
 * One entry of the `screens` list. Only `name` and `title` are required, and a flag left out
 * counts as off. `templates` and `styles` are checked against their union types, so a misspelt one
 * fails type checking, whereas `script` and `preloads` are plain strings and a wrong path passes
 * it. `script` and `content` do not exclude each other: `stamp` has both, `tutorial` has content
 * alone. The order within `styles` matters, because with rules of equal weight the later sheet
 * wins.
 */
export interface ScreenPage {
  name: string;
  /** Script of the screen, relative to src/; none for a page without one. */
  script?: string;
  /** The title of the browser tab. */
  title: string;
  /** The page has no header bar. */
  noHeader?: boolean;
  /** The page has a drawer panel for choosers and forms that slide in over it. */
  drawer?: boolean;
  /** View templates the screen renders, preloaded with the page. */
  templates?: TemplateName[];
  /** Other modules, relative to src/, that the screen fetches on demand as it starts: preloaded too. */
  preloads?: string[];
  /** Its area's stylesheets, loaded in this order after the shared base (app.css with widgets.css). */
  styles?: AreaSheet[];
  /** Fixed markup of a page that has no script, from its view module. */
  content?: string;
}

/**
 * Names are unique here, and a new entry should keep them so. A screen may borrow another area's
 * sheets: `wallet` takes `checkout` and then `payment`, while `paymentcallback`, `restricted` and
 * `tutorial` list none and have the shared base only. `webManifest` in `brand-kit.ts` writes the
 * home page's address as a literal, so renaming `home` here does not change it there. In the fixed
 * markup of `stamp` the numbers are repeated by hand: `data-amount` 3 and `data-of` 6 must agree
 * with "3 of 6" and with the 3 stamps still to go (6 - 3).
 */
export const screens: ScreenPage[] = [
  {
    name: 'index',
    script: 'account/index.page.ts',
    title: 'Sign in',
    noHeader: true,
    drawer: true,
    preloads: ['shell/validation.ts'],
    styles: ['account'],
  },
  {
    name: 'register-a',
    script: 'account/register-a.page.ts',
    title: 'Your details',
    noHeader: true,
    styles: ['account'],
  },
  {
    name: 'register-anon',
    script: 'account/register-anon.page.ts',
    title: 'Choose a store',
    noHeader: true,
    templates: ['tmpStoreList'],
    styles: ['account'],
  },
  {
    name: 'register-b',
    script: 'account/register-b.page.ts',
    title: 'Choose your store',
    noHeader: true,
    templates: ['tmpStoreList'],
    styles: ['account'],
  },
  {
    name: 'account-details',
    script: 'account/account-details.page.ts',
    title: 'Account details',
    noHeader: true,
    templates: ['tmpAccountDetails'],
    styles: ['account'],
  },
  { name: 'settings', script: 'account/settings.page.ts', title: 'Settings', styles: ['account'] },
  {
    name: 'categories',
    script: 'ordering/categories.page.ts',
    title: 'All categories',
    styles: ['ordering'],
    templates: ['tmpCategories'],
  },
  {
    name: 'shop-all',
    script: 'ordering/shop-all.page.ts',
    title: 'Menu',
    drawer: true,
    styles: ['ordering'],
    templates: ['tmpProducts'],
  },
  {
    name: 'product',
    script: 'ordering/product.page.ts',
    title: 'Product',
    drawer: true,
    styles: ['ordering'],
    templates: ['tmpProduct'],
  },
  {
    name: 'meal-deals',
    script: 'ordering/meal-deals.page.ts',
    title: 'Meal deals',
    styles: ['ordering'],
    templates: ['tmpMealDeals'],
  },
  {
    name: 'meal-deal',
    script: 'ordering/meal-deal.page.ts',
    title: 'Meal deal',
    drawer: true,
    styles: ['ordering'],
    templates: ['tmpMealDeal'],
  },
  {
    name: 'basket',
    script: 'ordering/basket.page.ts',
    title: 'Basket',
    styles: ['ordering'],
    templates: ['tmpBasket'],
  },
  {
    name: 'checkout',
    script: 'checkout/checkout.page.ts',
    title: 'Checkout',
    styles: ['checkout'],
    templates: ['tmpDeliveryTypes', 'tmpOrderTimes', 'tmpLocations', 'tmpLocationOrderTimes', 'tmpAddress'],
  },
  {
    name: 'address-book',
    script: 'checkout/address-book.page.ts',
    title: 'Address book',
    styles: ['checkout'],
    templates: ['tmpAddressBook', 'tmpAddress'],
  },
  {
    name: 'wallet',
    script: 'checkout/wallet.page.ts',
    title: 'Wallet',
    templates: ['tmpWallet', 'tmpAddress'],
    preloads: ['checkout/payment.ts'],
    styles: ['checkout', 'payment'],
  },
  {
    name: 'card-details',
    script: 'checkout/card-details.page.ts',
    title: 'Card details',
    styles: ['payment'],
  },
  {
    name: 'orders',
    script: 'checkout/orders.page.ts',
    title: 'Order history',
    templates: ['tmpOrders'],
    styles: ['payment'],
  },
  {
    name: 'order-details',
    script: 'checkout/order-details.page.ts',
    title: 'Order details',
    templates: ['tmpOrder'],
    styles: ['payment'],
  },
  { name: 'track', script: 'checkout/track.page.ts', title: 'Order tracking', styles: ['payment'] },
  { name: 'paymentcallback', script: 'checkout/paymentcallback.page.ts', title: 'Payment', noHeader: true },
  {
    name: 'store-finder',
    script: 'stores/store-finder.page.ts',
    title: 'Store finder',
    templates: ['tmpStores'],
    styles: ['stores'],
  },
  {
    name: 'store-details',
    script: 'stores/store-details.page.ts',
    title: 'Store details',
    templates: ['tmpStore'],
    styles: ['stores'],
  },
  {
    name: 'my-stores',
    script: 'stores/my-stores.page.ts',
    title: 'My stores',
    templates: ['tmpMyStores'],
    styles: ['stores'],
  },
  {
    name: 'home',
    script: 'loyalty/home.page.ts',
    title: 'Home',
    templates: ['tmpHome', 'tmpHomeOld'],
    styles: ['home', 'offers'],
  },
  {
    name: 'loyalty',
    script: 'loyalty/loyalty.page.ts',
    title: 'Loyalty',
    templates: ['tmpLoyalty'],
    styles: ['loyalty'],
  },
  {
    name: 'rewards',
    script: 'loyalty/rewards.page.ts',
    title: 'Rewards',
    templates: ['tmpRewards'],
    styles: ['loyalty'],
  },
  {
    name: 'barcode-1',
    script: 'loyalty/barcode-1.page.ts',
    title: 'Loyalty card',
    noHeader: true,
    templates: ['tmpDigitalCard'],
    styles: ['loyalty'],
  },
  {
    name: 'barcode-2',
    script: 'loyalty/barcode-2.page.ts',
    title: 'Order confirmed',
    templates: ['tmpOrder', 'tmpQRCode'],
    styles: ['loyalty', 'payment'],
  },
  {
    name: 'stamp',
    script: 'loyalty/stamp.page.ts',
    title: 'Stamp card',
    styles: ['loyalty'],
    content: `<section class="card stamp-screen">
      <h2>Dovrell Rewards</h2>
      <div class="reward" data-amount="3" data-of="6">
        <p class="stamp-progress">3 of 6 stamps collected</p>
        <p>You're 3 stamps away from a free Coffee. Show your loyalty card at the till with every hot drink
          and we'll stamp it for you.</p>
      </div>
      <p class="note">Offer Expires: 31/12/2019</p>
    </section>`,
  },
  {
    name: 'alerts',
    script: 'loyalty/alerts.page.ts',
    title: 'Alerts',
    templates: ['tmpAlerts'],
    styles: ['loyalty'],
  },
  {
    name: 'alert-details',
    script: 'loyalty/alert-details.page.ts',
    title: 'Alert',
    templates: ['tmpAlert'],
    styles: ['loyalty'],
  },
  { name: 'content', script: 'loyalty/content.page.ts', title: 'Information', styles: ['loyalty'] },
  {
    name: 'offer-group',
    script: 'loyalty/offer-group.page.ts',
    title: 'Offers',
    templates: ['tmpOfferGroup'],
    styles: ['offers', 'loyalty'],
  },
  {
    name: 'offer-details',
    script: 'loyalty/offer-details.page.ts',
    title: 'Offer',
    templates: ['tmpOfferDetails'],
    styles: ['offers', 'loyalty'],
  },
  { name: 'restricted', script: 'shell/restricted.page.ts', title: 'Account needed', noHeader: true },
  {
    name: 'tutorial',
    title: 'Welcome',
    noHeader: true,
    content: tutorialMarkup,
  },
];
