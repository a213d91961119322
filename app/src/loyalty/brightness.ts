// Full brightness and no sleep while a code is shown for scanning, then the customer's own
// brightness back: on leaving the screen and whenever the app goes to the background.
import type { Device } from '../platform/device';
import { device, isDeviceMode } from '../platform/index';

type ScreenControl = Device['screen'];

export interface ScreenRaiser {
  /** Saves the brightness unless it is saved already, then sets it to full and keeps the screen on. */
  raise(): Promise<void>;
  /** Puts the saved brightness back and lets the screen sleep; nothing when nothing is saved. */
  restore(): Promise<void>;
}

export function createScreenRaiser(screen: ScreenControl): ScreenRaiser {
  let saved: number | undefined;
  // One step at a time, so that a restore and the raise of a resume cannot interleave and save
  // the raised value as the customer's own.
  let queue: Promise<void> = Promise.resolve();
  const inTurn = (step: () => Promise<void>) => {
    queue = queue.then(step, step);
    return queue;
  };
  return {
    raise: () =>
      inTurn(async () => {
        if (saved === undefined) saved = await screen.getBrightness();
        await screen.setBrightness(1);
        await screen.keepAwake(true);
      }),
    restore: () =>
      inTurn(async () => {
        if (saved === undefined) return;
        const original = saved;
        saved = undefined;
        await screen.setBrightness(original);
        await screen.keepAwake(false);
      }),
  };
}

let raiser: ScreenRaiser | undefined;

const logged = (step: Promise<void>) => step.catch((err: unknown) => console.error('screen brightness', err));

/** Device mode only: raises the screen until it is left or the app goes to the background. */
export function raiseScreen(): void {
  if (!isDeviceMode()) return;
  if (!raiser) {
    const screen = createScreenRaiser(device.screen);
    raiser = screen;
    window.addEventListener('pagehide', () => void logged(screen.restore()));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void logged(screen.restore());
    });
  }
  void logged(raiser.raise());
}
