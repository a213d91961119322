// Every screen of the app: its page, the script that runs it and what its frame holds.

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
  templates?: string[];
  /** Fixed markup of a page that has no script. */
  content?: string;
}

export const screens: ScreenPage[] = [
  { name: 'index', script: 'account/index.page.ts', title: 'Sign in', noHeader: true, drawer: true },
  { name: 'register-a', script: 'account/register-a.page.ts', title: 'Your details', noHeader: true },
  {
    name: 'register-anon',
    script: 'account/register-anon.page.ts',
    title: 'Choose a store',
    noHeader: true,
    templates: ['tmpStoreList'],
  },
  {
    name: 'register-b',
    script: 'account/register-b.page.ts',
    title: 'Choose your store',
    noHeader: true,
    templates: ['tmpStoreList'],
  },
  {
    name: 'account-details',
    script: 'account/account-details.page.ts',
    title: 'Account details',
    noHeader: true,
    templates: ['tmpAccountDetails'],
  },
  { name: 'settings', script: 'account/settings.page.ts', title: 'Settings' },
  { name: 'categories', script: 'ordering/categories.page.ts', title: 'All categories' },
  { name: 'shop-all', script: 'ordering/shop-all.page.ts', title: 'Menu', drawer: true },
  {
    name: 'product',
    script: 'ordering/product.page.ts',
    title: 'Product',
    drawer: true,
    templates: ['tmpProduct', 'tmpVariants', 'tmpSingleVariant', 'tmpOptions', 'tmpBasketFooter'],
  },
  { name: 'meal-deals', script: 'ordering/meal-deals.page.ts', title: 'Meal deals' },
  { name: 'meal-deal', script: 'ordering/meal-deal.page.ts', title: 'Meal deal', drawer: true },
  { name: 'basket', script: 'ordering/basket.page.ts', title: 'Basket' },
  {
    name: 'checkout',
    script: 'checkout/checkout.page.ts',
    title: 'Checkout',
    templates: ['tmpDeliveryTypes', 'tmpOrderTimes', 'tmpLocations', 'tmpLocationOrderTimes', 'tmpAddress'],
  },
  {
    name: 'address-book',
    script: 'checkout/address-book.page.ts',
    title: 'Address book',
    templates: ['tmpAddressBook', 'tmpAddress'],
  },
  { name: 'wallet', script: 'checkout/wallet.page.ts', title: 'Wallet' },
  { name: 'card-details', script: 'checkout/card-details.page.ts', title: 'Card details' },
  { name: 'orders', script: 'checkout/orders.page.ts', title: 'Order history' },
  { name: 'order-details', script: 'checkout/order-details.page.ts', title: 'Order details' },
  { name: 'track', script: 'checkout/track.page.ts', title: 'Order tracking' },
  { name: 'paymentcallback', script: 'checkout/paymentcallback.page.ts', title: 'Payment', noHeader: true },
  { name: 'store-finder', script: 'stores/store-finder.page.ts', title: 'Store finder' },
  { name: 'store-details', script: 'stores/store-details.page.ts', title: 'Store details' },
  { name: 'my-stores', script: 'stores/my-stores.page.ts', title: 'My stores' },
  { name: 'home', script: 'loyalty/home.page.ts', title: 'Home', templates: ['tmpHome', 'tmpHomeOld'] },
  { name: 'loyalty', script: 'loyalty/loyalty.page.ts', title: 'Loyalty' },
  { name: 'rewards', script: 'loyalty/rewards.page.ts', title: 'Rewards' },
  { name: 'barcode-1', script: 'loyalty/barcode-1.page.ts', title: 'Loyalty card', noHeader: true },
  { name: 'barcode-2', script: 'loyalty/barcode-2.page.ts', title: 'Order confirmed' },
  { name: 'stamp', script: 'loyalty/stamp.page.ts', title: 'Stamp card' },
  { name: 'alerts', script: 'loyalty/alerts.page.ts', title: 'Alerts', templates: ['tmpAlerts'] },
  { name: 'alert-details', script: 'loyalty/alert-details.page.ts', title: 'Alert', templates: ['tmpAlert'] },
  { name: 'content', script: 'loyalty/content.page.ts', title: 'Information' },
  {
    name: 'offer-group',
    script: 'loyalty/offer-group.page.ts',
    title: 'Offers',
    templates: ['tmpOfferGroup'],
  },
  {
    name: 'offer-details',
    script: 'loyalty/offer-details.page.ts',
    title: 'Offer',
    templates: ['tmpOfferDetails'],
  },
  { name: 'restricted', script: 'shell/restricted.page.ts', title: 'Account needed', noHeader: true },
  {
    name: 'tutorial',
    title: 'Welcome',
    noHeader: true,
    content: `<section class="tutorial">
      <div class="brand-mark" aria-hidden="true"></div>
      <h1>Welcome to Marrowby</h1>
      <ol class="tutorial-steps">
        <li><strong>Choose your store</strong> and see what it is cooking today.</li>
        <li><strong>Build your order</strong> just the way you like it.</li>
        <li><strong>Collect, eat in or have it delivered</strong>, and earn rewards every time.</li>
      </ol>
      <a class="button button-primary" href="index.html">Get started</a>
    </section>`,
  },
];
