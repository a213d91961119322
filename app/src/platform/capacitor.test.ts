// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/defined';
import { createCapacitorDevice, hasCapacitorBridge } from './capacitor';
import { positionFailure } from './capacitor-extras';
import type { CardScanOptions } from './device';
import { loadPage } from './load';

// Loading a page is replaced by a spy, so the slide tests can check which address would have been
// loaded without leaving the test document.
vi.mock('./load', () => ({ loadPage: vi.fn() }));

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const secure = vi.hoisted(() => ({ values: new Map<string, unknown>(), calls: [] as unknown[][] }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    async get(key: string, convertDate: boolean) {
      secure.calls.push(['get', key, convertDate]);
      // A missing key gives null here, while the device is expected to answer undefined, so the
      // tests cover that translation too.
      return secure.values.has(key) ? secure.values.get(key) : null;
    },
    async set(key: string, value: unknown, convertDate: boolean) {
      secure.calls.push(['set', key, value, convertDate]);
      secure.values.set(key, value);
    },
    async remove(key: string) {
      secure.calls.push(['remove', key]);
      return secure.values.delete(key);
    },
  },
}));

/**
 * Parameters of type never let listeners of any signature be stored in one list; fire casts them
 * back before calling.
 */
type Listener = (...args: never[]) => void;

/** The native side as the plugins document it, each plugin a small fake that records its calls. */
function fakePhone(platform = 'android') {
  // Every recorded plugin call lands here in order as a pair of name and options, so one
  // comparison checks the calls, their arguments and their sequence.
  const calls: unknown[][] = [];
  const listeners: Record<string, Listener[]> = {};
  // Builds a fake plugin method. The call is noted before anything is awaited, so a test can look
  // for it straight after a call that it doesn't await. A method called without options is
  // recorded with undefined.
  const record =
    <T>(name: string, answer?: (options: never) => T) =>
    async (options?: unknown) => {
      calls.push([name, options]);
      return answer?.(options as never);
    };
  // Most methods only record and answer. The position is a vi.fn instead, because a test makes a
  // single call of it fail.
  const plugins = {
    App: {
      addListener: async (event: string, listener: Listener) => {
        listeners[event] = [...(listeners[event] ?? []), listener];
        return { remove: async () => {} };
      },
      minimizeApp: record('App.minimizeApp'),
    },
    Dialog: {
      alert: record('Dialog.alert'),
      confirm: record('Dialog.confirm', () => ({ value: false })),
    },
    Haptics: { vibrate: record('Haptics.vibrate') },
    Geolocation: {
      getCurrentPosition: vi.fn(async () => ({
        timestamp: 1,
        coords: { latitude: 53.48, longitude: -2.24, accuracy: 12 },
      })),
    },
    ScreenBrightness: {
      getBrightness: record('ScreenBrightness.getBrightness', () => ({ brightness: 0.3 })),
      setBrightness: record('ScreenBrightness.setBrightness'),
    },
    KeepAwake: { keepAwake: record('KeepAwake.keepAwake'), allowSleep: record('KeepAwake.allowSleep') },
    StatusBar: { setStyle: record('StatusBar.setStyle') },
  };
  // The bridge is found through window, so a test calls fakePhone before it creates the device.
  // The plugins object is also returned, and a test can remove a plugin from it to act out a
  // missing one.
  const host = window as unknown as Record<string, unknown>;
  host.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform, Plugins: plugins };
  const fire = (event: string, ...args: unknown[]) => {
    // Listeners run synchronously, so their effects can be checked on the next line. An event that
    // nobody listens to does nothing.
    for (const listener of listeners[event] ?? []) (listener as (...a: unknown[]) => void)(...args);
  };
  return { calls, plugins, fire, host };
}

