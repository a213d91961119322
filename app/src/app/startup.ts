// The start of every screen: device ready, preInit, init, header bar, page behaviours, basket count.
import { renderBasket } from '../ordering/basket-store';
import { device, isDeviceMode } from '../platform/index';
import { beginStartUpSharing, endStartUpSharing } from '../service/request';
import {
  amounts,
  barcode,
  bx,
  forms,
  links,
  login,
  mails,
  miscellaneous,
  ratings,
  responsive,
  reward,
} from '../shell/behaviours';
import { headerReady, master, provideHeader, top } from '../shell/header';
import { keepAppFiles } from '../shell/offline';
import { holdDeferredLoads, whenQuiet } from '../shell/settled';
import { flags, screenState } from '../shell/state';
import { Core } from './core';
import { deriveStoreFlags } from './header';

export interface ScreenScript {
  /** Work before anything else: header flags, showing or hiding parts of the page. */
  preInit?: () => void;
  /** Starts the screen's loading and binds its controls; runs again after every return from the background. */
  init?: () => void;
}

/** The page behaviours, in the order start-up attaches them. */
export const PAGE_BEHAVIOURS = [
  links,
  mails,
  forms,
  amounts,
  miscellaneous,
  reward,
  login,
  barcode,
  bx,
  ratings,
  responsive,
];

/** Each step is announced, so that the page's hosts and tests can follow the screen's life. */
const announce = (step: string) => document.dispatchEvent(new CustomEvent('orv:startup', { detail: step }));

// A fault in one screen step is logged and the rest of the start-up still runs.
function guarded(step: string, run: () => unknown): unknown {
  let result: unknown;
  try {
    result = run();
  } catch (err) {
    console.error(`${step} failed`, err);
  }
  announce(step);
  return result;
}

export function startScreen(script: ScreenScript): void {
  // The payment window and the web view's host reach the running screen through the global object.
  window.Core = Core;
  // The header bar draws the store's flags and the basket count, which the areas hold.
  provideHeader(deriveStoreFlags, renderBasket);
  // A page the browser restores from its back-forward cache has not started again and still
  // holds the state of its leaving: load it afresh.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });
  void device.ready().then(() => {
    onDeviceReady(script);
    if (isDeviceMode()) {
      device.onResume(() => {
        if (script.init && !flags.permissionsRequested) {
          // What the screen read before it went to the background may have changed since.
          beginStartUpSharing();
          void Promise.resolve(guarded('resume', script.init)).then(endStartUpSharing);
        }
      });
    } else keepAppFiles();
  });
}

export function onDeviceReady(script: ScreenScript): void {
  let release: () => void = () => {};
  holdDeferredLoads(new Promise((resolve) => (release = resolve)));
  if (script.preInit && !flags.permissionsRequested) guarded('preInit', script.preInit);
  const init = script.init && !flags.permissionsRequested ? guarded('init', script.init) : undefined;
  if (screenState.header.Visible)
    guarded('header', () => master(screenState.header, () => guarded('top', top)));
  // Replies the header bar and the screen both ask for are shared until both have started.
  void Promise.all([init, screenState.header.Visible ? headerReady : undefined]).then(endStartUpSharing);
  guarded('behaviours', () => {
    for (const attach of PAGE_BEHAVIOURS) attach();
  });
  guarded('basket', renderBasket);
  void Promise.resolve(init).then(whenQuiet).then(release);
}
