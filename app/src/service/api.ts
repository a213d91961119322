// The awaitable form of the operations, so that a chain of dependent calls reads as straight-line
// code: `const profile = await api.GetProfile(); const store = await api.GetStore(profile.StoreID);`
//
// A failure is reported by the shared error handler exactly as in the continuation form, and the
// promise then never settles, just as that form never calls its continuation: the rest of the
// chain does not run. The operations that take a failure continuation of their own instead settle
// with an outcome, so that the caller decides.
//
// `reads` is the form a screen's start-up uses: a failure is reported the same way, and the promise
// then rejects with it, so that the screen can stop waiting and offer to try again.
import { ErrorHandler } from './errors';
import * as operations from './operations';
import type { Failure, FailureContinuation } from './types';

export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };

/**
 * The operations whose last argument is their own failure continuation. The check-in's two take
 * one so that the screen knows when a check-in has ended, failed or not.
 */
const OWN_FAILURES = [
  'GetStoreContent',
  'LookupAddress',
  'GetAddress',
  'GetDistanceFromStore',
  'CheckIn',
  'AddCustomerAddress',
  'CheckPostCodeForDelivery',
  'FindOrder',
] as const;

type Operations = typeof operations;

type WithOutcome<F> = F extends (...args: [...infer A, (value: infer T) => void, FailureContinuation]) => void
  ? (...args: A) => Promise<Outcome<T>>
  : never;

/** An optional failure continuation of such an operation is for callers of its continuation form. */
type WithValue<F> = F extends (...args: infer P) => void
  ? P extends [...infer A, (value: infer T) => void]
    ? (...args: A) => Promise<T>
    : P extends [...infer A, (value: infer T) => void, FailureContinuation?]
      ? (...args: A) => Promise<T>
      : never
  : never;

type Awaitable<K extends keyof Operations> = K extends (typeof OWN_FAILURES)[number]
  ? WithOutcome<Operations[K]>
  : WithValue<Operations[K]>;

/** Every operation with a success continuation; sign-out and the like handle their replies inside. */
type OperationName = {
  [K in keyof Operations]: [Awaitable<K>] extends [never] ? never : K;
}[keyof Operations];

export type Api = { [K in OperationName]: Awaitable<K> };

type AnyOperation = (...args: unknown[]) => void;

function awaitable(name: string, op: AnyOperation) {
  if ((OWN_FAILURES as readonly string[]).includes(name)) {
    return (...args: unknown[]) =>
      new Promise<Outcome<unknown>>((resolve) =>
        op(
          ...args,
          (value: unknown) => resolve({ ok: true, value }),
          (failure: Failure) => resolve({ ok: false, failure }),
        ),
      );
  }
  return (...args: unknown[]) => new Promise<unknown>((resolve) => op(...args, resolve));
}

export const api = Object.fromEntries(
  Object.entries(operations)
    .filter(([name]) => name !== 'completionAddress')
    .map(([name, op]) => [name, awaitable(name, op as AnyOperation)]),
) as Api;

/** An operation whose failure continuation is optional: its failure can be both reported and awaited. */
type Settling<F> = F extends (...args: infer P) => void
  ? P extends [...unknown[], (value: never) => void]
    ? never
    : P extends [...infer A, (value: infer T) => void, FailureContinuation?]
      ? (...args: A) => Promise<T>
      : never
  : never;

type SettlingName = {
  [K in keyof Operations]: K extends (typeof OWN_FAILURES)[number]
    ? never
    : [Settling<Operations[K]>] extends [never]
      ? never
      : K;
}[keyof Operations];

export type Reads = { [K in SettlingName]: Settling<Operations[K]> };

function settling(op: AnyOperation) {
  return (...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) =>
      op(...args, resolve, (failure: Failure) => {
        ErrorHandler(failure);
        reject(failure);
      }),
    );
}

export const reads = Object.fromEntries(
  Object.entries(operations)
    .filter(([name]) => !(OWN_FAILURES as readonly string[]).includes(name))
    .map(([name, op]) => [name, settling(op as AnyOperation)]),
) as Reads;
