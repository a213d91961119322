import { startScreen } from '../app/startup';
import { readsInTurn } from '../service/in-turn';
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

/**
 * The start-up reads, taken in turn: the transactions go out with the profile, the store once the
 * profile names it. Rejects once one has failed and been reported.
 */
async function readLoyalty() {
  const batch = readsInTurn();
  const asked = batch.GetProfile();
  const transactionsAsked = batch.GetTransactions();
  const profile = await asked;
  const store = await batch.GetStore(profile.StoreID);
  const transactions = await transactionsAsked;
  return { store, transactions };
}

async function init(): Promise<void> {
  screenState.header.CurrentPage = 'Loyalty';
  let read: Awaited<ReturnType<typeof readLoyalty>>;
  try {
    [read] = await Promise.all([readLoyalty(), loadTemplate('tmpLoyalty')]);
  } catch {
    showLoadFailure(() => void init());
    return;
  }
  const { store, transactions } = read;
  const extras: LoyaltyExtras = { StoreName: store.Name, openCard };
  fill(contentArea(), 'tmpLoyalty', transactions, extras);
}

startScreen({ init: () => void init() });
