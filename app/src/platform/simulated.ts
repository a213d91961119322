// A simulated phone for browser tests of device mode. Playwright installs it before the page's
// scripts run by serialising `installSimulatedDevice`, so the function must stay self-contained:
// no imports, nothing from this module's scope, only types from outside.
import type {
  ApplePayRequest,
  ApplePayResult,
  BrowserWindow,
  CardScanOptions,
  CardScanResult,
  Device,
  Position,
  PositionResult,
} from './device';

export interface SimulatedDeviceOptions {
  /** The platform name the phone reports; "Android" unless given. */
  platform?: string;
}

/** One thing the app asked of the phone, or one thing the test made the phone do. */
export interface DeviceLogEntry {
  kind:
    | 'browser-load'
    | 'browser-close'
    | 'alert'
    | 'confirm'
    | 'spinner-show'
    | 'spinner-hide'
    | 'vibrate'
    | 'storage-set'
    | 'storage-remove'
    | 'browser-open'
    | 'browser-show'
    | 'system-browser'
    | 'position-request'
    | 'brightness-get'
    | 'brightness-set'
    | 'keep-awake'
    | 'card-can-scan'
    | 'card-scan'
    | 'applepay-can-pay'
    | 'applepay-request'
    | 'applepay-complete'
    | 'slide'
    | 'position-release'
    | 'resume';
  /** What each kind records beside its kind. */
  url?: string;
  by?: 'app' | 'customer';
  message?: string;
  title?: string;
  ok?: boolean;
  ms?: number;
  key?: string;
  hidden?: boolean;
  held?: boolean;
  value?: number;
  on?: boolean;
  options?: CardScanOptions;
  networks?: string[];
  request?: ApplePayRequest;
  status?: string;
  target?: string;
  direction?: string;
  fixedTop?: number;
}

/** How the phone answers a position request. */
export type PositionAnswer =
  | Position
  | { errorCode: number; message?: string }
  | { hold: true }
  /** The lookup succeeds without a position. */
  | { none: true };

export interface ApplePayScript {
  /** Whether Apple Pay can pay with the networks asked about; false unless set. */
  canPay?: boolean;
  /** What the payment sheet ends with; a cancellation unless set. */
  result?: { paymentData: unknown } | 'cancel';
}

export interface CardScannerScript {
  /** Whether the phone can scan cards; true unless set. */
  canScan?: boolean;
  /** What a scan gives; a cancellation unless set. */
  result?: CardScanResult | 'cancel';
}

export interface ScriptedAnswers {
  /** Answers to the coming confirmations, first first; OK once they run out. */
  confirm: boolean[];
  /** One-off answers to the coming position requests, used before `position`. */
  positionOnce: PositionAnswer[];
  /** The answer to every other position request; a fixed position in Manchester unless set. */
  position: PositionAnswer | null;
  applePay: ApplePayScript;
  cardScanner: CardScannerScript;
}

/** What a test can make the simulated phone do, at `window.orvaneDeviceControl`. */
export interface DeviceControl {
  log(): DeviceLogEntry[];
  clearLog(): void;
  answers(): ScriptedAnswers;
  script(change: Partial<ScriptedAnswers>): void;
  queueConfirm(ok: boolean): void;
  setPosition(answer: PositionAnswer, once: boolean): void;
  /** Number of position requests waiting for `releasePosition`. */
  heldPositions(): number;
  /** Answers the oldest held position request, with the given answer or the standing one. */
  releasePosition(answer?: PositionAnswer): void;
  resume(): void;
  /** Makes the open in-app browser window start (and, unless told otherwise, finish) loading an address. */
  browserLoad(url: string, finish: boolean): void;
  /** The customer closes the in-app browser window. */
  closeBrowser(): void;
  browserOpen(): boolean;
  spinnerShown(): boolean;
  /** The device store, each value parsed. */
  store(): Record<string, unknown>;
}