/** The Cordova in-app browser: `open` gives a window reference that reports load events. */
function fakeInAppBrowser() {
  const opened: { url: string; target: string; options?: string }[] = [];
  // One entry for each opened window, in opening order: the listeners the device attached and how
  // often the window was closed and shown.
  const refs: {
    events: Record<string, ((event: { url: string }) => void)[]>;
    closed: number;
    shown: number;
  }[] = [];
  const open = (url: string, target: string, options?: string) => {
    opened.push({ url, target, options });
    const ref = { events: {} as Record<string, ((event: { url: string }) => void)[]>, closed: 0, shown: 0 };
    refs.push(ref);
    return {
      addEventListener: (type: string, listener: (event: { url: string }) => void) => {
        ref.events[type] = [...(ref.events[type] ?? []), listener];
      },
      show: () => ref.shown++,
      close: () => ref.closed++,
    };
  };
  (window as unknown as Record<string, unknown>).cordova = { InAppBrowser: { open } };
  const emit = (type: string, url = '') => {
    // Events go to the window opened last. A test with several windows must finish emitting for
    // one before it opens the next.
    for (const listener of refs.at(-1)?.events[type] ?? []) listener({ url });
  };
  return { opened, refs, emit };
}

beforeEach(() => {
  secure.values.clear();
  secure.calls.length = 0;
  document.body.innerHTML = '';
  document.body.className = '';
  // Fitting the screen writes custom properties such as --safe-top on the root element, which
  // resetting the body doesn't remove.
  document.documentElement.removeAttribute('style');
});

afterEach(() => {
  // Devices of a test that never saw the event would otherwise fit themselves to the next test's phone.
  document.dispatchEvent(new Event('deviceready'));
  // The globals are removed only after the event above, so a device still waiting for it finds the
  // phone of its own test.
  const host = window as unknown as Record<string, unknown>;
  for (const name of ['Capacitor', 'cordova', 'CardIO', 'ApplePay']) delete host[name];
  // Puts back spied functions such as window.confirm.
  vi.restoreAllMocks();
});

describe('detecting the phone', () => {
  // The Capacitor object alone proves nothing, since it can exist in a plain browser as well. Only
  // isNativePlatform answering true counts as a phone.
  it.each([
    ['no Capacitor at all', undefined, false],
    ['Capacitor in a plain browser', { isNativePlatform: () => false }, false],
    ['a native Capacitor web view', { isNativePlatform: () => true }, true],
  ])('%s', (_, capacitor, expected) => {
    (window as unknown as Record<string, unknown>).Capacitor = capacitor;
    expect(hasCapacitorBridge()).toBe(expected);
  });

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
  ])('names the platform %s as %s', (name, shown) => {
    fakePhone(name);
    expect(createCapacitorDevice().platform()).toBe(shown);
  });
});

