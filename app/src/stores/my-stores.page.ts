/*
 * Shows the customer's loyalty schemes, ordered by defaultFirst from the store on their profile,
 * or leaves for the store finder when there are none. init sets up the header and bottom bar and
 * loads the template before it reads. A failed read ends the run and gives showLoadFailure a
 * callback that starts init again.
 */
import { startScreen } from '../app/startup';
import { reads } from '../service/api';
import { miscellaneous } from '../shell/behaviours';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import type { MyStoresExtras } from '../templates/tmpMyStores';
import { defaultFirst } from './finder';
import { findStoresBar } from './stores.view';

/** The start-up reads, each after the previous reply; rejects once one has failed and been reported. */
async function readStores() {
  const profile = await reads.GetProfile();
  // Needs the profile's StoreID, so it cannot be sent beside the first read.
  const store = await reads.GetStore(profile.StoreID);
  const schemes = await reads.GetSchemes();
  return { store, schemes };
}

async function init(): Promise<void> {
  screenState.header.CurrentPage = 'My Stores';
  findStoresBar(() => navigate('store-finder'));
  await loadTemplate('tmpMyStores');
  let read: Awaited<ReturnType<typeof readStores>>;
  try {
    read = await readStores();
  } catch {
    showLoadFailure(() => void init());
    return;
  }
  const { store, schemes } = read;
  // A null reply counts as no schemes, and the template is then left unfilled.
  if (!schemes?.length) {
    navigate('store-finder');
    return;
  }
  const extras: MyStoresExtras = {
    DefaultStore: store,
    open(event, storeId) {
      event.preventDefault();
      navigate(`store-details#StoreID=${encodeURIComponent(storeId)}`);
    },
  };
  fill(contentArea(), 'tmpMyStores', defaultFirst(schemes, store.StoreID), extras);
  miscellaneous();
}

startScreen({ init });
