// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/defined';
import { createDesktopDevice, currentPosition } from './desktop';

// The store tests write to the one jsdom localStorage, and the second leaves broken JSON under
// "user", so clearing it here keeps each test independent.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
});

describe('desktop device store', () => {
  const { storage } = createDesktopDevice();

  it('keeps each value as its JSON text and gives it back whole', async () => {
    const token = { access_token: 'a', refresh_token: 'r', expires_in: 3600 };
    await storage.set('user', token);
    await storage.set('email', 'ann@example.com');
    expect(localStorage.getItem('user')).toBe(JSON.stringify(token));
    // Strings go through JSON.stringify too, hence the stored quotes; without them JSON.parse
    // could not read the address back.
    expect(localStorage.getItem('email')).toBe('"ann@example.com"');
    expect(await storage.get('user')).toEqual(token);
    expect(await storage.get('email')).toBe('ann@example.com');
    await storage.remove('user');
    expect(await storage.get('user')).toBeUndefined();
  });

  it('rejects when the browser store fails or holds text that is not JSON', async () => {
    // The spy sits on the prototype because localStorage inherits setItem from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(storage.set('user', { a: 1 })).rejects.toThrow('full');
    // The real setItem must be back before the next step, which plants the broken text through it.
    vi.restoreAllMocks();

    localStorage.setItem('user', '{not json');
    await expect(storage.get('user')).rejects.toThrow();
    // JSON.stringify(undefined) gives undefined rather than text, so set throws before it touches
    // the store.
    await expect(storage.set('user', undefined)).rejects.toThrow(TypeError);
  });
});

describe('desktop position', () => {
  // Calls the failure callback synchronously with the given code and never the success one.
  const failingWith = (code: number) =>
    ({
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code, message: `failed ${code}` } as GeolocationPositionError),
    }) as unknown as Geolocation;

  // Codes 1 to 3 pass through unchanged; 7 lies outside them and becomes 0, while its message is
  // kept.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 0],
  ])('reports a failure with code %i as code %i', async (given, reported) => {
    expect(await currentPosition(failingWith(given))).toEqual({
      ok: false,
      error: { code: reported, message: `failed ${given}` },
    });
  });

  it('asks for a precise position within 10 s and gives its coordinates', async () => {
    // The unused parameters give each recorded call a third element in its type, so the options
    // can be read at index 2.
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: unknown, _options?: PositionOptions) =>
      ok({ coords: { latitude: 51.5, longitude: -0.12, accuracy: 30 } } as GeolocationPosition),
    );
    const result = await currentPosition({ getCurrentPosition } as unknown as Geolocation);
    expect(result).toEqual({ ok: true, position: { latitude: 51.5, longitude: -0.12, accuracy: 30 } });
    expect(nth(getCurrentPosition.mock.calls, 0)[2]).toMatchObject({
      enableHighAccuracy: true,
      timeout: 10000,
    });
  });

  it('reports a browser without a position service as position unavailable', async () => {
    expect(await currentPosition(undefined)).toMatchObject({ ok: false, error: { code: 2 } });
  });
});

describe('desktop browser window', () => {
  it('reports the opened address once and its closing once', async () => {
    // Fake timers must be in place before the window is opened, since opening schedules its first
    // report at once.
    vi.useFakeTimers();
    const popup = { closed: false, close: vi.fn(), focus: vi.fn() };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const win = createDesktopDevice().openBrowserWindow('https://pay.example/page', { hidden: true });
    expect(win.blocked).toBe(false);
    const starts: string[] = [];
    const exit = vi.fn();
    win.onLoadStart((url) => starts.push(url));
    win.onExit(exit);

    // One second covers the zero-delay report and at least one 500 ms poll, which still finds the
    // popup open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(starts).toEqual(['https://pay.example/page']);
    expect(exit).not.toHaveBeenCalled();

    // The next poll sees this flag and ends the window; the later close() calls the same ending
    // again, which its guard ignores.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    win.close();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(starts).toHaveLength(1);
  });

  it('says when the browser refuses to open the window, and ends at once', async () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'open').mockReturnValue(null);
    const win = createDesktopDevice().openBrowserWindow('https://pay.example/page', { hidden: true });
    expect(win.blocked).toBe(true);
    const start = vi.fn();
    const exit = vi.fn();
    win.onLoadStart(start);
    win.onExit(exit);
    // Advancing by zero runs the deferred first turn, by which time both listeners are registered;
    // with no window it reports only the exit.
    await vi.advanceTimersByTimeAsync(0);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
  });
});
