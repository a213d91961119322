// A polite live region: what the customer should hear without moving the focus (an item added,
// a total changed). One region per page, made on first use.

export interface AnnounceOptions {
  /** Said only when nothing else is said in the same moment (the basket count beside "added to basket"). */
  ifAlone?: boolean;
}

let region: HTMLElement | undefined;
/** Messages said in the same moment, read together. */
let pending: { message: string; ifAlone: boolean }[] = [];

export function announce(message: string, options: AnnounceOptions = {}): void {
  if (!region?.isConnected) {
    region = document.createElement('div');
    region.id = 'liveRegion';
    region.className = 'visually-hidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.append(region);
  }
  const target = region;
  const first = pending.length === 0;
  pending.push({ message, ifAlone: options.ifAlone === true });
  if (!first) return;
  // Emptied first, so that the same message said twice is read twice.
  target.textContent = '';
  setTimeout(() => {
    const said = pending.some((p) => !p.ifAlone) ? pending.filter((p) => !p.ifAlone) : pending;
    target.textContent = [...new Set(said.map((p) => p.message))].join('. ');
    pending = [];
  }, 50);
}
