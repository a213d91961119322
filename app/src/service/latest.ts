// Only the latest request of a control counts: starting another aborts the one before, so that a
// slower, earlier reply is never drawn over a later one and its request stops using the network.

const controllers = new Map<unknown, AbortController>();

/**
 * A fresh signal for the control's new request (a search box, a list, a price), aborting the
 * signal given to its request before. A reply is the latest while its signal is not aborted.
 */
export function latest(control: unknown): AbortSignal {
  controllers.get(control)?.abort();
  const controller = new AbortController();
  controllers.set(control, controller);
  return controller.signal;
}

/** Lets the control's request go without starting another (the screen it served has gone). */
export function letGo(control: unknown): void {
  controllers.get(control)?.abort();
  controllers.delete(control);
}

/** Whether a rejection is a request given up by its caller, which is never reported as a failure. */
export function isAborted(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && (reason as Error).name === 'AbortError';
}
