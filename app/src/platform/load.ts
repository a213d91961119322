const isSamePage = (next: URL) => next.pathname === location.pathname && next.search === location.search;

/** Loads a page; a change of fragment alone would not start the screen afresh, so it reloads then. */
export function loadPage(url: string): void {
  const next = new URL(url, location.href);
  const samePage = isSamePage(next);
  location.assign(next.href);
  if (samePage) location.reload();
}

/** Loads a page in place of the current one in the browser's history. */
export function replacePage(url: string): void {
  const next = new URL(url, location.href);
  const samePage = isSamePage(next);
  location.replace(next.href);
  if (samePage) location.reload();
}
