// Device mode inside a Capacitor web view. Official Capacitor plugins are reached through the
// native bridge's registered plugins, Cordova plugins through their globals, so that no plugin code
// weighs on the screens' bundles.
import type { DataType } from '@aparajita/capacitor-secure-storage';
import type { DialogPlugin } from '@capacitor/dialog';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type {
  ApplePayResult,
  BrowserWindow,
  CardScanOptions,
  CardScanResult,
  Device,
  PositionFailure,
  PositionResult,
} from './device';
import { positionFrom } from './device';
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

interface ScannedCard {
  cardType: string;
  cardNumber: string;
  redactedCardNumber?: string;
  expiryMonth: number;
  expiryYear: number;
}

interface CordovaGlobals {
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

const globals = (): CordovaGlobals => window as unknown as CordovaGlobals;
const plugins = () => globals().Capacitor?.Plugins ?? {};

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

    getPosition,

    screen: {
      async getBrightness() {
        const brightness = plugins().ScreenBrightness;
        return brightness ? (await brightness.getBrightness()).brightness : 1;
      },
      async setBrightness(value) {
        await plugins().ScreenBrightness?.setBrightness({ brightness: value });
      },
      async keepAwake(on) {
        const keepAwake = plugins().KeepAwake;
        if (keepAwake) await (on ? keepAwake.keepAwake() : keepAwake.allowSleep());
      },
    },

    cardScanner: {
      canScan: () =>
        new Promise((resolve) => {
          const scanner = globals().CardIO;
          if (scanner) scanner.canScan((can) => resolve(can === true));
          else resolve(false);
        }),
      scan: (options) =>
        new Promise<CardScanResult | undefined>((resolve) => {
          const scanner = globals().CardIO;
          if (!scanner) {
            resolve(undefined);
            return;
          }
          // The scanner's own name for hiding its logo.
          scanner.scan(
            { ...options, hideCardIOLogo: options.hideLogo },
            (card) =>
              resolve({
                cardType: card.cardType,
                cardNumber: card.cardNumber,
                redactedCardNumber: card.redactedCardNumber,
                expiryMonth: Number(card.expiryMonth),
                expiryYear: Number(card.expiryYear),
              }),
            () => resolve(undefined),
          );
        }),
    },

    applePay: {
      async canMakePayments(networks) {
        const applePay = globals().ApplePay;
        if (!applePay) return false;
        return applePay
          .canMakePayments({ supportedNetworks: networks, merchantCapabilities: ['3ds', 'debit', 'credit'] })
          .then(
            () => true,
            () => false,
          );
      },
      async requestPayment(request): Promise<ApplePayResult> {
        const applePay = globals().ApplePay;
        if (!applePay) return { authorised: false, reason: 'unavailable' };
        try {
          const response = await applePay.makePaymentRequest(request);
          return { authorised: true, paymentData: response.paymentData };
        } catch {
          // The sheet rejects when the customer cancels it (and when it cannot open at all).
          return { authorised: false, reason: 'cancelled' };
        }
      },
      async completeLastTransaction(status) {
        await globals().ApplePay?.completeLastTransaction(status);
      },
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

const PERMISSION_DENIED = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009'];
const UNAVAILABLE = [
  'OS-PLUG-GLOC-0002',
  'OS-PLUG-GLOC-0007',
  'OS-PLUG-GLOC-0014',
  'OS-PLUG-GLOC-0015',
  'OS-PLUG-GLOC-0016',
  'OS-PLUG-GLOC-0017',
];
const TIMED_OUT = ['OS-PLUG-GLOC-0010'];

/** Turns a failure of the geolocation plugin into the web's position error codes. */
export function positionFailure(error: unknown): PositionFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code === 'number' && [1, 2, 3].includes(code)) return { code, message: text };
  const name = String(code);
  if (PERMISSION_DENIED.includes(name)) return { code: 1, message: text };
  if (UNAVAILABLE.includes(name)) return { code: 2, message: text };
  if (TIMED_OUT.includes(name)) return { code: 3, message: text };
  return { code: 0, message: text };
}

async function getPosition(): Promise<PositionResult> {
  const geolocation = plugins().Geolocation;
  if (!geolocation) return { ok: false, error: { code: 2, message: 'No position service' } };
  try {
    const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
    return { ok: true, position: positionFrom(coords) };
  } catch (error) {
    return { ok: false, error: positionFailure(error) };
  }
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
