// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/defined';
import type { Device } from './device';
import { type DeviceControl, installSimulatedDevice } from './simulated';

/**
 * These cases drive the simulated phone through the two objects it leaves on the window: the
 * device, which the app calls, and the control, with which a test scripts answers and reads the
 * log. The cases call `install` for a pair, act on the device, then compare what it returned with
 * what the control recorded. Log and scripted answers live in session storage and the device store
 * in local storage, so they outlive a reinstall. Listeners, held requests and browser windows
 * belong to a single installation.
 */
type Host = { orvaneDevice?: Device; orvaneDeviceControl?: DeviceControl };
const host = window as unknown as Host;

// Installed from its source text, as the browser tests install it, so that anything it takes from
// its module's scope fails here.
function install(options?: { platform?: string }) {
  // The installer returns early when a device is already on the window, so without these deletes a
  // second install would hand back the old pair with its old platform name.
  delete host.orvaneDevice;
  delete host.orvaneDeviceControl;
  // A function built this way sees only globals, so a name taken from the module throws a
  // ReferenceError once the code using it runs.
  const fromSource = new Function(`return (${installSimulatedDevice.toString()})`)();
  fromSource(options);
  return { device: host.orvaneDevice!, control: host.orvaneDeviceControl! };
}

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('simulated device', () => {
  it('records what the app asks, across page loads', async () => {
    let { device } = install({ platform: 'iOS' });
    expect(device.mode).toBe('device');
    expect(device.platform()).toBe('iOS');
    await device.alert('Saved', 'Account');
    device.showSpinner('Loading', 'Please wait...');
    device.vibrate(1000);
    device.openSystemBrowser('tel:0161');

    // Reinstalling stands in for a page load: the four entries logged so far stay in session
    // storage and `spinner-hide` becomes the fifth. The platform is not stored, so without options
    // it falls back to Android.
    ({ device } = install());
    device.hideSpinner();
    expect(device.platform()).toBe('Android');
    expect(host.orvaneDeviceControl!.log()).toEqual([
      { kind: 'alert', message: 'Saved', title: 'Account' },
      { kind: 'spinner-show', title: 'Loading', message: 'Please wait...' },
      { kind: 'vibrate', ms: 1000 },
      { kind: 'system-browser', url: 'tel:0161' },
      { kind: 'spinner-hide' },
    ]);
  });

  it('answers confirmations from the queue, then with OK', async () => {
    const { device, control } = install();
    control.queueConfirm(false);
    expect(await device.confirm('Remove this card?')).toBe(false);
    expect(await device.confirm('Remove this card?')).toBe(true);
    expect(control.log().map((entry) => entry.ok)).toEqual([false, true]);
  });

  it('answers position requests: one-off answers first, then the standing one, else Manchester', async () => {
    const { device, control } = install();
    // Matched loosely because the default position also carries an accuracy.
    expect(await device.getPosition()).toMatchObject({ ok: true, position: { latitude: 53.4808 } });
    control.setPosition({ latitude: 51.5, longitude: -0.12 }, false);
    // Queued after the standing answer yet used before it: the first request below takes error 1
    // off the queue, the second finds the queue empty.
    control.setPosition({ errorCode: 1 }, true);
    expect(await device.getPosition()).toMatchObject({ ok: false, error: { code: 1 } });
    expect(await device.getPosition()).toEqual({ ok: true, position: { latitude: 51.5, longitude: -0.12 } });
  });

  it('holds a position request until the test answers it', async () => {
    const { device, control } = install();
    control.setPosition({ hold: true }, true);
    const answered = vi.fn();
    void device.getPosition().then(answered);
    // Gives an already resolved answer its turn to call `answered`; without it the next check
    // would pass even if nothing were held.
    await Promise.resolve();
    expect(answered).not.toHaveBeenCalled();
    expect(control.heldPositions()).toBe(1);
    control.releasePosition({ errorCode: 3 });
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(expect.objectContaining({ ok: false })));
    expect(nth(answered.mock.calls, 0)[0].error.code).toBe(3);
  });

  it('keeps its store in local storage, apart from the page’s own keys', async () => {
    const { device, control } = install();
    await device.storage.set('user', { access_token: 't' });
    // The same name without the device's key prefix, so the two entries do not overwrite each
    // other and `store()` passes over this one.
    localStorage.setItem('user', 'page');
    expect(await install().device.storage.get('user')).toEqual({ access_token: 't' });
    expect(control.store()).toEqual({ user: { access_token: 't' } });
  });

  it('lets the test drive the in-app browser window until it is closed', async () => {
    const { device, control } = install();
    const win = device.openBrowserWindow('https://pay.example/start', { hidden: true });
    const starts: string[] = [];
    const stops: string[] = [];
    const exit = vi.fn();
    win.onLoadStart((url) => starts.push(url));
    win.onLoadStop((url) => stops.push(url));
    win.onExit(exit);
    // The first page load is queued on a zero timer when the window opens. This later timer lets
    // it run, with the listeners already attached, before the scripted load.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // With `finish` false only the start listeners hear of the load, which is why `stops` ends
    // with one address and `starts` with two.
    control.browserLoad('https://pay.example/done?success=true', false);
    control.closeBrowser();
    expect(() => control.closeBrowser()).toThrow();
    // Closing a window that is already closed does nothing, so `exit` stays at one call and the
    // log keeps a single close, by the customer.
    win.close();

    expect(starts).toEqual(['https://pay.example/start', 'https://pay.example/done?success=true']);
    expect(stops).toEqual(['https://pay.example/start']);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(control.browserOpen()).toBe(false);
    expect(control.log().filter((entry) => entry.kind.startsWith('browser-'))).toEqual([
      { kind: 'browser-open', url: 'https://pay.example/start', hidden: true },
      { kind: 'browser-load', url: 'https://pay.example/start' },
      { kind: 'browser-load', url: 'https://pay.example/done?success=true' },
      { kind: 'browser-close', by: 'customer' },
    ]);
  });

  it('pays with Apple Pay and scans cards as scripted', async () => {
    const { device, control } = install();
    expect(await device.applePay.canMakePayments(['visa'])).toBe(false);
    expect(await device.applePay.requestPayment({} as never)).toEqual({
      authorised: false,
      reason: 'cancelled',
    });
    // A token that is not an object is passed through untouched, so the empty request will do. An
    // object token would make the device read the request's items.
    control.script({ applePay: { canPay: true, result: { paymentData: 'tok' } } });
    expect(await device.applePay.canMakePayments(['visa'])).toBe(true);
    expect(await device.applePay.requestPayment({} as never)).toEqual({
      authorised: true,
      paymentData: 'tok',
    });

    expect(await device.cardScanner.scan({} as never)).toBeUndefined();
    const card = { cardType: 'Visa', cardNumber: '4111111111111111', expiryMonth: 3, expiryYear: 2030 };
    // `scan` does not consult `canScan`, so the scripted card still comes back although scanning
    // is reported as unavailable.
    control.script({ cardScanner: { canScan: false, result: card } });
    expect(await device.cardScanner.canScan()).toBe(false);
    expect(await device.cardScanner.scan({} as never)).toEqual(card);
  });

  it('becomes ready after the page has loaded and passes resumes on', async () => {
    const { device, control } = install();
    await device.ready();
    const resumed = vi.fn();
    device.onResume(resumed);
    control.resume();
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
