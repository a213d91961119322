// Loads that no screen's first content waits for (the formatters registered by name, code for later
// taps) wait until the screen's start-up has settled, so that they never compete with it for the
// network.

let settled: Promise<void> = Promise.resolve();

/** Start-up holds the deferred loads until this completion; without a start-up they run at once. */
export function holdDeferredLoads(until: Promise<void>): void {
  settled = until;
}

/** Fulfils once the screen has started and its start-up requests and templates have all arrived. */
export const afterStartUp = (): Promise<void> => settled;

let busy = 0;
let quietWaiters: Array<() => void> = [];

/** Marks a service request or a template load under way; the completion it gives marks it done. */
export function startWork(): () => void {
  busy += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    busy -= 1;
    // A chain of awaited steps starts its next one from a microtask: look once those have run.
    setTimeout(() => {
      if (busy > 0) return;
      const waiters = quietWaiters;
      quietWaiters = [];
      for (const wake of waiters) wake();
    }, 0);
  };
}

/** Fulfils once no request or template load is under way. */
export function whenQuiet(): Promise<void> {
  if (busy === 0) return Promise.resolve();
  return new Promise((resolve) => quietWaiters.push(resolve));
}
