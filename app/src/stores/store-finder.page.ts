import { startScreen } from '../app/startup';
import type { Position } from '../platform/device';
import { reads } from '../service/api';
import { call } from '../service/call';
import { ErrorHandler, failureMessage } from '../service/errors';
import { latest, letGo } from '../service/latest';
import type { Failure, GuestRecord } from '../service/types';
import { settings } from '../settings';
import { miscellaneous, responsive } from '../shell/behaviours';
import { hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { EMPTY_GUID } from '../shell/guid';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { formatPostCode } from '../shell/postcode';
import { isGuest, session } from '../shell/session';
import { fill, loadTemplate } from '../shell/templates';
import type { StoresExtras } from '../templates/tmpStores';
import { FINDING_TITLE, markerStores, NO_STORES_BY_POSTCODE, NO_STORES_NEARBY } from './finder';
import { finderFrame, postCodeSearch, searchStatus } from './finder.view';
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
/** A map still waiting for its library gives way to a newer list's, or to a cleared one. */
const MAP_OF_THE_LIST = 'map of the list';

/** The list first; the map library is fetched once the list is on the screen. */
async function bindStoreResults(results: StoreResult[]): Promise<void> {
  const first = results[0]?.Store;
  if (!first) return;
  const mine = latest(MAP_OF_THE_LIST);
  cancelDrops();
  cancelDrops = () => {};
  fill(finderFrame().stores, 'tmpStores', results, extras);
  hideSpinner();
  miscellaneous();
  responsive();
  const library = await loadMapLibrary(settings);
  if (mine.aborted) return;
  const map = library.createMap(
    freshMap('Map of the stores'),
    { lat: first.Latitude, lng: first.Longitude },
    FINDER_ZOOM,
  );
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

/** Clears the map and the cards of an earlier search. */
function clearResults(): void {
  letGo(MAP_OF_THE_LIST);
  cancelDrops();
  freshMap('Map of the stores');
  fill(finderFrame().stores, 'tmpStores', [], extras);
}

/** A post code the service cannot place is the customer's to mend, said beside the field. */
const isCustomersToMend = (failure: Failure) => failure.status === 400 || failure.status === 404;

async function searchByPostCode(typed: string): Promise<void> {
  // Only the reply to the latest search is drawn; an earlier one still on its way is given up.
  const signal = latest('store finder');
  const postCode = formatPostCode(typed);
  if (!postCode) {
    searchStatus('Please enter a post code');
    return;
  }
  showSpinner(FINDING_TITLE, 'Please wait...');
  searchStatus(`Finding stores near ${postCode}...`, true);
  const outcome = await call('FindStoresByPostCode', { postcode: postCode }, { signal }).then(
    (results): StoreResult[] | Failure => results ?? [],
    (failure: Failure) => failure,
  );
  if (signal.aborted) return;
  hideSpinner();
  if (!Array.isArray(outcome)) {
    clearResults();
    searchStatus(isCustomersToMend(outcome) ? failureMessage(outcome).message : '');
    if (!isCustomersToMend(outcome)) ErrorHandler(outcome);
    return;
  }
  const shown = outcome.filter((r) => r.Store?.Enabled === true).length;
  if (!outcome.length) {
    // The finder stays, so that another post code can be tried.
    clearResults();
    searchStatus(NO_STORES_BY_POSTCODE);
    return;
  }
  searchStatus(`${shown === 1 ? '1 store' : `${shown} stores`} near ${postCode}`);
  await bindStoreResults(outcome);
}

/** Without a position, the stores near the profile's post code, and a field to search near another. */
function offerPostCodeSearch(postCode: string | undefined): void {
  const field = postCodeSearch((typed) => void searchByPostCode(typed));
  // Drawn before (the screen started again): what the customer typed there stands.
  const typed = field.value || postCode || '';
  field.value = formatPostCode(typed);
  if (typed) void searchByPostCode(typed);
}

function noneFound(message: string): void {
  hideSpinner();
  notify(message);
  navigate('home');
}

/** A guest (reaching the finder from home's "Change Store") searches by position only. */
async function customer(): Promise<{ StoreID?: string; PostCode?: string }> {
  if (isGuest()) return { StoreID: session.getJSON<GuestRecord>('guestUser')?.StoreID };
  return reads.GetProfile();
}

const loadFailed = () => showLoadFailure(() => void init());

async function init(): Promise<void> {
  showSpinner(FINDING_TITLE, 'Please wait...');
  finderFrame();
  let profile: { StoreID?: string; PostCode?: string };
  try {
    profile = await customer();
    await loadTemplate('tmpStores');
    // A customer who has not chosen a store yet has none to ask about.
    if (profile.StoreID && profile.StoreID !== EMPTY_GUID) {
      const own = await reads.GetStore(profile.StoreID);
      if (own.SingleStoreGroup) {
        await bindStoreResults([{ Store: own }]);
        return;
      }
    }
  } catch {
    loadFailed();
    return;
  }
  getLocation(
    async (position: Position | null) => {
      if (position) {
        let results: StoreResult[];
        try {
          results = await reads.FindStoresByLatLong(position.latitude, position.longitude);
        } catch {
          loadFailed();
          return;
        }
        hideSpinner();
        // A search by post code offered before (the position refused, then shared) has had its day.
        document.querySelector('.finder-search')?.remove();
        if (results?.length) await bindStoreResults(results);
        else noneFound(NO_STORES_NEARBY);
        return;
      }
      if (!profile.PostCode) {
        noneFound(NO_STORES_BY_POSTCODE);
        return;
      }
      let results: StoreResult[];
      try {
        results = await reads.FindStoresByPostCode(profile.PostCode);
      } catch {
        loadFailed();
        return;
      }
      if (results?.length) await bindStoreResults(results);
      else noneFound(NO_STORES_BY_POSTCODE);
    },
    (message) => {
      hideSpinner();
      notify(message);
      // A guest has no profile to search from, and the search by post code needs a sign-in.
      if (!isGuest()) offerPostCodeSearch(profile.PostCode);
    },
  );
}

startScreen({ init });
