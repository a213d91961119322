// Device mode inside a Capacitor web view. Official Capacitor plugins are reached through the
// native bridge's registered plugins, Cordova plugins through their globals, so that no plugin code
// weighs on the screens' bundles.
import type { DataType } from '@aparajita/capacitor-secure-storage';
import type { DialogPlugin } from '@capacitor/dialog';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { ScannedCard } from './capacitor-extras';
import type { BrowserWindow, CardScanOptions, Device } from './device';
import { loadPage } from './load';
import { prefersReducedMotion } from './motion';

// The app-state and status bar plugins are the phone project's packages, not the app's; this much
// of each is used.
interface AppPlugin {
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<unknown>;
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  minimizeApp(): Promise<void>;
}

interface StatusBarPlugin {
  /** "DARK" is light text, for a dark background; "LIGHT" is dark text. */
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}

interface CapacitorBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
  Plugins?: {
    App?: AppPlugin;
    Dialog?: DialogPlugin;
    Geolocation?: GeolocationPlugin;
    Haptics?: HapticsPlugin;
    KeepAwake?: KeepAwakePlugin;
    ScreenBrightness?: ScreenBrightnessPlugin;
    StatusBar?: StatusBarPlugin;
  };
}

interface InAppBrowserEvent {
  url: string;
}

interface InAppBrowserRef {
  addEventListener(
    type: 'loadstart' | 'loadstop' | 'exit',
    listener: (event: InAppBrowserEvent) => void,
  ): void;
  show(): void;
  close(): void;
}

export interface CordovaGlobals {
  Capacitor?: CapacitorBridge;
  cordova?: {
    InAppBrowser?: { open(url: string, target: string, options?: string): InAppBrowserRef };
  };
  plugins?: {
    spinnerDialog?: { show(title: string, message: string, fixed: boolean): void; hide(): void };
    nativepagetransitions?: {
      slide(
        options: { direction: string; href?: string; fixedPixelsTop: number; duration: number },
        onSuccess?: () => void,
        onError?: (message: unknown) => void,
      ): void;
    };
  };
  CardIO?: {
    canScan(onResult: (canScan: boolean) => void): void;
    scan(
      options: CardScanOptions & { hideCardIOLogo: boolean },
      onComplete: (card: ScannedCard) => void,
      onCancel: () => void,
    ): void;
  };
  ApplePay?: {
    canMakePayments(request: {
      supportedNetworks: string[];
      merchantCapabilities: string[];
    }): Promise<unknown>;
    makePaymentRequest(request: unknown): Promise<{ paymentData?: unknown }>;
    completeLastTransaction(status: string): Promise<unknown>;
  };
}

export const globals = (): CordovaGlobals => window as unknown as CordovaGlobals;
export const plugins = () => globals().Capacitor?.Plugins ?? {};

let extrasModule: Promise<typeof import('./capacitor-extras')> | undefined;
const extras = () => (extrasModule ??= import('./capacitor-extras'));

const SLIDE_MS = 400;
const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

/** True inside a Capacitor web view on a phone. */
export function hasCapacitorBridge(): boolean {
  return globals().Capacitor?.isNativePlatform?.() === true;
}

export function createCapacitorDevice(): Device {
  // Cordova's script, present with the Cordova plugins, holds this event back until they are in place.
  const ready = new Promise<void>((resolve) => {
    document.addEventListener('deviceready', () => resolve(), { once: true });
  }).then(fitToPhone);

  return {
    mode: 'device',
    platform() {
      const name = globals().Capacitor?.getPlatform?.() ?? '';
      return PLATFORM_NAMES[name] ?? name;
    },
    ready: () => ready,
    onResume: watchResume,

    async alert(message, title) {
      const dialog = plugins().Dialog;
      if (dialog) await dialog.alert({ title, message });
      else window.alert(message);
    },
    async confirm(message, title) {
      const dialog = plugins().Dialog;
      if (!dialog) return window.confirm(message);
      return (await dialog.confirm({ title, message })).value;
    },
    showSpinner: (title, message) => globals().plugins?.spinnerDialog?.show(title, message, true),
    hideSpinner: () => globals().plugins?.spinnerDialog?.hide(),
    vibrate(milliseconds) {
      const haptics = plugins().Haptics;
      if (haptics) void haptics.vibrate({ duration: milliseconds });
      else navigator.vibrate?.(milliseconds);
    },

    storage: {
      async get(key) {
        const value = await (await secureStorage()).get(key, false);
        return value ?? undefined;
      },
      async set(key, value) {
        await (await secureStorage()).set(key, value as DataType, false);
      },
      async remove(key) {
        await (await secureStorage()).remove(key);
      },
    },

    openBrowserWindow: (url, options) => openInAppBrowser(url, options.hidden),
    openSystemBrowser(url) {
      const browser = globals().cordova?.InAppBrowser;
      if (browser) browser.open(url, '_system');
      else window.open(url, '_system');
    },

    getPosition: async () => (await extras()).getPosition(),

    // Brightness, the card scanner and Apple Pay serve a few screens: their code loads on first use.
    screen: {
      getBrightness: async () => (await extras()).screen.getBrightness(),
      setBrightness: async (value) => (await extras()).screen.setBrightness(value),
      keepAwake: async (on) => (await extras()).screen.keepAwake(on),
    },
    cardScanner: {
      canScan: async () => (await extras()).cardScanner.canScan(),
      scan: async (options) => (await extras()).cardScanner.scan(options),
    },
    applePay: {
      canMakePayments: async (networks) => (await extras()).applePay.canMakePayments(networks),
      requestPayment: async (request) => (await extras()).applePay.requestPayment(request),
      completeLastTransaction: async (status) => (await extras()).applePay.completeLastTransaction(status),
    },

    slideTo(target, direction, fixedTop) {
      const transitions = globals().plugins?.nativepagetransitions;
      if (!transitions || prefersReducedMotion()) {
        loadPage(target);
        return;
      }
      const next = new URL(target, location.href);
      // The transition loads a new document itself; a change of fragment alone is loaded afterwards.
      const sameDocument = next.pathname === location.pathname && next.search === location.search;
      transitions.slide(
        {
          direction,
          href: sameDocument ? undefined : next.href,
          fixedPixelsTop: fixedTop,
          duration: SLIDE_MS,
        },
        () => {
          if (sameDocument) loadPage(target);
        },
        () => loadPage(target),
      );
    },
  };
}

