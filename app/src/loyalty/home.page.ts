import type { Profile } from '../account/profile';
import { startScreen } from '../app/startup';
import { device, isDeviceMode } from '../platform/index';
import { api } from '../service/api';
import type { GuestRecord } from '../service/types';
import { baseImageUrl, defaultStoreID, isSingleStoreBuild } from '../settings';
import { miscellaneous } from '../shell/behaviours';
import { bindEvent } from '../shell/bind';
import { hideSpinner, showSpinner } from '../shell/dialogs';
import { hasId } from '../shell/guid';
import { headerReady } from '../shell/header';
import { sanitizeMarkup } from '../shell/markup';
import { navigate } from '../shell/navigation';
import { isGuest, session } from '../shell/session';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { ContentRecord, StoreRecord } from '../stores/store';
import type { HomeValues } from '../templates/tmpHome';
import type { HomeOldExtras } from '../templates/tmpHomeOld';
import { HOME_CONTENT_KEY, imageHostAddress, movesToDefaultStore, outsideAddress, pickAlerts } from './home';

const contentArea = () => document.getElementById('content');

/** The tiles and panels read the store's flags, which the header bar fills on a run's first screen. */
async function drawHome(storeId: string, store: StoreRecord): Promise<void> {
  await Promise.all([headerReady, loadTemplate('tmpHome')]);
  const values: HomeValues = { StoreID: storeId, StoreName: store.Name, Config: screenState.header };
  fill(contentArea(), 'tmpHome', values);
}

function openOutside(address: string): void {
  if (isDeviceMode()) device.openSystemBrowser(address);
  else window.open(address, '_blank', 'noopener');
}

function wireArticle(article: HTMLElement): void {
  const outside = article.classList.contains('noclick');
  bindEvent(article, 'click', (event) => {
    event.preventDefault();
    if (!outside) {
      navigate('categories');
      return;
    }
    const address = outsideAddress(article.querySelector('a')?.getAttribute('href'), document.baseURI);
    if (address) openOutside(address);
  });
}

/** Puts the store's home content in place, sanitised, with its galleries made tappable. */
async function wireContent(content: ContentRecord): Promise<void> {
  const markup = await sanitizeMarkup(content.Content);
  const target = document.getElementById('home-content');
  if (!target) return;
  // Parsed inert first, so that no picture is fetched from the app's own host before it is re-addressed.
  const parsed = document.createElement('template');
  parsed.innerHTML = markup;
  for (const img of parsed.content.querySelectorAll<HTMLImageElement>('.gallery-a figure img[src]')) {
    const address = imageHostAddress(img.getAttribute('src') ?? '', baseImageUrl);
    img.setAttribute('src', address);
    const figure = img.closest('figure');
    if (figure) figure.style.backgroundImage = `url("${address.replace(/["\\\n]/g, encodeURIComponent)}")`;
  }
  target.replaceChildren(parsed.content);
  for (const article of target.querySelectorAll<HTMLElement>('.gallery-a article')) wireArticle(article);
  hideSpinner();
}

/** Built from the customer's loyalty, alerts and offers when the home content cannot be had. */
async function fallbackHome(storeId: string): Promise<void> {
  await loadTemplate('tmpHomeOld');
  const transactions = await api.GetTransactions();
  const alerts = await api.GetMyAlerts();
  const groups = await api.GetCampaignGroups();
  const campaigns = await api.GetCampaigns();
  const extras: HomeOldExtras = {
    ...pickAlerts(alerts),
    Groups: groups,
    transactions,
    StoreID: storeId,
    Config: screenState.header,
  };
  fill(contentArea(), 'tmpHomeOld', campaigns, extras);
  miscellaneous();
  hideSpinner();
}

/** The header bar may have cached the flags of the store the customer had: once it has, they are
 * dropped, so that the screens from now on derive them from the default store. */
async function moveToDefaultStore(profile: Profile): Promise<void> {
  await api.SetProfile({ ...profile, StoreID: defaultStoreID });
  await headerReady;
  session.remove('header');
  navigate('home');
}

async function signedIn(): Promise<void> {
  const singleStore = isSingleStoreBuild();
  // The content's key is fixed, so it goes out with the profile, unless this build may yet move the
  // customer to another store: then it waits for the store the customer ends up with.
  let content = singleStore ? undefined : api.GetStoreContent(HOME_CONTENT_KEY);
  const profile = await api.GetProfile();
  if (!hasId(profile.StoreID)) {
    navigate('register-a');
    return;
  }
  let storeId = profile.StoreID;
  const moving = movesToDefaultStore(storeId, defaultStoreID, singleStore);
  if (moving) {
    storeId = defaultStoreID;
    void moveToDefaultStore(profile);
  } else content ??= api.GetStoreContent(HOME_CONTENT_KEY);
  const store = await api.GetStore(storeId);
  // Its reply waits until the tiles and panels are drawn.
  content ??= api.GetStoreContent(HOME_CONTENT_KEY);
  await headerReady;
  screenState.header.SingleStore = store.SingleStoreGroup === true;
  await drawHome(storeId, store);
  const outcome = await content;
  if (outcome.ok) await wireContent(outcome.value);
  else await fallbackHome(storeId);
}

async function guest(): Promise<void> {
  const storeId = session.getJSON<GuestRecord>('guestUser')?.StoreID ?? '';
  const store = await api.GetStore(storeId);
  // Failures go to the shared handler: a guest has no fallback home.
  const content = api.GetStoreContentAnon(storeId, HOME_CONTENT_KEY);
  await drawHome(storeId, store);
  await wireContent(await content);
}

startScreen({
  init() {
    screenState.header.Back = false;
    screenState.header.CurrentPage = 'Home';
    void renderTags();
    showSpinner('Loading', 'Please wait...');
    // The reads go out while the screen's view is still on its way; the drawing waits for it.
    void loadTemplate('tmpHome');
    void (isGuest() ? guest() : signedIn());
  },
});
