import type { Position } from '../platform/device';
import { api } from '../service/api';
import type { GuestRecord } from '../service/types';
import { settings } from '../settings';
import { miscellaneous, responsive } from '../shell/behaviours';
import { hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { EMPTY_GUID } from '../shell/guid';
import { navigate } from '../shell/navigation';
import { isGuest, session } from '../shell/session';
import { startScreen } from '../shell/startup';
import { fill, loadTemplate } from '../shell/templates';
import type { StoresExtras } from '../templates/tmpStores';
import { FINDING_TITLE, markerStores, NO_STORES_BY_POSTCODE, NO_STORES_NEARBY } from './finder';
import { finderFrame } from './finder.view';
import { getLocation } from './location';
import { dropMarkers, FINDER_PIN, FINDER_ZOOM, loadMapLibrary } from './maps/map';
import type { StoreResult } from './store';
import { freshMap } from './stores.view';

const openStore = (storeId: string) => navigate(`store-details#StoreID=${encodeURIComponent(storeId)}`);

const extras: StoresExtras = {
  open(event, storeId) {
    event.preventDefault();
    openStore(storeId);
  },
};

let cancelDrops = () => {};

async function bindStoreResults(results: StoreResult[]): Promise<void> {
  const first = results[0].Store;
  const library = await loadMapLibrary(settings);
  const map = library.createMap(
    freshMap('Map of the stores'),
    { lat: first.Latitude, lng: first.Longitude },
    FINDER_ZOOM,
  );
  fill(finderFrame().stores, 'tmpStores', results, extras);
  hideSpinner();
  miscellaneous();
  responsive();
  cancelDrops();
  cancelDrops = dropMarkers(
    map,
    markerStores(results).map((store) => ({
      id: store.StoreID,
      position: { lat: store.Latitude, lng: store.Longitude },
      colour: FINDER_PIN,
      title: store.Name,
      onTap: openStore,
    })),
  );
}

function noneFound(message: string): void {
  hideSpinner();
  notify(message);
  navigate('home');
}

/** A guest (reaching the finder from home's "Change Store") searches by position only. */
async function customer(): Promise<{ StoreID?: string; PostCode?: string }> {
  if (isGuest()) return { StoreID: session.getJSON<GuestRecord>('guestUser')?.StoreID };
  return api.GetProfile();
}

async function init(): Promise<void> {
  showSpinner(FINDING_TITLE, 'Please wait...');
  finderFrame();
  const profile = await customer();
  await loadTemplate('tmpStores');
  // A customer who has not chosen a store yet has none to ask about.
  if (profile.StoreID && profile.StoreID !== EMPTY_GUID) {
    const own = await api.GetStore(profile.StoreID);
    if (own.SingleStoreGroup) {
      await bindStoreResults([{ Store: own }]);
      return;
    }
  }
  getLocation(
    async (position: Position | null) => {
      if (position) {
        const results = await api.FindStoresByLatLong(position.latitude, position.longitude);
        hideSpinner();
        if (results?.length) await bindStoreResults(results);
        else noneFound(NO_STORES_NEARBY);
        return;
      }
      if (!profile.PostCode) {
        noneFound(NO_STORES_BY_POSTCODE);
        return;
      }
      const results = await api.FindStoresByPostCode(profile.PostCode);
      if (results?.length) await bindStoreResults(results);
      else noneFound(NO_STORES_BY_POSTCODE);
    },
    (message) => {
      hideSpinner();
      notify(message);
    },
  );
}

startScreen({ init });
