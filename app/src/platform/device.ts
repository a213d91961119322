// The facilities of the phone the app runs on. Desktop mode has a plain implementation of each;
// device mode reaches the phone through its web-view bridge.

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Why a position request failed; codes as the web's geolocation API numbers them. */
export interface PositionFailure {
  /** 1 permission denied, 2 position unavailable, 3 timeout; anything else unknown. */
  code: number;
  message: string;
}

/** The position of reported coordinates; none when they are not numbers. */
export const positionFrom = (coords: Partial<Position> | null | undefined): Position | null =>
  coords && Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
    ? { latitude: Number(coords.latitude), longitude: Number(coords.longitude), accuracy: coords.accuracy }
    : null;

/** A lookup may succeed without a position (a position service that reports no coordinates). */
export type PositionResult = { ok: true; position: Position | null } | { ok: false; error: PositionFailure };

export interface BrowserWindowOptions {
  /** Open without showing it (the payment page is shown once it has loaded). */
  hidden: boolean;
}

/** A window of its own in which the app opens outside pages (the payment page, external links). */
export interface BrowserWindow {
  /** True when the browser refused to open the window (a pop-up blocker); nothing else then works. */
  readonly blocked?: boolean;
  show(): void;
  close(): void;
  /** Called with the address of every page the window starts to load. */
  onLoadStart(listener: (url: string) => void): void;
  /** Called with the address of every page the window has finished loading. */
  onLoadStop(listener: (url: string) => void): void;
  /** Called once the window has been closed, by the app or by the customer. */
  onExit(listener: () => void): void;
}

export interface CardScanOptions {
  requireExpiry: boolean;
  requireCVV: boolean;
  suppressManual: boolean;
  hideLogo: boolean;
  guideColor: string;
  keepApplicationTheme: boolean;
  suppressConfirmation: boolean;
}

export interface CardScanResult {
  /** As the scanner names it: "Visa", "MasterCard", "American Express", ... */
  cardType: string;
  cardNumber: string;
  redactedCardNumber?: string;
  expiryMonth: number;
  expiryYear: number;
}

export interface ApplePayItem {
  label: string;
  amount: string;
}

export interface ApplePayRequest {
  items: ApplePayItem[];
  supportedNetworks: string[];
  merchantCapabilities: string[];
  merchantIdentifier: string;
  currencyCode: string;
  countryCode: string;
  billingAddressRequirement: string;
  shippingAddressRequirement: string;
  shippingType: string;
}

export type ApplePayResult =
  | { authorised: true; paymentData: unknown }
  | { authorised: false; reason: 'cancelled' | 'unavailable' | string };

export type SlideDirection = 'left' | 'right';

export interface Device {
  /** 'desktop' in a desktop browser; 'device' inside a phone's web view. */
  readonly mode: 'desktop' | 'device';
  /** The platform's name as the phone reports it ("iOS", "Android"); "" in desktop mode. */
  platform(): string;
  /** Settles once the phone reports that its facilities are ready (at once on the desktop). */
  ready(): Promise<void>;
  /** Called each time the app comes back from the background. */
  onResume(listener: () => void): void;

  alert(message: string, title?: string): Promise<void>;
  confirm(message: string, title?: string): Promise<boolean>;
  showSpinner(title: string, message: string): void;
  hideSpinner(): void;
  vibrate(milliseconds: number): void;

  /** Persistent storage of structured values; protected storage, readable by the app alone, on a phone. */
  storage: {
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown): Promise<void>;
    remove(key: string): Promise<void>;
  };

  openBrowserWindow(url: string, options: BrowserWindowOptions): BrowserWindow;
  /** Opens an address (web page, telephone link) in the system's own browser or handler. */
  openSystemBrowser(url: string): void;

  getPosition(): Promise<PositionResult>;

  screen: {
    getBrightness(): Promise<number>;
    /** 0 to 1. */
    setBrightness(value: number): Promise<void>;
    keepAwake(on: boolean): Promise<void>;
  };

  cardScanner: {
    canScan(): Promise<boolean>;
    /** Settles with nothing when the customer cancels the scan. */
    scan(options: CardScanOptions): Promise<CardScanResult | undefined>;
  };

  applePay: {
    canMakePayments(networks: string[]): Promise<boolean>;
    requestPayment(request: ApplePayRequest): Promise<ApplePayResult>;
    completeLastTransaction(status: 'success' | 'failure'): Promise<void>;
  };

  /**
   * Leaves the page for the target address with a slide in the given direction; a band of
   * `fixedTop` pixels at the top stays in place while the rest slides.
   */
  slideTo(target: string, direction: SlideDirection, fixedTop: number): void;
}