export function installSimulatedDevice(options?: SimulatedDeviceOptions): void {
  // Child frames and blank pages belong to no screen.
  if (window !== window.top) return;
  try {
    if (!window.sessionStorage) return;
  } catch {
    return;
  }
  const host = window as unknown as { orvaneDevice?: Device; orvaneDeviceControl?: DeviceControl };
  if (host.orvaneDevice) return;

  const LOG = 'orvaneDevice.log';
  const ANSWERS = 'orvaneDevice.answers';
  const SPINNER = 'orvaneDevice.spinner';
  const BRIGHTNESS = 'orvaneDevice.brightness';
  const STORE = 'orvaneDevice.store.';
  const MANCHESTER: Position = { latitude: 53.4808, longitude: -2.2426, accuracy: 20 };
  const POSITION_MESSAGES: Record<number, string> = {
    1: 'User denied Geolocation',
    2: 'Position unavailable',
    3: 'Timeout expired',
  };
  const platform = options?.platform ?? 'Android';

  const readJSON = <T>(key: string, fallback: T): T => {
    const text = sessionStorage.getItem(key);
    return text === null ? fallback : (JSON.parse(text) as T);
  };
  const log = (entry: DeviceLogEntry) => {
    const entries = readJSON<DeviceLogEntry[]>(LOG, []);
    entries.push(entry);
    sessionStorage.setItem(LOG, JSON.stringify(entries));
  };
  const answers = (): ScriptedAnswers => ({
    confirm: [],
    positionOnce: [],
    position: null,
    applePay: {},
    cardScanner: {},
    ...readJSON<Partial<ScriptedAnswers>>(ANSWERS, {}),
  });
  const saveAnswers = (value: ScriptedAnswers) => sessionStorage.setItem(ANSWERS, JSON.stringify(value));
  const loadPage = (url: string) => {
    const next = new URL(url, location.href);
    const samePage = next.pathname === location.pathname && next.search === location.search;
    location.assign(next.href);
    if (samePage) location.reload();
  };

  const positionResult = (answer: PositionAnswer | null): PositionResult => {
    if (answer && 'errorCode' in answer) {
      const message = answer.message ?? POSITION_MESSAGES[answer.errorCode] ?? 'Unknown error';
      return { ok: false, error: { code: answer.errorCode, message } };
    }
    if (answer && 'latitude' in answer) return { ok: true, position: answer };
    if (answer && 'none' in answer) return { ok: true, position: null };
    return { ok: true, position: MANCHESTER };
  };
  const held: ((answer?: PositionAnswer) => void)[] = [];

  const resumeListeners: (() => void)[] = [];

  interface SimulatedWindow {
    open: boolean;
    starts: ((url: string) => void)[];
    stops: ((url: string) => void)[];
    exits: (() => void)[];
  }
  const windows: SimulatedWindow[] = [];
  const currentWindow = () => windows.filter((w) => w.open).pop();
  const loadInWindow = (win: SimulatedWindow, url: string, finish: boolean) => {
    if (!win.open) return;
    log({ kind: 'browser-load', url });
    for (const listener of win.starts.slice()) listener(url);
    if (finish && win.open) for (const listener of win.stops.slice()) listener(url);
  };
  const closeWindow = (win: SimulatedWindow, by: 'app' | 'customer') => {
    if (!win.open) return;
    win.open = false;
    log({ kind: 'browser-close', by });
    for (const listener of win.exits.slice()) listener();
  };

  const ready = new Promise<void>((resolve) => {
    const fire = () => setTimeout(resolve, 0);
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', fire, { once: true });
    else fire();
  });

  const device: Device = {
    mode: 'device',
    platform: () => platform,
    ready: () => ready,
    onResume: (listener) => {
      resumeListeners.push(listener);
    },

    alert(message, title) {
      log({ kind: 'alert', message, title });
      return Promise.resolve();
    },
    confirm(message, title) {
      const script = answers();
      const ok = script.confirm.length > 0 ? script.confirm.shift() === true : true;
      saveAnswers(script);
      log({ kind: 'confirm', message, title, ok });
      return Promise.resolve(ok);
    },
    showSpinner(title, message) {
      sessionStorage.setItem(SPINNER, 'shown');
      log({ kind: 'spinner-show', title, message });
    },
    hideSpinner() {
      sessionStorage.removeItem(SPINNER);
      log({ kind: 'spinner-hide' });
    },
    vibrate(ms) {
      log({ kind: 'vibrate', ms });
    },

    storage: {
      async get(key) {
        const text = localStorage.getItem(STORE + key);
        return text === null ? undefined : JSON.parse(text);
      },
      async set(key, value) {
        const text = JSON.stringify(value);
        if (text === undefined) throw new TypeError(`No JSON form for the value of "${key}"`);
        log({ kind: 'storage-set', key });
        localStorage.setItem(STORE + key, text);
      },
      async remove(key) {
        log({ kind: 'storage-remove', key });
        localStorage.removeItem(STORE + key);
      },
    },

    openBrowserWindow(url, { hidden }): BrowserWindow {
      const win: SimulatedWindow = { open: true, starts: [], stops: [], exits: [] };
      windows.push(win);
      log({ kind: 'browser-open', url, hidden });
      // A real window reports the first page it loads, once the app has had a chance to listen.
      setTimeout(() => loadInWindow(win, url, true), 0);
      return {
        show() {
          if (win.open) log({ kind: 'browser-show' });
        },
        close: () => closeWindow(win, 'app'),
        onLoadStart: (listener) => win.starts.push(listener),
        onLoadStop: (listener) => win.stops.push(listener),
        onExit: (listener) => win.exits.push(listener),
      };
    },
    openSystemBrowser(url) {
      log({ kind: 'system-browser', url });
    },

    getPosition() {
      const script = answers();
      const answer = script.positionOnce.length > 0 ? script.positionOnce.shift()! : script.position;
      saveAnswers(script);
      const hold = answer !== null && 'hold' in answer;
      log({ kind: 'position-request', held: hold });
      if (!hold) return Promise.resolve(positionResult(answer));
      return new Promise((resolve) => {
        held.push((release) => resolve(positionResult(release ?? answers().position)));
      });
    },

    screen: {
      async getBrightness() {
        log({ kind: 'brightness-get' });
        return Number(sessionStorage.getItem(BRIGHTNESS) ?? '0.5');
      },
      async setBrightness(value) {
        log({ kind: 'brightness-set', value });
        sessionStorage.setItem(BRIGHTNESS, String(value));
      },
      async keepAwake(on) {
        log({ kind: 'keep-awake', on });
      },
    },

    cardScanner: {
      async canScan() {
        log({ kind: 'card-can-scan' });
        return answers().cardScanner.canScan ?? true;
      },
      async scan(scanOptions) {
        log({ kind: 'card-scan', options: scanOptions });
        const result = answers().cardScanner.result;
        return result && result !== 'cancel' ? result : undefined;
      },
    },

    applePay: {
      async canMakePayments(networks) {
        log({ kind: 'applepay-can-pay', networks });
        return answers().applePay.canPay ?? false;
      },
      async requestPayment(request): Promise<ApplePayResult> {
        log({ kind: 'applepay-request', request });
        const result = answers().applePay.result;
        if (!result || result === 'cancel') return { authorised: false, reason: 'cancelled' };
        // An authorisation carries its own transaction id and the amount of the sheet's total;
        // a scripted token keeps whatever of them it sets itself.
        const data = result.paymentData;
        if (typeof data !== 'object' || data === null || Array.isArray(data))
          return { authorised: true, paymentData: data };
        const token = data as { header?: object };
        const id = Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) =>
          b.toString(16).padStart(2, '0'),
        ).join('');
        return {
          authorised: true,
          paymentData: {
            transactionAmount: Math.round(Number(request.items.at(-1)?.amount ?? 0) * 100),
            currencyCode: request.currencyCode,
            ...token,
            header: { transactionId: id, ...token.header },
          },
        };
      },
      async completeLastTransaction(status) {
        log({ kind: 'applepay-complete', status });
      },
    },

    slideTo(target, direction, fixedTop) {
      log({ kind: 'slide', target, direction, fixedTop });
      loadPage(target);
    },
  };

  const control: DeviceControl = {
    log: () => readJSON<DeviceLogEntry[]>(LOG, []),
    clearLog: () => sessionStorage.removeItem(LOG),
    answers,
    script(change) {
      saveAnswers({ ...answers(), ...change });
    },
    queueConfirm(ok) {
      const script = answers();
      script.confirm.push(ok);
      saveAnswers(script);
    },
    setPosition(answer, once) {
      const script = answers();
      if (once) script.positionOnce.push(answer);
      else script.position = answer;
      saveAnswers(script);
    },
    heldPositions: () => held.length,
    releasePosition(answer) {
      const release = held.shift();
      if (!release) throw new Error('No position request is being held');
      log({ kind: 'position-release' });
      release(answer);
    },
    resume() {
      log({ kind: 'resume' });
      for (const listener of resumeListeners.slice()) listener();
    },
    browserLoad(url, finish) {
      const win = currentWindow();
      if (!win) throw new Error('No in-app browser window is open');
      loadInWindow(win, url, finish);
    },
    closeBrowser() {
      const win = currentWindow();
      if (!win) throw new Error('No in-app browser window is open');
      closeWindow(win, 'customer');
    },
    browserOpen: () => currentWindow() !== undefined,
    spinnerShown: () => sessionStorage.getItem(SPINNER) !== null,
    store() {
      const values: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(STORE)) values[key.slice(STORE.length)] = JSON.parse(localStorage.getItem(key)!);
      }
      return values;
    },
  };

  host.orvaneDevice = device;
  host.orvaneDeviceControl = control;
}
