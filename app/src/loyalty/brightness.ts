// Full brightness while a code is on screen to be scanned, and the customer's own brightness back
// when the screen is left or the app goes to the background. Device mode only.
import { device, isDeviceMode } from '../platform/index';

/** The brightness before the first raise; kept, so that raising again never saves the raised value. */
let original: number | null = null;
let raised = false;
let watching = false;

function restore(): void {
  if (!raised || original === null) return;
  raised = false;
  void device.screen.setBrightness(original);
  void device.screen.keepAwake(false);
}

function watch(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('pagehide', restore);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') restore();
  });
}

/** Raises the screen to full brightness and keeps it on; safe to call again, on a resume say. */
export async function raiseBrightness(): Promise<void> {
  if (!isDeviceMode()) return;
  watch();
  if (original === null) original = await device.screen.getBrightness();
  raised = true;
  await device.screen.setBrightness(1);
  await device.screen.keepAwake(true);
}

export const restoreBrightness = restore;
