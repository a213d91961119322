import { startScreen } from '../app/startup';
import { reads } from '../service/api';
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
  const categories = await reads.GetTopLevelCats();
  // Asked only once the categories are in: the tile is the customer's, never a guest's.
  return categoryTiles(categories, await reads.GetCampaigns());
}

async function init(): Promise<void> {
  void renderTags();
  await loadTemplate('tmpCategories');
  let categories: Category[];
  try {
    categories = await tiles();
  } catch {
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
