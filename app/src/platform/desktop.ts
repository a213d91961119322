// Desktop mode: each facility falls back to what a plain browser offers, or to nothing.
import { type BrowserWindow, type Device, type PositionResult, positionFrom } from './device';
import { loadPage } from './load';

/** How often a window opened for an outside page is checked for having been closed. */
const CLOSED_POLL_MS = 500;

const position = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 0,
};

export function createDesktopDevice(): Device {
  return {
    mode: 'desktop',
    platform: () => '',
    ready: () => Promise.resolve(),
    onResume: () => {},

    alert(message) {
      window.alert(message);
      return Promise.resolve();
    },
    confirm: (message) => Promise.resolve(window.confirm(message)),
    showSpinner: () => {},
    hideSpinner: () => {},
    vibrate: () => {},

    storage: {
      async get(key) {
        const text = localStorage.getItem(key);
        return text === null ? undefined : JSON.parse(text);
      },
      async set(key, value) {
        const text = JSON.stringify(value);
        if (text === undefined) throw new TypeError(`No JSON form for the value of "${key}"`);
        localStorage.setItem(key, text);
      },
      async remove(key) {
        localStorage.removeItem(key);
      },
    },

    openBrowserWindow: (url) => openWindow(url),
    openSystemBrowser(url) {
      window.open(url, '_blank', 'noopener');
    },

    getPosition: () => currentPosition(navigator.geolocation),

    screen: {
      getBrightness: () => Promise.resolve(1),
      setBrightness: () => Promise.resolve(),
      keepAwake: () => Promise.resolve(),
    },
    cardScanner: {
      canScan: () => Promise.resolve(false),
      scan: () => Promise.resolve(undefined),
    },
    applePay: {
      canMakePayments: () => Promise.resolve(false),
      requestPayment: () => Promise.resolve({ authorised: false, reason: 'unavailable' }),
      completeLastTransaction: () => Promise.resolve(),
    },

    slideTo: (target) => loadPage(target),
  };
}

/** The browser's position service, its failures kept with the web's own codes. */
export function currentPosition(geolocation: Geolocation | undefined): Promise<PositionResult> {
  return new Promise((resolve) => {
    if (!geolocation) {
      resolve({ ok: false, error: { code: 2, message: 'No position service' } });
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ ok: true, position: positionFrom(coords) }),
      (error) => {
        const code = [1, 2, 3].includes(error.code) ? error.code : 0;
        resolve({ ok: false, error: { code, message: error.message } });
      },
      position,
    );
  });
}

/**
 * A browser window of its own. The browser tells nothing of what such a window loads, so the opened
 * address is reported once, and closing is noticed by watching the window.
 */
function openWindow(url: string): BrowserWindow {
  const opened = window.open(url, '_blank');
  const starts: ((url: string) => void)[] = [];
  const stops: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  let ended = false;
  let watch: ReturnType<typeof setInterval> | undefined;

  const end = () => {
    if (ended) return;
    ended = true;
    clearInterval(watch);
    for (const listener of exits) listener();
  };

  // Listeners are added right after opening, so the first reports wait for the next turn.
  setTimeout(() => {
    if (!opened) {
      end();
      return;
    }
    for (const listener of starts) listener(url);
    for (const listener of stops) listener(url);
    watch = setInterval(() => {
      if (opened.closed) end();
    }, CLOSED_POLL_MS);
  }, 0);

  return {
    blocked: opened === null,
    show: () => opened?.focus(),
    close() {
      opened?.close();
      end();
    },
    onLoadStart: (listener) => starts.push(listener),
    onLoadStop: (listener) => stops.push(listener),
    onExit: (listener) => exits.push(listener),
  };
}
