// Layout that follows element and window sizes; the stylesheet reads the custom properties and
// classes set here. Nothing in this file changes what a screen does.
import { isDeviceMode } from '../../platform/index';

const root = (): HTMLElement => document.documentElement;

/** Width at and below which the narrow layout applies. */
export const NARROW_MAX_WIDTH = 400;

function fitToWindow(): void {
  root().style.setProperty('--screen-width', `${window.innerWidth}px`);
  root().style.setProperty('--screen-height', `${window.innerHeight}px`);
  document.body.classList.toggle('narrow', window.innerWidth <= NARROW_MAX_WIDTH);
  document.body.classList.toggle('wide', window.innerWidth > NARROW_MAX_WIDTH);
}

function fitBars(): void {
  const header = document.getElementById('header');
  const bottom = document.getElementById('bottomBar');
  if (header?.offsetHeight) root().style.setProperty('--header-height', `${header.offsetHeight}px`);
  root().style.setProperty('--bottom-height', `${bottom?.offsetHeight ?? 0}px`);
}

const resizeWatch = new Set<() => void>();

function onResize(fit: () => void): void {
  if (resizeWatch.size === 0) {
    window.addEventListener('resize', () => {
      for (const f of resizeWatch) f();
    });
  }
  resizeWatch.add(fit);
}

/** Widths for the window: the narrow layout at 400 pixels and below, the wide one from 401. */
export function responsive(): void {
  fitToWindow();
  onResize(fitToWindow);
}

/** The sign-in and registration screens fill the window's height (a phone's toolbars included). */
export function login(): void {
  if (!document.body.classList.contains('no-header')) return;
  fitToWindow();
  onResize(fitToWindow);
}

let tapsFixed = false;

/**
 * Spacing of the content area against the header and bottom bars; in device mode taps respond at
 * once (no double-tap zoom delay).
 */
export function miscellaneous(): void {
  fitBars();
  onResize(fitBars);
  if (isDeviceMode() && !tapsFixed) {
    tapsFixed = true;
    document.body.style.touchAction = 'manipulation';
  }
}

/** The filled share of a reward bar: (of − amount) / of, in percent, kept within 0 to 100. */
export function rewardPercent(amount: number, of: number): number {
  const percent = ((of - amount) / of) * 100;
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** Every `.reward[data-amount][data-of]` on the page gets its progress bar after its first child. */
export function reward(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.reward[data-amount][data-of]')) {
    if (el.dataset.rewardBar) continue;
    el.dataset.rewardBar = 'on';
    const percent = rewardPercent(Number(el.dataset.amount), Number(el.dataset.of));
    const bar = document.createElement('div');
    bar.className = 'reward-bar';
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-valuemin', '0');
    bar.setAttribute('aria-valuemax', '100');
    bar.setAttribute('aria-valuenow', String(Math.round(percent)));
    // A progress bar needs a name: the panel's first child is its heading.
    const name = el.firstElementChild?.textContent?.trim();
    if (name) bar.setAttribute('aria-label', name);
    const filled = document.createElement('span');
    filled.className = 'reward-bar-fill';
    filled.style.width = `${percent}%`;
    bar.append(filled);
    if (el.firstElementChild) el.firstElementChild.after(bar);
    else el.prepend(bar);
  }
}

/** The compact barcode layout holds when the panel is shorter than the window less 100 pixels. */
export const barcodeFits = (panelHeight: number, windowHeight: number): boolean =>
  panelHeight < windowHeight - 100;

const COMPACT_MAIN = { position: 'fixed', top: '0', bottom: '0', left: '0', right: '0' };
const COMPACT_PANEL = { position: 'absolute', top: '0', left: '30px', right: '30px', bottom: '17px' };
const COMPACT_FOOTER = { position: 'absolute', left: '0', right: '0', bottom: '0' };

function setStyle(el: HTMLElement | null | undefined, style: Record<string, string>, on: boolean): void {
  if (!el) return;
  for (const [name, value] of Object.entries(style)) {
    if (on) el.style.setProperty(name, value);
    else el.style.removeProperty(name);
  }
}

/**
 * A barcode panel that fits gets the compact layout: the main area fills the window, the panel fills
 * it with 30-pixel sides and 17 pixels below, its footer (the barcode) at the bottom edge.
 */
function fitBarcodes(): void {
  const main = document.getElementById('content');
  for (const panel of document.querySelectorAll<HTMLElement>('.barcode')) {
    const footer = panel.querySelector<HTMLElement>('footer, .barcode-footer');
    // Measured in the flow: the compact panel is stretched to the window and would never fit again.
    setStyle(panel, COMPACT_PANEL, false);
    setStyle(footer, COMPACT_FOOTER, false);
    const compact = barcodeFits(panel.offsetHeight, window.outerHeight);
    panel.classList.toggle('barcode-compact', compact);
    document.body.classList.toggle('barcode-compact', compact);
    setStyle(main, COMPACT_MAIN, compact);
    setStyle(panel, COMPACT_PANEL, compact);
    setStyle(footer, COMPACT_FOOTER, compact);
    if (!compact && main) {
      main.style.top = '0';
      main.style.bottom = '0';
    }
  }
}

export function barcode(): void {
  fitBarcodes();
  onResize(fitBarcodes);
}
