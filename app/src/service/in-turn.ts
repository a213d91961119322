// Start-up reads sent side by side and taken in turn. A screen asks at once for everything that
// needs no earlier reply, then awaits the replies in the order it applies them. A failure is
// reported as if the reads had gone one after another: only the first failed read in the order asked
// is reported, once; a later read's failure is dropped quietly.
import type { Reads } from './api';
import { ErrorHandler } from './errors';
import * as operations from './operations';
import type { Failure } from './types';

type AnyOperation = (...args: unknown[]) => void;
type Outcome = { ok: true; value: unknown } | { ok: false; failure: Failure };

/** The operations `reads` offers, named the same; each call of the batch is a turn. */
export function readsInTurn(from: Record<string, unknown> = operations): Reads {
  // Settles true once every read asked for so far has answered, false once one of them has failed.
  let earlier: Promise<boolean> = Promise.resolve(true);
  const inTurn = (op: AnyOperation) => {
    return (...args: unknown[]) => {
      const before = earlier;
      // Held as an outcome at once, so that a failure arriving before its turn is never left unhandled.
      const outcome = new Promise<Outcome>((resolve) =>
        op(
          ...args,
          (value: unknown) => resolve({ ok: true, value }),
          (failure: Failure) => resolve({ ok: false, failure }),
        ),
      );
      earlier = before.then((fine) => fine && outcome.then((o) => o.ok));
      const taken = before.then((fine) =>
        outcome.then((o) => {
          if (o.ok) return o.value;
          if (fine) ErrorHandler(o.failure);
          throw o.failure;
        }),
      );
      // The screen stops at the first failure it meets and never awaits what came after it.
      taken.catch(() => undefined);
      return taken;
    };
  };
  return new Proxy({} as Reads, {
    get(_, name) {
      const op = typeof name === 'string' ? from[name] : undefined;
      if (typeof op !== 'function') throw new Error(`no operation ${String(name)}`);
      return inTurn(op as AnyOperation);
    },
  });
}
