/*
 * Gives a newly registered customer a store and goes to home once it is saved. start takes the
 * first route that applies: a single-store build uses defaultStoreID, a post code brings a list to
 * choose from, and without a post code, or without a participating store for it, the phone's
 * position decides. Whichever route gives a store, SetProfile sends back the whole record that
 * GetProfile read, with StoreID changed.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import type { Position } from '../platform/device';
import { ErrorHandler } from '../service/errors';
import { FindStoresByLatLong, FindStoresByPostCode, GetProfile, SetProfile } from '../service/operations';
import { defaultStoreID, isSingleStoreBuild } from '../settings';
import { bindEvent } from '../shell/bind';
import { hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import { getLocation } from '../stores/location';
import type { StoreResult } from '../stores/store';
import type { Profile } from './profile';
import { FINDING_TITLE, NO_STORES_FOUND, participatingStores } from './registration';
import { endWait, savingChoice, storeChoiceView, storeList, tappedStore } from './stores.view';

function setStore(profile: Profile, storeId: string): void {
  profile.StoreID = storeId;
  SetProfile(profile, () => navigate('home'));
}

/** The store being saved; taps wait until it has its answer. */
let saving: string | null = null;

function chooseStore(profile: Profile, storeId: string): void {
  if (saving) return;
  saving = storeId;
  showSpinner('Loading', 'Please wait...');
  savingChoice(storeId);
  // A copy carries the new StoreID, so a refused choice leaves `profile` as it was and another row
  // can be tapped.
  SetProfile(
    { ...profile, StoreID: storeId },
    () => navigate('home'),
    (failure) => {
      // Both locks are lifted together: this flag, and the rows' buttons that savingChoice
      // disabled.
      saving = null;
      savingChoice(null);
      ErrorHandler(failure);
    },
  );
}

function showStores(profile: Profile, results: StoreResult[]): void {
  endWait();
  fill(storeList(), 'tmpStoreList', results);
  bindEvent(storeList(), 'click', (event) => {
    const storeId = tappedStore(event);
    if (storeId) chooseStore(profile, storeId);
  });
}

function noStores(message: string): void {
  // The note stays in the page where the list would be, while the notice gives the reason.
  endWait('No store could be chosen for you just now.');
  notify(message);
}

/** No store near the post code: the phone's position decides, taking the nearest store found. */
function findByPosition(profile: Profile): void {
  // There are two ways to end without a position: a missing one gets the general message, while a
  // failed lookup passes its own text to noStores.
  getLocation((position: Position | null | undefined) => {
    if (!position) {
      noStores(NO_STORES_FOUND);
      return;
    }
    FindStoresByLatLong(position.latitude, position.longitude, (results) => {
      if (results?.[0]) setStore(profile, results[0].Store.StoreID);
      else noStores(NO_STORES_FOUND);
    });
  }, noStores);
}

function start(profile: Profile): void {
  // The spinner shown by init is still up here, so each route hides it: this one after the save,
  // the others before a list or a position lookup.
  if (isSingleStoreBuild()) {
    profile.StoreID = defaultStoreID;
    SetProfile(profile, () => {
      hideSpinner();
      navigate('home');
    });
    return;
  }
  // With no post code a search could find nothing: the position decides at once.
  if (!profile.PostCode?.trim()) {
    hideSpinner();
    findByPosition(profile);
    return;
  }
  FindStoresByPostCode(profile.PostCode, (results) => {
    hideSpinner();
    const stores = participatingStores(results);
    if (stores.length) showStores(profile, stores);
    else findByPosition(profile);
  });
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
    render(
      storeChoiceView(
        'Choose your store',
        'These are our stores nearest to your post code. Tap one to make it your store: you can change it later.',
      ),
      document.getElementById('content') as HTMLElement,
    );
  },
  init() {
    showSpinner(FINDING_TITLE, 'Please wait...');
    // showStores fills the list from this template, so it is loaded before the profile that start
    // works from is asked for.
    void loadTemplate('tmpStoreList').then(() => GetProfile(start));
  },
});
