// A polite live region: what the customer should hear without moving the focus (an item added,
// a total changed). One region per page, made on first use.

let region: HTMLElement | undefined;

export function announce(message: string): void {
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.id = 'liveRegion';
    region.className = 'visually-hidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.append(region);
  }
  const target = region;
  // Emptied first, so that the same message said twice is read twice.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = message;
  }, 50);
}
