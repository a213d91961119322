// Addresses from the service bound to href/src are checked by scheme, since lit-html binds
// attributes as they are. Apart from the sanitiser's code, so that screens showing no service
// markup do not load it.
import { nothing } from 'lit-html';

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * True for web, mail and telephone addresses and for addresses relative to the app's own pages;
 * false for javascript:, data: and every other scheme, the page's own among them (file: in a web
 * view): a relative address may land on it, an address naming it may not. The browser's own URL
 * parser decides, so tricks such as "java\tscript:" or leading blanks are read the way a link
 * would read them.
 */
export function isSafeUrl(url: string | null | undefined, base: string = document.baseURI): boolean {
  const text = url == null ? '' : String(url).trim();
  if (!text) return false;
  let parsed: URL;
  try {
    parsed = new URL(text, base);
  } catch {
    return false;
  }
  if (SAFE_SCHEMES.has(parsed.protocol)) return true;
  return isRelative(text) && parsed.protocol === new URL(base).protocol;
}

/** An address that names no scheme and no host of its own ("//host/path" takes the page's scheme). */
function isRelative(text: string): boolean {
  try {
    new URL(text);
    return false;
  } catch {}
  const probe = 'relative.invalid';
  try {
    return new URL(text, `http://${probe}/`).host === probe;
  } catch {
    return false;
  }
}

/** For href/src bindings of service addresses: the address when it is safe, otherwise no attribute. */
export function safeUrl(url: string | null | undefined): string | typeof nothing {
  return isSafeUrl(url) ? String(url).trim() : nothing;
}
