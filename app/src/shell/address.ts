// Screen addresses: a screen's name, optionally followed by "#" and its parameters.

/** The address of the running screen, fragment included ("store-details#StoreID=..."). */
export function currentAddress(loc: Pick<Location, 'pathname' | 'hash'> = location): string {
  const file = loc.pathname.split('/').pop() ?? '';
  const name = file.replace(/\.html$/, '') || 'index';
  return name + loc.hash;
}

/** The page address that loads a screen address, relative to the app's folder. */
export function screenUrl(address: string): string {
  const hash = address.indexOf('#');
  const name = (hash < 0 ? address : address.slice(0, hash)).replace(/\.html$/, '');
  const fragment = hash < 0 ? '' : address.slice(hash);
  return `${name}.html${fragment}`;
}
