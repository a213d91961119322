// Event bindings that a screen's init may make again: binding anew replaces the earlier handler.

const bindings = new WeakMap<EventTarget, Map<string, AbortController>>();

export function bindEvent<E extends Event = Event>(
  target: EventTarget | null | undefined,
  type: string,
  handler: (event: E) => void,
): void {
  if (!target) return;
  let byType = bindings.get(target);
  if (!byType) {
    byType = new Map();
    bindings.set(target, byType);
  }
  // Aborting the earlier controller removes the listener registered with its signal; without it
  // both handlers would run on one event. Controllers are kept per target and type, so rebinding
  // click leaves a keydown on the same target alone.
  byType.get(type)?.abort();
  const controller = new AbortController();
  byType.set(type, controller);
  target.addEventListener(type, handler as EventListener, { signal: controller.signal });
}

export const bindId = <E extends Event = Event>(
  id: string,
  type: string,
  handler: (event: E) => void,
): void => bindEvent(document.getElementById(id), type, handler);
