/*
 * Draws the top-level categories as tiles and sends a tap on to the meal deals or to the chosen
 * category's products. Each start sets the header's page name, then loads the tiles and their
 * template side by side before filling the content area. Guests and customers are read through
 * different calls.
 */
import { startScreen } from '../app/startup';
import { reads } from '../service/api';
import { readsInTurn } from '../service/in-turn';
import type { GuestRecord } from '../service/types';
import { miscellaneous } from '../shell/behaviours';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { isGuest, session } from '../shell/session';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { CategoriesExtras } from '../templates/tmpCategories';
import { categoryTiles, isMealDealsTile } from './menu';
import type { Category } from './records';

const extras: CategoriesExtras = {
  open(event: Event, category: Category) {
    event.preventDefault();
    session.set('CatName', category.CategoryName);
    if (isMealDealsTile(category)) navigate('meal-deals');
    else navigate(`shop-all#CategoryID=${encodeURIComponent(category.CategoryID)}`);
  },
};

async function tiles(): Promise<Category[]> {
  if (isGuest()) {
    const guest = session.getJSON<GuestRecord>('guestUser');
    return reads.GetTopLevelCatsAnon(guest?.StoreID ?? '');
  }
  // Asked beside the categories, for the customer only: the tile is never a guest's.
  const batch = readsInTurn();
  const asked = batch.GetTopLevelCats();
  // Requested before the categories are awaited, so this call is not held back until their answer
  // arrives.
  const campaigns = batch.GetCampaigns();
  return categoryTiles(await asked, await campaigns);
}

async function init(): Promise<void> {
  void renderTags();
  let categories: Category[];
  try {
    [categories] = await Promise.all([tiles(), loadTemplate('tmpCategories')]);
  } catch {
    // A failed read and a failed template both end here, before anything is filled in. Passing
    // start rather than init means another run sets the page name again.
    showLoadFailure(start);
    return;
  }
  fill(contentArea(), 'tmpCategories', categories, extras);
  miscellaneous();
}

function start(): void {
  screenState.header.CurrentPage = 'All Categories';
  void init();
}

startScreen({ init: start });
