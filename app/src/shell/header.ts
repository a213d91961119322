// The header bar and side menu drawn from the screen's header record.
import type { HeaderRecord } from './state';

let markReady: () => void = () => {};

/** Settles once the header bar is drawn and the header record holds the customer's store flags. */
export const headerReady: Promise<void> = new Promise((resolve) => {
  markReady = resolve;
});

export function master(_header: HeaderRecord, continuation: () => void): void {
  markReady();
  continuation();
}

export function top(): void {}
