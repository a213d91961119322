/*
 * Lists the campaigns that are meal deals and opens the tapped one on the meal deal page, passing
 * its CampaignID in the hash. The template must be loaded before fill draws the list.
 */
import { api } from '../service/api';
import { contentArea, hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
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
  const deals = mealDeals(await api.GetCampaigns());
  fill(contentArea(), 'tmpMealDeals', deals, extras);
  hideSpinner();
  // The empty list is still drawn, and the spinner is gone before the message appears.
  if (deals.length === 0) notify('Sorry - no meal deals are currently available.');
}

startScreen({
  init() {
    screenState.header.CurrentPage = 'Meal Deals';
    void init();
  },
});
