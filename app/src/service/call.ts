// The promise form of every operation: `call('GetStore', { id }, { signal })` resolves with the typed
// reply or rejects with the failure; a request given up by its signal rejects with the signal's
// reason, which `reported` leaves alone.
import { type OperationEntry, type OperationName, operations } from '../../../contract/operations';
import type {
  AddressBookEntry,
  BasketItem,
  ExternalRegistration,
  OrderRecord,
  PasswordChange,
  Profile,
  SignUpRecord,
} from '../../../contract/records';
import type { Reply as ContractReply } from '../../../contract/schemas';
import { ErrorHandler } from './errors';
import { isAborted } from './latest';
import { request, type ServiceCall } from './request';
import type { Failure, FormPairs } from './types';

/** What each operation that sends a body sends. */
interface Bodies {
  Login: FormPairs;
  Register: SignUpRecord;
  SetProfile: Profile;
  ChangePassword: PasswordChange;
  RegisterExternal: ExternalRegistration;
  AddCustomerAddress: AddressBookEntry;
  CheckItem: BasketItem;
  CheckBasket: BasketItem[];
  FindProductRange: string[];
  /** The order with the address the payment page returns to, which is never stored with it. */
  Checkout: OrderRecord & { CompleteUrl: string };
}

type Table = typeof operations;

/** The `:name` placeholders of a path. */
type PathNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type QueryNames<E> = E extends { query: readonly (infer Q extends string)[] } ? Q : never;

/** A query value left empty (null or absent) is left out of the query. */
export type QueryValue = string | number | boolean | null | undefined;

type BodyOf<K extends OperationName> = Table[K] extends { body: string }
  ? { body: K extends keyof Bodies ? Bodies[K] : unknown }
  : unknown;

/** The arguments of an operation: each path placeholder, each query name, and its body if it sends one. */
export type Args<K extends OperationName> = { [N in PathNames<Table[K]['path']>]: string | number } & {
  [Q in QueryNames<Table[K]>]: QueryValue;
} & BodyOf<K>;

/** What an operation answers with, as the contract declares it. */
export type Reply<K extends OperationName> = ContractReply<K>;

export interface CallOptions {
  /** Aborting it gives the request up: the promise rejects with its reason and nothing is reported. */
  signal?: AbortSignal;
}

/** The path and query of an operation, each placed value percent-encoded. */
export function operationPath(entry: OperationEntry, args: Record<string, unknown>): string {
  const encode = (value: unknown) => encodeURIComponent(String(value ?? ''));
  const path = entry.path.replace(/:(\w+)/g, (_, name: string) => encode(args[name]));
  const query = (entry.query ?? [])
    .filter((name) => args[name] !== undefined && args[name] !== null)
    .map((name) => `${name}=${encode(args[name])}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/** The request an operation makes with these arguments. */
export function serviceCall<K extends OperationName>(
  op: K,
  args: Args<K>,
  signal?: AbortSignal,
): ServiceCall {
  const entry: OperationEntry = operations[op];
  const values = args as Record<string, unknown>;
  const body = values.body;
  return {
    method: entry.method,
    path: operationPath(entry, values),
    mode: entry.auth,
    ...(entry.body === 'form' ? { form: body as FormPairs } : entry.body ? { body } : {}),
    ...(entry.credentials ? { credentials: true } : {}),
    ...(entry.noContentType ? { noContentType: true } : {}),
    ...(entry.externalBearer
      ? { authorization: `Bearer ${(body as ExternalRegistration).ExternalAccessToken}` }
      : {}),
    ...(entry.asksOnly ? { asksOnly: true } : {}),
    signal,
  };
}

/**
 * Sends the operation. As with every request, one that may not be sent (no credential) moves the
 * customer on and never settles.
 */
export function call<K extends OperationName>(
  op: K,
  args: Args<K>,
  { signal }: CallOptions = {},
): Promise<Reply<K>> {
  return new Promise<Reply<K>>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const giveUp = () => reject(signal?.reason);
    signal?.addEventListener('abort', giveUp, { once: true });
    const settled =
      <T>(settle: (value: T) => void) =>
      (value: T) => {
        signal?.removeEventListener('abort', giveUp);
        settle(value);
      };
    request<Reply<K>>(serviceCall(op, args, signal), settled(resolve), settled(reject));
  });
}

/** The one catch of a screen: a failure goes to the shared error handler; a request given up does not. */
export function reported(reason: unknown): void {
  if (isAborted(reason)) return;
  if (isFailure(reason)) ErrorHandler(reason);
  else throw reason;
}

/** For a chain that must stop at a failure: reports it as `reported` does, then rejects with it. */
export function reportedAndThrown(reason: unknown): never {
  reported(reason);
  throw reason;
}

export const isFailure = (reason: unknown): reason is Failure =>
  typeof reason === 'object' &&
  reason !== null &&
  typeof (reason as Failure).status === 'number' &&
  typeof (reason as Failure).body === 'string';
