// The Content-Security-Policy of the app's pages, from the build settings: written into every built
// page as a meta tag (a web view without headers gets it too) and sent by the demo service as a
// header with the page, where frame-ancestors, which a meta tag cannot carry, is added.

export interface PolicySources {
  /** The ordering service's root address. */
  baseUrl: string;
  /** The image service's address. */
  baseImageUrl?: string;
  /** The raster tile address, when the tiles are not the service's own. */
  mapTiles?: string;
  /** With a maps vendor key the vendor's scripts, styles and tiles are allowed too. */
  mapsKey?: string;
}

const originOf = (url: string | undefined) => {
  if (!url) return undefined;
  try {
    return new URL(url.replace(/[{}]/g, '')).origin;
  } catch {
    return undefined;
  }
};

const MAPS_VENDOR = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];

export function contentPolicy(sources: PolicySources): string {
  const service = originOf(sources.baseUrl);
  const images = originOf(sources.baseImageUrl);
  const tiles = originOf(sources.mapTiles);
  const vendor = sources.mapsKey?.trim() ? MAPS_VENDOR : [];
  const list = (...items: (string | undefined)[]) =>
    [...new Set(items.filter((i): i is string => Boolean(i)))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...vendor)}`,
    // Views set style attributes, and the maps draw inline styles.
    `style-src ${list("'self'", "'unsafe-inline'", vendor.length ? 'https://fonts.googleapis.com' : undefined)}`,
    `img-src ${list("'self'", 'data:', 'blob:', service, images, tiles, ...vendor)}`,
    `connect-src ${list("'self'", service, ...vendor)}`,
    `font-src ${list("'self'", 'data:', vendor.length ? 'https://fonts.gstatic.com' : undefined)}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