// The secure storage plugin keeps its get/set/remove (key prefix, JSON) in its own script rather than
// in the native plugin, so that script is loaded, on a phone only, when the store is first used.
let secureStorageModule: Promise<typeof import('@aparajita/capacitor-secure-storage')> | undefined;
async function secureStorage() {
  secureStorageModule ??= import('@aparajita/capacitor-secure-storage');
  return (await secureStorageModule).SecureStorage;
}

/**
 * The web view runs under the status bar and home indicator. Older Android web views give no safe
 * area to the stylesheets, so the insets Capacitor reports as custom properties count as well; the
 * status bar's text is light over the header bar and dark over screens without one.
 */
function fitToPhone(): void {
  const root = document.documentElement.style;
  root.setProperty('--safe-top', 'max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))');
  root.setProperty(
    '--safe-bottom',
    'max(env(safe-area-inset-bottom, 0px), var(--safe-area-inset-bottom, 0px))',
  );
  const headed = document.getElementById('header') !== null;
  void plugins().StatusBar?.setStyle({ style: headed ? 'DARK' : 'LIGHT' });

  const app = plugins().App;
  if (app) void app.addListener('backButton', () => pressBack(app));
}

/**
 * The phone's back button does what the screen's own "Back" does: it closes an open drawer or side
 * menu (as Escape does), or goes back through the app's history; on a screen with no way back it
 * sends the app to the background.
 */
function pressBack(app: AppPlugin): void {
  const escapeKey = () => new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
  const drawer = document.getElementById('drawer');
  if (drawer?.classList.contains('open')) {
    drawer.dispatchEvent(escapeKey());
    return;
  }
  if (document.body.classList.contains('menu-open')) {
    document.dispatchEvent(escapeKey());
    return;
  }
  const back = document.getElementById('btnBack');
  if (back) back.click();
  else void app.minimizeApp();
}

function watchResume(listener: () => void): void {
  const app = plugins().App;
  if (!app) {
    document.addEventListener('resume', () => listener());
    return;
  }
  // Only a return after the app went inactive counts; the state reported at start is not a resume.
  let inactive = false;
  void app.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) inactive = true;
    else if (inactive) {
      inactive = false;
      listener();
    }
  });
}

function openInAppBrowser(url: string, hidden: boolean): BrowserWindow {
  const browser = globals().cordova?.InAppBrowser;
  const options = hidden ? 'location=no,hidden=yes' : 'location=no';
  const ref = browser ? browser.open(url, '_blank', options) : undefined;
  const starts: ((url: string) => void)[] = [];
  const stops: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    for (const listener of exits) listener();
  };
  if (ref) {
    ref.addEventListener('loadstart', (event) => {
      if (!ended) for (const listener of starts) listener(event.url);
    });
    ref.addEventListener('loadstop', (event) => {
      if (!ended) for (const listener of stops) listener(event.url);
    });
    ref.addEventListener('exit', end);
  } else {
    setTimeout(end, 0);
  }
  return {
    show: () => ref?.show(),
    close() {
      ref?.close();
      end();
    },
    onLoadStart: (listener) => starts.push(listener),
    onLoadStop: (listener) => stops.push(listener),
    onExit: (listener) => exits.push(listener),
  };
}
