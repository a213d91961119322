// The facilities of device mode that only a few screens use: the position, screen brightness and
// keeping awake, the card scanner and Apple Pay. Loaded when first used, so that every screen's
// start-up carries only the rest of the bridge.
import { globals, plugins } from './capacitor';
import type { ApplePayResult, CardScanResult, Device, PositionFailure, PositionResult } from './device';
import { positionFrom } from './device';

export interface ScannedCard {
  cardType: string;
  cardNumber: string;
  redactedCardNumber?: string;
  expiryMonth: number;
  expiryYear: number;
}

/**
 * Without the plugins a read gives 1 and the setters resolve without doing anything, so callers
 * need no check of their own.
 */
export const screen: Device['screen'] = {
  async getBrightness() {
    const brightness = plugins().ScreenBrightness;
    return brightness ? (await brightness.getBrightness()).brightness : 1;
  },
  async setBrightness(value) {
    await plugins().ScreenBrightness?.setBrightness({ brightness: value });
  },
  async keepAwake(on) {
    const keepAwake = plugins().KeepAwake;
    if (keepAwake) await (on ? keepAwake.keepAwake() : keepAwake.allowSleep());
  },
};

export const cardScanner: Device['cardScanner'] = {
  canScan: () =>
    new Promise((resolve) => {
      const scanner = globals().CardIO;
      // Anything but a strict true from the scanner counts as unable to scan.
      if (scanner) scanner.canScan((can) => resolve(can === true));
      else resolve(false);
    }),
  // A missing scanner and a cancelled scan both resolve to undefined, so a caller cannot tell them
  // apart.
  scan: (options) =>
    new Promise<CardScanResult | undefined>((resolve) => {
      const scanner = globals().CardIO;
      if (!scanner) {
        resolve(undefined);
        return;
      }
      // The scanner's own name for hiding its logo.
      scanner.scan(
        { ...options, hideCardIOLogo: options.hideLogo },
        (card) =>
          resolve({
            cardType: card.cardType,
            cardNumber: card.cardNumber,
            redactedCardNumber: card.redactedCardNumber,
            expiryMonth: Number(card.expiryMonth),
            expiryYear: Number(card.expiryYear),
          }),
        () => resolve(undefined),
      );
    }),
};

export const applePay: Device['applePay'] = {
  async canMakePayments(networks) {
    const applePay = globals().ApplePay;
    if (!applePay) return false;
    // The answer lies in how the promise settles, not in its value: any resolution means yes and
    // any rejection means no.
    return applePay
      .canMakePayments({ supportedNetworks: networks, merchantCapabilities: ['3ds', 'debit', 'credit'] })
      .then(
        () => true,
        () => false,
      );
  },
  async requestPayment(request): Promise<ApplePayResult> {
    const applePay = globals().ApplePay;
    if (!applePay) return { authorised: false, reason: 'unavailable' };
    try {
      // The await has to stay inside the try; returning the bare promise would let a rejection
      // pass the catch.
      const response = await applePay.makePaymentRequest(request);
      return { authorised: true, paymentData: response.paymentData };
    } catch {
      // The sheet rejects when the customer cancels it (and when it cannot open at all).
      return { authorised: false, reason: 'cancelled' };
    }
  },
  async completeLastTransaction(status) {
    await globals().ApplePay?.completeLastTransaction(status);
  },
};

/**
 * These three lists sort the plugin's codes into the web's 1, 2 and 3; a code in none of them is
 * reported as 0.
 */
const PERMISSION_DENIED = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009'];
const UNAVAILABLE = [
  'OS-PLUG-GLOC-0002',
  'OS-PLUG-GLOC-0007',
  'OS-PLUG-GLOC-0014',
  'OS-PLUG-GLOC-0015',
  'OS-PLUG-GLOC-0016',
  'OS-PLUG-GLOC-0017',
];
const TIMED_OUT = ['OS-PLUG-GLOC-0010'];

/** Turns a failure of the geolocation plugin into the web's position error codes. */
export function positionFailure(error: unknown): PositionFailure {
  // A rejection with null or undefined would make the destructuring throw, hence the empty object.
  // An error without a message text, such as a plain string, is turned into text itself.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  // A failure already carrying a web code passes through unchanged; another number, say 7, matches
  // no list below and ends as 0.
  if (typeof code === 'number' && [1, 2, 3].includes(code)) return { code, message: text };
  const name = String(code);
  if (PERMISSION_DENIED.includes(name)) return { code: 1, message: text };
  if (UNAVAILABLE.includes(name)) return { code: 2, message: text };
  if (TIMED_OUT.includes(name)) return { code: 3, message: text };
  return { code: 0, message: text };
}

/**
 * Failures of the plugin come back as a value with ok false, so callers check the result instead
 * of catching.
 */
export async function getPosition(): Promise<PositionResult> {
  const geolocation = plugins().Geolocation;
  // A missing plugin is reported with the same code as a position that cannot be determined.
  if (!geolocation) return { ok: false, error: { code: 2, message: 'No position service' } };
  try {
    // The timeout is in milliseconds, so the request is given ten seconds.
    const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
    return { ok: true, position: positionFrom(coords) };
  } catch (error) {
    return { ok: false, error: positionFailure(error) };
  }
}
