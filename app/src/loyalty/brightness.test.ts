// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createScreenRaiser } from './brightness';

/** A phone screen that answers after a turn of the event loop, as a bridge does. */
function fakeScreen(brightness: number) {
  // `calls` logs each request in the order it was made, so tests can check the sequence as well as
  // the final values.
  const state = { brightness, awake: false, calls: [] as string[] };
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1));
  return {
    state,
    screen: {
      getBrightness: () => {
        state.calls.push('get');
        return later(state.brightness);
      },
      // The call is logged at once but the value changes only after the wait, so a read made in
      // between still sees the old brightness.
      setBrightness: async (value: number) => {
        state.calls.push(`set ${value}`);
        await later(undefined);
        state.brightness = value;
      },
      keepAwake: async (on: boolean) => {
        state.calls.push(`awake ${on}`);
        state.awake = on;
      },
    },
  };
}

describe('screen raiser', () => {
  it('raises to full, keeps the screen on, and restores what the customer had', async () => {
    const { state, screen } = fakeScreen(0.4);
    const raiser = createScreenRaiser(screen);
    await raiser.raise();
    expect(state).toMatchObject({ brightness: 1, awake: true });
    await raiser.restore();
    expect(state).toMatchObject({ brightness: 0.4, awake: false });
    // One read comes before the first set; a read after it would have returned 1 and lost the 0.4.
    expect(state.calls).toEqual(['get', 'set 1', 'awake true', 'set 0.4', 'awake false']);
  });

  it('saves the brightness once: a second raise (a resume) keeps the original', async () => {
    const { state, screen } = fakeScreen(0.3);
    const raiser = createScreenRaiser(screen);
    await raiser.raise();
    await raiser.raise();
    await raiser.restore();
    expect(state.brightness).toBe(0.3);
    // Were the second raise to read again, it would save 1 and the restore would leave the screen
    // at full brightness.
    expect(state.calls.filter((c) => c === 'get')).toHaveLength(1);
  });

  it('keeps the original when raises and a restore are asked for without waiting', async () => {
    const { state, screen } = fakeScreen(0.25);
    const raiser = createScreenRaiser(screen);
    // Nothing is awaited until the last raise, so the steps must queue: 0.25 to 1, back to 0.25,
    // then to 1 again.
    void raiser.raise();
    void raiser.raise();
    // Background, then straight back: the new raise must read the restored value, not the raised one.
    void raiser.restore();
    await raiser.raise();
    expect(state.brightness).toBe(1);
    await raiser.restore();
    // Had the last raise read before the restore finished, this would end at 1.
    expect(state).toMatchObject({ brightness: 0.25, awake: false });
  });

  it('restores nothing when it never raised, and only once after a raise', async () => {
    const { state, screen } = fakeScreen(0.6);
    const raiser = createScreenRaiser(screen);
    await raiser.restore();
    expect(state.calls).toEqual([]);
    await raiser.raise();
    await raiser.restore();
    await raiser.restore();
    // The second restore adds no further set after 0.6.
    expect(state.calls.filter((c) => c.startsWith('set'))).toEqual(['set 1', 'set 0.6']);
  });

  it('goes on after a step of the bridge fails', async () => {
    const { state, screen } = fakeScreen(0.5);
    let failing = true;
    const raiser = createScreenRaiser({
      ...screen,
      // `failing` is looked up at each call, so one raiser meets the failure first and a working
      // bridge afterwards.
      getBrightness: () => (failing ? Promise.reject(new Error('no bridge')) : screen.getBrightness()),
    });
    // The failure reaches the caller, yet must not block the steps asked for later.
    await expect(raiser.raise()).rejects.toThrow('no bridge');
    failing = false;
    await raiser.raise();
    await raiser.restore();
    // The failed raise saved no brightness, so the next one reads 0.5 and the restore returns to
    // it.
    expect(state.brightness).toBe(0.5);
  });
});
