// Every screen of the app: its page, the script that runs it and what its frame holds.

/** Stylesheets of src/styles/ beyond the shared base: one per area, and the offers that home shares. */
export type AreaSheet = 'account' | 'home' | 'loyalty' | 'offers' | 'ordering' | 'checkout' | 'payment';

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
  /** Its area's stylesheets, loaded in this order after the shared base (app.css with widgets.css). */
  styles?: AreaSheet[];
  /** Fixed markup of a page that has no script. */
  content?: string;
}

export const screens: ScreenPage[] = [
  {
    name: 'index',
    script: 'account/index.page.ts',
    title: 'Sign in',
    noHeader: true,
    drawer: true,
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
    templates: ['tmpProducts', 'tmpVariants', 'tmpSingleVariant', 'tmpOptions'],
  },
  {
    name: 'product',
    script: 'ordering/product.page.ts',
    title: 'Product',
    drawer: true,
    styles: ['ordering'],
    templates: ['tmpProduct', 'tmpVariants', 'tmpSingleVariant', 'tmpOptions', 'tmpBasketFooter'],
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
    templates: ['tmpMealDeal', 'tmpProductSelection', 'tmpVariants', 'tmpSingleVariant', 'tmpOptions'],
  },
  {
    name: 'basket',
    script: 'ordering/basket.page.ts',
    title: 'Basket',
    styles: ['ordering'],
    templates: ['tmpBasket'],
  },
  { name: 'checkout', script: 'checkout/checkout.page.ts', title: 'Checkout' },
  { name: 'address-book', script: 'checkout/address-book.page.ts', title: 'Address book' },
  {
    name: 'wallet',
    script: 'checkout/wallet.page.ts',
    title: 'Wallet',
    templates: ['tmpWallet'],
    styles: ['payment'],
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
  { name: 'store-finder', script: 'stores/store-finder.page.ts', title: 'Store finder' },
  { name: 'store-details', script: 'stores/store-details.page.ts', title: 'Store details' },
  { name: 'my-stores', script: 'stores/my-stores.page.ts', title: 'My stores' },
  {
    name: 'home',
    script: 'loyalty/home.page.ts',
    title: 'Home',
    templates: ['tmpHome', 'tmpHomeOld'],
    styles: ['home', 'offers'],
  },
  { name: 'loyalty', script: 'loyalty/loyalty.page.ts', title: 'Loyalty', styles: ['loyalty'] },
  { name: 'rewards', script: 'loyalty/rewards.page.ts', title: 'Rewards', styles: ['loyalty'] },
  {
    name: 'barcode-1',
    script: 'loyalty/barcode-1.page.ts',
    title: 'Loyalty card',
    noHeader: true,
    styles: ['loyalty'],
  },
  {
    name: 'barcode-2',
    script: 'loyalty/barcode-2.page.ts',
    title: 'Order confirmed',
    templates: ['tmpOrder', 'tmpQRCode'],
    styles: ['loyalty', 'payment'],
  },
  { name: 'stamp', script: 'loyalty/stamp.page.ts', title: 'Stamp card', styles: ['loyalty'] },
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