describe('once the phone is ready', () => {
  it('waits for the device-ready event, then fits the screen to the phone', async () => {
    document.body.innerHTML = '<header id="header"></header>';
    const { calls } = fakePhone();
    const device = createCapacitorDevice();
    let ready = false;
    void device.ready().then(() => {
      ready = true;
    });
    // One turn of the microtask queue is enough for the callback of an already resolved promise to
    // run, so the flag would be true here if ready() had not waited.
    await Promise.resolve();
    expect(ready).toBe(false);

    document.dispatchEvent(new Event('deviceready'));
    await device.ready();
    // Capacitor names the style after the background: DARK gives light text for a dark background,
    // here the header bar, and LIGHT gives dark text.
    expect(calls).toContainEqual(['StatusBar.setStyle', { style: 'DARK' }]);
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--safe-top')).toContain('var(--safe-area-inset-top');
    expect(style.getPropertyValue('--safe-bottom')).toContain('var(--safe-area-inset-bottom');
  });

  it('gives dark status bar text to a screen without a header bar', async () => {
    const { calls } = fakePhone();
    const device = createCapacitorDevice();
    document.dispatchEvent(new Event('deviceready'));
    await device.ready();
    expect(calls).toContainEqual(['StatusBar.setStyle', { style: 'LIGHT' }]);
  });

  describe('the back button', () => {
    // The order matters: the markup comes first because the status bar style depends on the
    // header, and the event is sent only once the device exists to hear it. After ready() the back
    // button listener is in place.
    async function readyPhone(markup: string) {
      document.body.innerHTML = markup;
      const phone = fakePhone();
      const device = createCapacitorDevice();
      document.dispatchEvent(new Event('deviceready'));
      await device.ready();
      return phone;
    }

    it('presses the screen\u2019s own Back button', async () => {
      const { fire, calls } = await readyPhone('<button id="btnBack"></button>');
      const clicked = vi.fn();
      document.getElementById('btnBack')!.addEventListener('click', clicked);
      // The screen's own button is preferred even though the web view reports that it could go
      // back, so whatever the screen does on Back still happens.
      fire('backButton', { canGoBack: true });
      expect(clicked).toHaveBeenCalledTimes(1);
      expect(calls).not.toContainEqual(['App.minimizeApp', undefined]);
    });

    it('closes an open drawer rather than leaving the screen', async () => {
      const { fire } = await readyPhone(
        '<button id="btnBack"></button><aside id="drawer" class="drawer open"></aside>',
      );
      const clicked = vi.fn();
      const keys: string[] = [];
      document.getElementById('btnBack')!.addEventListener('click', clicked);
      // No drawer code runs in this test, so nothing actually closes. What is checked is that the
      // open drawer receives Escape, the key it is left to act on, and that Back isn't pressed as
      // well.
      document.getElementById('drawer')!.addEventListener('keydown', (event) => keys.push(event.key));
      fire('backButton', { canGoBack: true });
      expect(keys).toEqual(['Escape']);
      expect(clicked).not.toHaveBeenCalled();
    });

    it('closes the open side menu rather than leaving the screen', async () => {
      const { fire } = await readyPhone('<button id="btnBack"></button>');
      // The open menu is known by this class on the body, not by an element of its own, so Escape
      // is listened for on the document.
      document.body.classList.add('menu-open');
      const clicked = vi.fn();
      const keys: string[] = [];
      document.getElementById('btnBack')!.addEventListener('click', clicked);
      // The document outlives the test, so the listener takes itself off after the first key.
      document.addEventListener('keydown', (event) => keys.push(event.key), { once: true });
      fire('backButton', { canGoBack: true });
      expect(keys).toEqual(['Escape']);
      expect(clicked).not.toHaveBeenCalled();
    });

    it('sends the app to the background where there is no way back', async () => {
      // A drawer without the open class must not swallow the press. With no Back button and no
      // history either, minimising is what remains.
      const { fire, calls } = await readyPhone('<aside id="drawer" class="drawer"></aside>');
      fire('backButton', { canGoBack: false });
      expect(calls).toContainEqual(['App.minimizeApp', undefined]);
    });
  });
});

describe('returning from the background', () => {
  it('counts only a return after the app went inactive', () => {
    const { fire } = fakePhone();
    const resumed = vi.fn();
    createCapacitorDevice().onResume(resumed);
    // Active without an earlier inactive isn't a return. After the inactive event the first active
    // one counts and the second does not, which makes one call out of three active events.
    fire('appStateChange', { isActive: true });
    expect(resumed).not.toHaveBeenCalled();
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    fire('appStateChange', { isActive: true });
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs and vibration', () => {
  it('uses the dialog and haptics plugins', async () => {
    const { calls } = fakePhone();
    const device = createCapacitorDevice();
    // The device takes the message first and the title second; the plugin gets them by name, so
    // swapped arguments would show in the comparison below.
    await device.alert('Saved', 'Account');
    expect(await device.confirm('Remove this card?', 'Wallet')).toBe(false);
    device.vibrate(1000);
    expect(calls).toEqual([
      ['Dialog.alert', { title: 'Account', message: 'Saved' }],
      ['Dialog.confirm', { title: 'Wallet', message: 'Remove this card?' }],
      ['Haptics.vibrate', { duration: 1000 }],
    ]);
  });

  it('falls back to the web view\u2019s own dialogs without the plugin', async () => {
    const { plugins } = fakePhone();
    // The cast to Partial is needed because TypeScript only allows delete on an optional property.
    delete (plugins as Partial<typeof plugins>).Dialog;
    // The spy supplies the answer, since jsdom has no working confirm dialog. The fake plugin
    // would answer false, so true can only have come from the web view.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    expect(await createCapacitorDevice().confirm('Sure?')).toBe(true);
    expect(confirm).toHaveBeenCalledWith('Sure?');
  });
});

describe('protected storage', () => {
  it('keeps structured values in the secure store, without date conversion', async () => {
    fakePhone();
    const { storage } = createCapacitorDevice();
    const token = { access_token: 'a', refresh_token: 'r', expires_in: 3600 };
    expect(await storage.get('user')).toBeUndefined();
    await storage.set('user', token);
    expect(await storage.get('user')).toEqual(token);
    await storage.remove('user');
    expect(await storage.get('user')).toBeUndefined();
    // The false on each read and write turns off the plugin's date conversion, so a stored string
    // that looks like a date stays a string. Removing takes no such flag.
    expect(secure.calls).toEqual([
      ['get', 'user', false],
      ['set', 'user', token, false],
      ['get', 'user', false],
      ['remove', 'user'],
      ['get', 'user', false],
    ]);
  });
});

describe('the in-app browser window', () => {
  it('opens hidden, reports every load start and stop with its address, and is shown on demand', () => {
    fakePhone();
    const browser = fakeInAppBrowser();
    const win = createCapacitorDevice().openBrowserWindow('https://pay.example/p/1', { hidden: true });
    const seen: string[] = [];
    win.onLoadStart((url) => seen.push(`start ${url}`));
    win.onLoadStop((url) => seen.push(`stop ${url}`));
    browser.emit('loadstart', 'https://pay.example/p/1');
    browser.emit('loadstop', 'https://pay.example/p/1');
    // A load start without a matching stop must be reported by itself, because the callback
    // address is already known when its loading begins.
    browser.emit('loadstart', 'https://orders.example/paymentcallback?success=true');
    win.show();
    expect(browser.opened).toEqual([
      { url: 'https://pay.example/p/1', target: '_blank', options: 'location=no,hidden=yes' },
    ]);
    expect(seen).toEqual([
      'start https://pay.example/p/1',
      'stop https://pay.example/p/1',
      'start https://orders.example/paymentcallback?success=true',
    ]);
    expect(nth(browser.refs, 0).shown).toBe(1);
  });

  it('reports its end once, whether the app or the customer closes it, and nothing after', () => {
    fakePhone();
    const browser = fakeInAppBrowser();
    const device = createCapacitorDevice();

    const byApp = device.openBrowserWindow('https://pay.example/a', { hidden: false });
    const exits = vi.fn();
    const starts = vi.fn();
    byApp.onExit(exits);
    byApp.onLoadStart(starts);
    // Closing by the app is followed by the plugin's own exit event, as with a real window.
    // Together they may give one exit only, and the later load start must not get through.
    byApp.close();
    browser.emit('exit');
    browser.emit('loadstart', 'https://pay.example/late');
    // A visible window leaves the hidden option out altogether instead of sending hidden=no.
    expect(nth(browser.opened, 0).options).toBe('location=no');
    expect(nth(browser.refs, 0).closed).toBe(1);
    expect(exits).toHaveBeenCalledTimes(1);
    expect(starts).not.toHaveBeenCalled();

    // Here nothing calls close(): the exit event alone has to end the window. It reaches this
    // window because it is now the one opened last.
    const byCustomer = device.openBrowserWindow('https://pay.example/b', { hidden: false });
    const customerExit = vi.fn();
    byCustomer.onExit(customerExit);
    browser.emit('exit');
    expect(customerExit).toHaveBeenCalledTimes(1);
  });

  it('ends at once when the plugin is missing', async () => {
    fakePhone();
    const win = createCapacitorDevice().openBrowserWindow('https://pay.example', { hidden: true });
    // The listener is attached only after openBrowserWindow has returned, so the end has to reach
    // a listener that comes later than the failure. Waiting allows for it to be reported
    // asynchronously.
    const exits = vi.fn();
    win.onExit(exits);
    await vi.waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
  });

  it('hands outside addresses to the system', () => {
    fakePhone();
    const browser = fakeInAppBrowser();
    createCapacitorDevice().openSystemBrowser('tel:01610000000');
    // The _system target leaves the app, so no window options go with it and no window object is
    // kept by the caller.
    expect(browser.opened).toEqual([{ url: 'tel:01610000000', target: '_system', options: undefined }]);
  });
});

describe('position', () => {
  it('gives the position, and the failures in the web\u2019s codes', async () => {
    const { plugins } = fakePhone();
    const device = createCapacitorDevice();
    // Only the coordinates and accuracy are handed on; the plugin's timestamp is dropped.
    expect(await device.getPosition()).toEqual({
      ok: true,
      position: { latitude: 53.48, longitude: -2.24, accuracy: 12 },
    });
    expect(plugins.Geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 10000,
    });

    // Only the next call is rejected. The device must turn it into a result with ok false, so
    // callers never need to catch.
    plugins.Geolocation.getCurrentPosition.mockRejectedValueOnce({
      code: 'OS-PLUG-GLOC-0003',
      message: 'Location permission request was denied.',
    });
    expect(await device.getPosition()).toEqual({
      ok: false,
      error: { code: 1, message: 'Location permission request was denied.' },
    });
  });

  // The web's geolocation codes are 1 for permission denied, 2 for position unavailable and 3 for
  // timeout. Plugin codes are mapped onto these, a number that is already a web code stays as it
  // is, and an unknown or absent code becomes 0.
  it.each([
    ['OS-PLUG-GLOC-0003', 1],
    ['OS-PLUG-GLOC-0008', 1],
    ['OS-PLUG-GLOC-0002', 2],
    ['OS-PLUG-GLOC-0007', 2],
    ['OS-PLUG-GLOC-0010', 3],
    ['OS-PLUG-GLOC-0018', 0],
    [2, 2],
    [undefined, 0],
  ])('code %s is reported as %i', (code, expected) => {
    expect(positionFailure({ code, message: 'm' })).toEqual({ code: expected, message: 'm' });
  });
});

describe('screen', () => {
  it('reads and sets the brightness and holds the screen awake', async () => {
    const { calls } = fakePhone();
    const { screen } = createCapacitorDevice();
    expect(await screen.getBrightness()).toBe(0.3);
    await screen.setBrightness(1);
    // One device method covers two plugin methods: true calls keepAwake and false calls
    // allowSleep, both without options.
    await screen.keepAwake(true);
    await screen.keepAwake(false);
    expect(calls).toEqual([
      ['ScreenBrightness.getBrightness', undefined],
      ['ScreenBrightness.setBrightness', { brightness: 1 }],
      ['KeepAwake.keepAwake', undefined],
      ['KeepAwake.allowSleep', undefined],
    ]);
  });
});

const SCAN_OPTIONS: CardScanOptions = {
  requireExpiry: true,
  requireCVV: false,
  suppressManual: true,
  hideLogo: true,
  guideColor: '#d62828',
  keepApplicationTheme: true,
  suppressConfirmation: true,
};

describe('card scanner', () => {
  it('passes the options and turns the scanned card into numbers; a cancel gives nothing', async () => {
    fakePhone();
    // Each scan takes the next outcome from this queue, so the first call gives a card and the
    // second a cancel.
    const outcomes: ('card' | 'cancel')[] = ['card', 'cancel'];
    const given: unknown[] = [];
    (window as unknown as Record<string, unknown>).CardIO = {
      canScan: (answer: (can: boolean) => void) => answer(true),
      scan(options: unknown, onCard: (card: unknown) => void, onCancel: () => void) {
        given.push(options);
        if (outcomes.shift() === 'cancel') onCancel();
        else
          onCard({ cardType: 'Visa', cardNumber: '4111111111111111', expiryMonth: '02', expiryYear: '2029' });
      },
    };
    const { cardScanner } = createCapacitorDevice();
    expect(await cardScanner.canScan()).toBe(true);
    // Month and year arrive as strings, so '02' becomes 2 and '2029' becomes 2029, while the card
    // number stays a string. The scanner gave no redacted number, and toEqual treats undefined
    // like an absent field.
    expect(await cardScanner.scan(SCAN_OPTIONS)).toEqual({
      cardType: 'Visa',
      cardNumber: '4111111111111111',
      redactedCardNumber: undefined,
      expiryMonth: 2,
      expiryYear: 2029,
    });
    expect(await cardScanner.scan(SCAN_OPTIONS)).toBeUndefined();
    // The plugin knows the logo setting under another name, so the device adds hideCardIOLogo with
    // the value of hideLogo and passes the other options on unchanged.
    const asScanner = { ...SCAN_OPTIONS, hideCardIOLogo: true };
    expect(given).toEqual([asScanner, asScanner]);
  });

  it('cannot scan without the plugin', async () => {
    fakePhone();
    const { cardScanner } = createCapacitorDevice();
    expect(await cardScanner.canScan()).toBe(false);
    // Without the plugin a scan resolves to undefined, just like a cancel. A caller that needs to
    // tell them apart has to ask canScan first.
    expect(await cardScanner.scan(SCAN_OPTIONS)).toBeUndefined();
  });
});

describe('Apple Pay', () => {
  const request = {
    items: [{ label: 'Marrowby', amount: '12.50' }],
    supportedNetworks: ['visa', 'masterCard'],
    merchantCapabilities: ['3ds'],
    merchantIdentifier: 'merchant.test.orvane.demo',
    currencyCode: 'GBP',
    countryCode: 'GB',
    billingAddressRequirement: 'none',
    shippingAddressRequirement: 'none',
    shippingType: 'shipping',
  };

  it('asks, pays and completes through the plugin; a rejected sheet is a cancellation', async () => {
    fakePhone('ios');
    const calls: unknown[][] = [];
    // The sheets are handed out in order: the first request is paid, the second is rejected.
    const sheets = [
      Promise.resolve({ paymentData: 'token-data' }),
      Promise.reject(new Error('Payment cancelled')),
    ];
    (window as unknown as Record<string, unknown>).ApplePay = {
      canMakePayments: async (asked: unknown) => {
        calls.push(['canMakePayments', asked]);
        // The plugin answers with a sentence, not a boolean. The device must report true because
        // the promise resolved, and false when it is rejected.
        return 'This device can make payments.';
      },
      makePaymentRequest: (sent: unknown) => {
        calls.push(['makePaymentRequest', sent]);
        return sheets.shift();
      },
      completeLastTransaction: async (status: string) => {
        calls.push(['completeLastTransaction', status]);
      },
    };
    const { applePay } = createCapacitorDevice();
    expect(await applePay.canMakePayments(['visa'])).toBe(true);
    expect(await applePay.requestPayment(request)).toEqual({ authorised: true, paymentData: 'token-data' });
    await applePay.completeLastTransaction('success');
    expect(await applePay.requestPayment(request)).toEqual({ authorised: false, reason: 'cancelled' });
    // The caller names only the networks; the device adds the merchant capabilities to the
    // question. The payment request itself reaches the plugin unchanged.
    expect(calls).toEqual([
      ['canMakePayments', { supportedNetworks: ['visa'], merchantCapabilities: ['3ds', 'debit', 'credit'] }],
      ['makePaymentRequest', request],
      ['completeLastTransaction', 'success'],
      ['makePaymentRequest', request],
    ]);
  });

  it('cannot pay when the plugin refuses or is missing', async () => {
    fakePhone('ios');
    const { applePay } = createCapacitorDevice();
    expect(await applePay.canMakePayments(['visa'])).toBe(false);
    // A missing plugin gives 'unavailable', which keeps it apart from a sheet that was shown and
    // then rejected, reported as 'cancelled'.
    expect(await applePay.requestPayment(request)).toEqual({ authorised: false, reason: 'unavailable' });
    // The plugin appears after the device was created, so the device has to look it up at each
    // call and not once at creation.
    (window as unknown as Record<string, unknown>).ApplePay = {
      canMakePayments: () => Promise.reject(new Error('This device cannot make payments.')),
    };
    expect(await applePay.canMakePayments(['visa'])).toBe(false);
  });
});

describe('slides between screens', () => {
  // The outer clean-up removes only the globals it lists, so the stubs made here are undone here.
  // The loadPage spy is shared by the whole file, and its calls are cleared so they don't count in
  // the next case.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.mocked(loadPage).mockClear();
  });

  it.each([
    ['slide with the page transitions plugin', false, true],
    ['only load the page when the reader asks for reduced motion', true, false],
  ])('%s', (_name, reduced, slides) => {
    const slide = vi.fn();
    vi.stubGlobal('plugins', { nativepagetransitions: { slide } });
    // jsdom has no matchMedia, so it is supplied here. It matches only this exact query; a
    // differently worded one would count as no wish for reduced motion.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
    }));
    createCapacitorDevice().slideTo('home.html', 'left', 56);
    expect(slide).toHaveBeenCalledTimes(slides ? 1 : 0);
    if (slides)
      expect(nth(slide.mock.calls, 0)[0]).toMatchObject({
        direction: 'left',
        fixedPixelsTop: 56,
        duration: 400,
      });
    // Exactly one of the two happens: with the slide the device doesn't load the page itself, and
    // with reduced motion it loads the page without a slide.
    expect(vi.mocked(loadPage).mock.calls).toEqual(slides ? [] : [['home.html']]);
  });
});
