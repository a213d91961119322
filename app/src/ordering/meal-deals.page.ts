/*
 * Lists the store's meal deals and opens the tapped one by its campaign ID. Both start and init
 * run on each load: start names the page, then init gets the template and campaigns, filters them
 * and draws the list.
 */
import { startScreen } from '../app/startup';
import type { Campaign } from '../loyalty/campaigns';
import { reads } from '../service/api';
import { contentArea, hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { MealDealsExtras } from '../templates/tmpMealDeals';
import { mealDeals } from './menu';

const extras: MealDealsExtras = {
  open(event, deal) {
    event.preventDefault();
    navigate(`meal-deal#CampaignID=${encodeURIComponent(deal.CampaignID)}`);
  },
};

async function init(): Promise<void> {
  showSpinner('Loading', 'Please wait...');
  void renderTags();
  await loadTemplate('tmpMealDeals');
  let deals: Campaign[];
  try {
    deals = mealDeals(await reads.GetCampaigns());
  } catch {
    // Passing start rather than init means a rerun also sets the page name again.
    showLoadFailure(start);
    return;
  }
  // An empty list is drawn too, before the notice below.
  fill(contentArea(), 'tmpMealDeals', deals, extras);
  hideSpinner();
  if (deals.length === 0) notify('Sorry - no meal deals are currently available.');
}

function start(): void {
  screenState.header.CurrentPage = 'Meal Deals';
  void init();
}

startScreen({ init: start });
