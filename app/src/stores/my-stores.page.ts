import { api } from '../service/api';
import { miscellaneous } from '../shell/behaviours';
import { contentArea } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import type { MyStoresExtras } from '../templates/tmpMyStores';
import { defaultFirst } from './finder';
import { findStoresBar } from './stores.view';

async function init(): Promise<void> {
  screenState.header.CurrentPage = 'My Stores';
  findStoresBar(() => navigate('store-finder'));
  await loadTemplate('tmpMyStores');
  const profile = await api.GetProfile();
  const store = await api.GetStore(profile.StoreID);
  const schemes = await api.GetSchemes();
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
