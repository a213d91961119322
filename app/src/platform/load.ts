/** Loads a page; a change of fragment alone would not start the screen afresh, so it reloads then. */
export function loadPage(url: string): void {
  const next = new URL(url, location.href);
  const samePage = next.pathname === location.pathname && next.search === location.search;
  location.assign(next.href);
  if (samePage) location.reload();
}
