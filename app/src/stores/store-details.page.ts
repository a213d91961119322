/*
 * Shows one store, named by StoreID in the query string, with its details, today's hours and a
 * map. The map library starts loading first and is awaited last, so the details are drawn without
 * waiting for it. A failed read stops before anything is filled and offers a fresh run of init.
 */
import type { Profile } from '../account/profile';
import { startScreen } from '../app/startup';
import { device, isDeviceMode } from '../platform/index';
import { reads } from '../service/api';
import { settings } from '../settings';
import { contentArea } from '../shell/dialogs';
import { headerReady, showLoadFailure, showTitle } from '../shell/header';
import { queryString } from '../shell/query';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { StoreExtras } from '../templates/tmpStore';
import { makeDefault } from './default-store';
import { todaysHours, weekdayOf } from './hours';
import { DETAILS_PIN, DETAILS_ZOOM, loadMapLibrary, type MapLibrary } from './maps/map';
import type { StoreRecord } from './store';
import { freshMap } from './stores.view';

/** Social pages open in the phone's own browser, outside the app. */
function openOutside(event: Event): void {
  // currentTarget is the element that holds the listener, so a click on something inside the link
  // still yields its href. In a browser the link acts as usual.
  const link = event.currentTarget as HTMLAnchorElement;
  if (!isDeviceMode()) return;
  event.preventDefault();
  device.openSystemBrowser(link.href);
}

function drawMap(store: StoreRecord, library: MapLibrary): void {
  const position = { lat: store.Latitude, lng: store.Longitude };
  const map = library.createMap(freshMap(`Map of ${store.Name}`), position, DETAILS_ZOOM);
  map.addMarker({ id: store.StoreID, position, colour: DETAILS_PIN, title: store.Name });
}

async function init(): Promise<void> {
  void renderTags();
  // The maps library loads beside the template and the store's requests, not after them.
  const library = loadMapLibrary(settings);
  await loadTemplate('tmpStore');
  let profile: Profile;
  let store: StoreRecord;
  try {
    profile = await reads.GetProfile();
    store = await reads.GetStore(queryString('StoreID'));
  } catch {
    showLoadFailure(() => void init());
    return;
  }
  showTitle(store.Name);
  void headerReady.then(() => showTitle(store.Name));
  // One moment serves both the hours and the weekday, so they cannot disagree around midnight.
  const now = new Date();
  const extras: StoreExtras = {
    Today: todaysHours(store, now),
    today: weekdayOf(now),
    makeDefault: () => void makeDefault(profile, store),
    openOutside,
  };
  fill(contentArea(), 'tmpStore', store, extras);
  drawMap(store, await library);
}

startScreen({ init });
