// Playwright helpers over the simulated phone: install it, read what the app asked of it, and
// script or drive its answers.
import type { Page } from '@playwright/test';
import {
  type ApplePayScript,
  type CardScannerScript,
  type DeviceControl,
  type DeviceLogEntry,
  installSimulatedDevice,
  type PositionAnswer,
  type SimulatedDeviceOptions,
} from '../../app/src/platform/simulated';

export type { DeviceLogEntry, PositionAnswer } from '../../app/src/platform/simulated';

type Control = { orvaneDeviceControl: DeviceControl };

/** Runs every screen of the page in device mode on a simulated phone. Call before the first `goto`. */
export async function useSimulatedDevice(page: Page, options: SimulatedDeviceOptions = {}): Promise<void> {
  await page.addInitScript(installSimulatedDevice, options);
}

const onScreen = (page: Page) => /^https?:/.test(page.url());

/**
 * Scripts an answer: at once on a screen already open, otherwise once the first screen opens, so
 * that an answer can be given before the screen that asks for it is loaded.
 */
async function scripted<A>(page: Page, action: (arg: A) => void, arg: A): Promise<void> {
  if (onScreen(page)) {
    await page.evaluate(action as (value: unknown) => void, arg as unknown);
    return;
  }
  const marker = JSON.stringify(`orvaneDevice.scripted.${Math.random()}`);
  await page.addInitScript(
    `(() => {
      if (window !== window.top || !window.orvaneDeviceControl || sessionStorage.getItem(${marker})) return;
      sessionStorage.setItem(${marker}, '1');
      (${action.toString()})(${JSON.stringify(arg)});
    })();`,
  );
}

/** Everything the app asked of the phone in this test, oldest first (kept across page loads). */
export function deviceLog(page: Page): Promise<DeviceLogEntry[]> {
  return page.evaluate(() => (window as unknown as Control).orvaneDeviceControl.log());
}

/** The log entries of one kind, e.g. "alert", "slide", "browser-open". */
export async function deviceLogOf(page: Page, kind: string): Promise<DeviceLogEntry[]> {
  return (await deviceLog(page)).filter((entry) => entry.kind === kind);
}

export function clearDeviceLog(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Control).orvaneDeviceControl.clearLog());
}

/** Answers the next confirmation with OK or Cancel (unanswered confirmations get OK). */
export function answerConfirm(page: Page, ok: boolean): Promise<void> {
  return scripted(
    page,
    (value) => (window as unknown as Control).orvaneDeviceControl.queueConfirm(value),
    ok,
  );
}

/**
 * Sets where the phone is, or the error code its position service fails with (1 refused,
 * 2 unavailable, 3 timed out), for every later request; with `once`, for the next request only.
 */
export function setPosition(
  page: Page,
  answer: PositionAnswer,
  options: { once?: boolean } = {},
): Promise<void> {
  return scripted(
    page,
    ({ answer, once }) => (window as unknown as Control).orvaneDeviceControl.setPosition(answer, once),
    { answer, once: options.once === true },
  );
}

/** Makes the next position request wait until `releasePosition`. */
export function holdPosition(page: Page): Promise<void> {
  return setPosition(page, { hold: true }, { once: true });
}

/** Waits for a held position request and answers it (with the standing answer when none is given). */
export async function releasePosition(page: Page, answer?: PositionAnswer): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Control).orvaneDeviceControl.heldPositions() > 0);
  await page.evaluate(
    (value) => (window as unknown as Control).orvaneDeviceControl.releasePosition(value ?? undefined),
    answer ?? null,
  );
}

/** The app comes back from the background. */
export function fireResume(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Control).orvaneDeviceControl.resume());
}

/** Waits for the in-app browser window and makes it load an address (start and, unless told not to, finish). */
export async function browserWindowLoad(
  page: Page,
  url: string,
  options: { finish?: boolean } = {},
): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Control).orvaneDeviceControl.browserOpen());
  await page.evaluate(
    ({ url, finish }) => (window as unknown as Control).orvaneDeviceControl.browserLoad(url, finish),
    { url, finish: options.finish !== false },
  );
}

/** The customer closes the in-app browser window. */
export async function closeBrowserWindow(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Control).orvaneDeviceControl.browserOpen());
  await page.evaluate(() => (window as unknown as Control).orvaneDeviceControl.closeBrowser());
}

export function isBrowserWindowOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as Control).orvaneDeviceControl.browserOpen());
}

/** Whether Apple Pay can pay, and how its payment sheet ends (authorised with payment data, or cancelled). */
export function setApplePay(page: Page, script: ApplePayScript): Promise<void> {
  return scripted(
    page,
    (value) => {
      const control = (window as unknown as Control).orvaneDeviceControl;
      control.script({ applePay: { ...control.answers().applePay, ...value } });
    },
    script,
  );
}

/** Whether the card scanner can scan, and what a scan gives (a card, or a cancellation). */
export function setCardScanner(page: Page, script: CardScannerScript): Promise<void> {
  return scripted(
    page,
    (value) => {
      const control = (window as unknown as Control).orvaneDeviceControl;
      control.script({ cardScanner: { ...control.answers().cardScanner, ...value } });
    },
    script,
  );
}

/** Whether the native spinner is showing now (it stays up across page loads, as on a phone). */
export function isSpinnerShown(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as Control).orvaneDeviceControl.spinnerShown());
}

/** The phone's device store, each value parsed. */
export function deviceStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as Control).orvaneDeviceControl.store());
}
