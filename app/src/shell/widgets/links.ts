// External links open outside the screen; mail addresses written against harvesters become links.
import { device, isDeviceMode } from '../../platform/index';
import { isSafeUrl } from '../safe-url';

// Kept before device mode routes window.open to the in-app browser window.
const browserOpen = window.open.bind(window);

/**
 * Opens an outside address without leaving the screen: device mode in the in-app browser window
 * (mail and telephone addresses in the phone's own handler), desktop mode in a new browser window.
 * Addresses with other schemes (javascript:, data:) are refused.
 */
export function openExternal(url: string | null | undefined): void {
  if (!isSafeUrl(url)) return;
  const address = new URL(String(url).trim(), document.baseURI).href;
  if (!isDeviceMode()) {
    // The app's own screens open with the session store copied, so that the customer is still
    // known there; outside pages get no hold on this window.
    if (new URL(address).origin === location.origin) browserOpen(address, '_blank');
    else browserOpen(address, '_blank', 'noopener');
  } else if (/^(mailto|tel):/i.test(address)) {
    device.openSystemBrowser(address);
  } else {
    device.openBrowserWindow(address, { hidden: false });
  }
}

let linksBound = false;

/** Links marked `data-external` (or class `external`) open their address outside the screen. */
export function attachExternalLinks(): void {
  if (linksBound) return;
  linksBound = true;
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest<HTMLAnchorElement>('a[data-external], a.external');
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    openExternal(link.getAttribute('href'));
  });
}

/** Routes window.open to the in-app browser window (device mode). */
export function routeWindowOpen(): void {
  if (!isDeviceMode() || window.open !== browserOpen) return;
  window.open = (url?: string | URL) => {
    if (url !== undefined) openExternal(String(url));
    return null;
  };
}

/** "info//orvane/co/uk" → "info@orvane.co.uk"; null when the text is no such address. */
export function decodeMail(text: string | null | undefined): string | null {
  const written = String(text ?? '').trim();
  if (!written.includes('//')) return null;
  const address = written.replace('//', '@').replace(/\//g, '.');
  return /^[^\s@<>"'():]+@[^\s@<>"'():]+\.[^\s@<>"'():]+$/.test(address) ? address : null;
}

/** Elements of class `mail` show the address in its normal form as a mail link. */
export function attachMails(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('.mail:not([data-mail])')) {
    const address = decodeMail(el.textContent);
    el.dataset.mail = address ? 'on' : 'off';
    if (!address) continue;
    const link = el instanceof HTMLAnchorElement ? el : document.createElement('a');
    link.href = `mailto:${address}`;
    link.textContent = address;
    if (link !== el) el.replaceChildren(link);
  }
}
