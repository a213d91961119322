import { startScreen } from '../app/startup';
import { api, reads } from '../service/api';
import { announce } from '../shell/announce';
import { miscellaneous } from '../shell/behaviours';
import { contentArea, hideSpinner, showSpinner } from '../shell/dialogs';
import { headerReady, showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { queryString } from '../shell/query';
import { session } from '../shell/session';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { ProductsExtras } from '../templates/tmpProducts';
import { addToBasket, checkItem } from './basket';
import { prefetchChooser } from './chooser-prefetch';
import type { ProductSummary } from './records';

function markInBasket(productId: string): void {
  document.getElementById(`product-${productId}`)?.classList.add('active');
}

async function add(event: Event, listed: ProductSummary): Promise<void> {
  event.preventDefault();
  // The full record is loaded anew on every tap: the list's copy has no variants.
  const [product, { prepareProduct }] = await Promise.all([
    api.GetProduct(listed.ProductID),
    import('./chooser'),
  ]);
  prepareProduct(product, 1, (item) => {
    if (!addToBasket(item)) return;
    markInBasket(item.ProductID);
    announce(`${item.ProductTitle ?? 'Item'} added to basket`);
    // The list has no footer bar: the last addition is only priced.
    checkItem(item, undefined, 'footer');
  });
}

async function init(): Promise<void> {
  showSpinner('Loading', 'Please wait...');
  void renderTags();
  let products: ProductSummary[];
  try {
    // Asked while the screen's view is still on its way.
    [products] = await Promise.all([
      reads.GetProductsByCategory(queryString('CategoryID')),
      loadTemplate('tmpProducts'),
    ]);
  } catch {
    showLoadFailure(start);
    return;
  }
  // Pictures follow the store's setting, which the header bar derives on a run's first screen.
  await headerReady;
  const extras: ProductsExtras = {
    showImages: screenState.header.ShowProductImages === true,
    add: (event, product) => void add(event, product),
    open: (event, product) => {
      // A new tab or window is the browser's to open; a plain tap goes through the screen history.
      if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
      event.preventDefault();
      navigate(`product#ProductID=${encodeURIComponent(product.ProductID)}`);
    },
  };
  fill(contentArea(), 'tmpProducts', products, extras);
  miscellaneous();
  hideSpinner();
  // The choice flow is fetched while the customer reads the list, off the first render's path.
  prefetchChooser();
}

function start(): void {
  // Opened without a category tile (a link from outside), the screen is still named.
  screenState.header.CurrentPage = session.get('CatName') || 'Menu';
  void init();
}

startScreen({ init: start });
