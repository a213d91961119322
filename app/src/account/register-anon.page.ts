/*
 * Lets someone without an account pick a store to browse. The position lookup leads to one search
 * however it ends: guestSearch turns a position, a missing one or a failure message into
 * coordinates and a title. The participating stores found are drawn as rows, and a tap on one
 * keeps its StoreID in the session as guestUser and goes to home.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { FindStoresByLatLong } from '../service/operations';
import type { GuestRecord } from '../service/types';
import { bindEvent } from '../shell/bind';
import { hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { forgetHeader, session } from '../shell/session';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import { getLocation } from '../stores/location';
import {
  FINDING_TITLE,
  guestSearch,
  NO_STORES_FOUND,
  type PositionOutcome,
  participatingStores,
} from './registration';
import { endWait, searchStatus, storeChoiceView, storeList, tappedStore } from './stores.view';

function chooseStore(event: Event): void {
  const StoreID = tappedStore(event);
  // A tap that lands on no row gives null and chooses nothing.
  if (!StoreID) return;
  const guest: GuestRecord = { StoreID };
  session.setJSON('guestUser', guest);
  forgetHeader();
  navigate('home');
}

function search(outcome: PositionOutcome): void {
  const { latitude, longitude, title } = guestSearch(outcome);
  showSpinner(title, 'Please wait...');
  searchStatus(title);
  FindStoresByLatLong(latitude, longitude, (results) => {
    hideSpinner();
    // Why the stores come from far away stays said; the usual title goes with the wait.
    if (title === FINDING_TITLE) searchStatus(null);
    // Disabled stores drop out here, so a reply holding nothing else ends like an empty one.
    const stores = participatingStores(results);
    if (stores.length) {
      endWait();
      fill(storeList(), 'tmpStoreList', stores);
      bindEvent(storeList(), 'click', chooseStore);
    } else {
      endWait('There is no store to choose from here just now.');
      notify(NO_STORES_FOUND);
    }
  });
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
    render(
      storeChoiceView(
        'Choose a store',
        'Pick the store you would like to order from. You can browse its menu without an account.',
      ),
      document.getElementById('content') as HTMLElement,
    );
  },
  init() {
    // The rows are drawn from this template, so it is loaded before the lookup that can lead to
    // fill.
    void loadTemplate('tmpStoreList').then(() =>
      getLocation(
        (position) => search({ position }),
        (failure) => search({ failure }),
      ),
    );
  },
});
