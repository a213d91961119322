// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../../testing/defined';

/**
 * Built with vi.hoisted because vi.mock is lifted above the imports and its factory uses this
 * object. The mode stays writable so that one test can switch to desktop.
 */
const device = vi.hoisted(() => ({
  mode: 'device' as 'desktop' | 'device',
  openBrowserWindow: vi.fn(),
  openSystemBrowser: vi.fn(),
}));
vi.mock('../../platform/index', () => ({ device, isDeviceMode: () => device.mode === 'device' }));

const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
/**
 * Loaded dynamically, after the spy is in place: links.ts binds window.open once, while it loads,
 * and a static import would run first and keep the unspied function.
 */
const { attachExternalLinks, attachMails, decodeMail, openExternal } = await import('./links');

describe('decodeMail', () => {
  it.each([
    ['info//orvane/co/uk', 'info@orvane.co.uk'],
    ['first/last//orvane/com', 'first.last@orvane.com'],
    ['no address here', null],
    ['http://orvane/com', null],
  ])('%j → %j', (written, address) => {
    expect(decodeMail(written)).toBe(address);
  });

  it('turns a written address into a mail link, once', () => {
    document.body.innerHTML = '<p>Write to <span class="mail">help//orvane/co/uk</span></p>';
    attachMails();
    // Finds nothing to do, since the first call set data-mail on the span.
    attachMails();
    const links = document.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(nth(links, 0).getAttribute('href')).toBe('mailto:help@orvane.co.uk');
    expect(nth(links, 0).textContent).toBe('help@orvane.co.uk');
  });
});

describe('external links', () => {
  afterEach(() => vi.clearAllMocks());

  it('device mode opens a marked link in the in-app browser window and keeps the screen', () => {
    document.body.innerHTML = '<a data-external href="https://orvane.example/menu">Menu</a>';
    attachExternalLinks();
    attachExternalLinks();
    // It must bubble to reach the listener on document, and be cancelable or defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(device.openBrowserWindow).toHaveBeenCalledExactlyOnceWith('https://orvane.example/menu', {
      hidden: false,
    });
  });

  it('sends telephone addresses to the phone and refuses script addresses', () => {
    openExternal('tel:+441234567890');
    openExternal('javascript:alert(1)');
    expect(device.openSystemBrowser).toHaveBeenCalledExactlyOnceWith('tel:+441234567890');
    expect(device.openBrowserWindow).not.toHaveBeenCalled();
  });

  it("desktop mode opens a new browser window, sharing the session only with the app's own screens", () => {
    device.mode = 'desktop';
    openExternal('content.html#Page=terms');
    openExternal('https://orvane.example/menu');
    // Put back before the assertions, so that a failing one does not leave desktop mode to later
    // tests.
    device.mode = 'device';
    // The relative address resolves against the page's own origin and so opens without noopener.
    expect(windowOpen.mock.calls).toEqual([
      ['http://localhost:3000/content.html#Page=terms', '_blank'],
      ['https://orvane.example/menu', '_blank', 'noopener'],
    ]);
    expect(device.openBrowserWindow).not.toHaveBeenCalled();
  });
});
