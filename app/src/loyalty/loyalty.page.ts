/*
 * Draws the loyalty screen once everything it shows has arrived: the template, the profile, that
 * profile's store and the transactions, awaited one after another. The store request needs the
 * profile's StoreID, so the profile has to come first.
 */
import { api } from '../service/api';
import { contentArea } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import type { LoyaltyExtras } from '../templates/tmpLoyalty';

const openCard = (event: Event) => {
  event.preventDefault();
  navigate('barcode-1');
};

async function init(): Promise<void> {
  screenState.header.CurrentPage = 'Loyalty';
  await loadTemplate('tmpLoyalty');
  const profile = await api.GetProfile();
  const store = await api.GetStore(profile.StoreID);
  const transactions = await api.GetTransactions();
  const extras: LoyaltyExtras = { StoreName: store.Name, openCard };
  fill(contentArea(), 'tmpLoyalty', transactions, extras);
}

startScreen({ init: () => void init() });
