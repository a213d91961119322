// Service data must never run script in the web view that holds the customer's token: markup the
// service authors goes through DOMPurify, and addresses bound to href/src are checked by scheme
// (safe-url.ts), since lit-html binds attributes as they are.
// A screen awaits `markupReady` with the reply's markup before it draws, so that the first render is
// complete; a reply without markup is drawn without waiting for the sanitiser.
import type { DOMPurify } from 'dompurify';
import { nothing } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

let purifier: DOMPurify | undefined;
let purifierLoading: Promise<DOMPurify> | undefined;

/** Loads the sanitiser once; a screen that awaits it first renders service markup without a gap. */
export function loadSanitizer(): Promise<DOMPurify> {
  purifierLoading ??= import('dompurify').then((module) => {
    purifier = module.default;
    return purifier;
  });
  return purifierLoading;
}

/** Fulfils once the sanitiser is ready for these service texts: at once when none holds anything. */
export function markupReady(...texts: Array<string | null | undefined>): Promise<unknown> {
  return texts.some((text) => text) ? loadSanitizer() : Promise.resolve();
}

const clean = (p: DOMPurify, markup: string): string => p.sanitize(markup);

/** Service markup made safe to insert: scripts, event handlers and script addresses removed. */
export async function sanitizeMarkup(markup: string | null | undefined): Promise<string> {
  return markup ? clean(await loadSanitizer(), String(markup)) : '';
}

class ServiceMarkupDirective extends AsyncDirective {
  private markup = '';

  render(markup: string | null | undefined) {
    this.markup = markup ? String(markup) : '';
    if (!this.markup) return nothing;
    if (purifier) return unsafeHTML(clean(purifier, this.markup));
    // Nothing is shown until the sanitiser has arrived: unsanitised markup never reaches the page.
    const wanted = this.markup;
    void loadSanitizer().then((p) => {
      if (this.isConnected && this.markup === wanted) this.setValue(unsafeHTML(clean(p, wanted)));
    });
    return nothing;
  }

  protected override reconnected(): void {
    if (purifier && this.markup) this.setValue(unsafeHTML(clean(purifier, this.markup)));
  }
}

/** Inserts markup that the service supplies (content pages, descriptions), sanitised. */
export const serviceMarkup = directive(ServiceMarkupDirective);

export { isSafeUrl, safeUrl } from './safe-url';
