import { startScreen } from '../app/startup';
import { reads } from '../service/api';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import type { LoyaltyExtras } from '../templates/tmpLoyalty';

const openCard = (event: Event) => {
  event.preventDefault();
  navigate('barcode-1');
};

/** The start-up reads, each after the previous reply; rejects once one has failed and been reported. */
async function readLoyalty() {
  const profile = await reads.GetProfile();
  const store = await reads.GetStore(profile.StoreID);
  const transactions = await reads.GetTransactions();
  return { store, transactions };
}

async function init(): Promise<void> {
  screenState.header.CurrentPage = 'Loyalty';
  await loadTemplate('tmpLoyalty');
  let read: Awaited<ReturnType<typeof readLoyalty>>;
  try {
    read = await readLoyalty();
  } catch {
    showLoadFailure(() => void init());
    return;
  }
  const { store, transactions } = read;
  const extras: LoyaltyExtras = { StoreName: store.Name, openCard };
  fill(contentArea(), 'tmpLoyalty', transactions, extras);
}

startScreen({ init: () => void init() });
