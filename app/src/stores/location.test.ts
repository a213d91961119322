import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionResult } from '../platform/device';
import { flags } from '../shell/state';
import { nth } from '../testing/defined';
import { getLocation } from './location';

/**
 * One resolver per request in the order of the calls, so a test can answer the first and leave the
 * second open. Only the latest reject is kept.
 */
const answers: ((result: PositionResult) => void)[] = [];
let refuse: ((err: unknown) => void) | undefined;

// Vitest hoists this call above the imports. That works because the factory touches `answers` and
// `refuse` only once getPosition is called, when both exist.
vi.mock('../platform/index', () => ({
  device: {
    getPosition: () =>
      new Promise<PositionResult>((resolve, reject) => {
        answers.push(resolve);
        refuse = reject;
      }),
  },
}));

/**
 * Lets pending promise callbacks run without moving the clock, so the full 100 ms are still ahead
 * afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, as the mock pushes into this same array.
  answers.length = 0;
  flags.permissionsRequested = false;
});
afterEach(() => vi.useRealTimers());

describe('getLocation', () => {
  it('gives the position and keeps the screen from restarting until 100 ms after the answer', async () => {
    const onPosition = vi.fn();
    const onFailure = vi.fn();
    getLocation(onPosition, onFailure);
    expect(flags.permissionsRequested).toBe(true);
    nth(answers, 0)({ ok: true, position: { latitude: 53.8, longitude: -1.54 } });
    await settle();
    expect(onPosition).toHaveBeenCalledExactlyOnceWith({ latitude: 53.8, longitude: -1.54 });
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(99);
    expect(flags.permissionsRequested).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags.permissionsRequested).toBe(false);
  });

  it.each([
    [1, "You've decided not to share your location"],
    [2, "The network is down or the positioning service can't be reached"],
    [3, 'Timed out determining your location'],
    [0, 'Unknown error determining your location'],
    [7, 'Unknown error determining your location'],
  ])('error code %i gives %j', async (code, message) => {
    const onPosition = vi.fn();
    const onFailure = vi.fn();
    getLocation(onPosition, onFailure);
    nth(answers, 0)({ ok: false, error: { code, message: 'from the device' } });
    await settle();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(message);
    expect(onPosition).not.toHaveBeenCalled();
    expect(flags.permissionsRequested).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(flags.permissionsRequested).toBe(false);
  });

  it('a position service that breaks gives the unknown error', async () => {
    const onFailure = vi.fn();
    getLocation(vi.fn(), onFailure);
    // Here the promise rejects, unlike the cases above, where it resolves with an error inside.
    refuse?.(new Error('bridge gone'));
    await settle();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('Unknown error determining your location');
    await vi.advanceTimersByTimeAsync(100);
    expect(flags.permissionsRequested).toBe(false);
  });

  it('keeps one flag: the first answer clears it while a second request is still open', async () => {
    getLocation(vi.fn(), vi.fn());
    getLocation(vi.fn(), vi.fn());
    nth(answers, 0)({ ok: true, position: { latitude: 1, longitude: 2 } });
    await vi.advanceTimersByTimeAsync(100);
    expect(flags.permissionsRequested).toBe(false);
  });
});
