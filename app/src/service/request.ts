// The one way the app talks to the ordering service.
import { baseUrl } from '../settings';
import { session } from '../shell/session';
import { startWork } from '../shell/settled';
import { ErrorHandler } from './errors';
import { GetToken } from './tokens';
import type { FailureContinuation, FormPairs } from './types';

/** How a request proves who is asking. */
export type AuthMode = 'token' | 'none' | 'tokenUnlessGuest';

export interface ServiceCall {
  method: 'GET' | 'POST' | 'DELETE';
  /** Path and query, values already encoded (see `path`). */
  path: string;
  mode: AuthMode;
  /** Sent as JSON text. */
  body?: unknown;
  /** Sent form-encoded instead of a JSON body. */
  form?: FormPairs;
  /** Send the browser's credentials (cookies) with the request. */
  credentials?: boolean;
  /** Leave out the content type header. */
  noContentType?: boolean;
  /** An Authorization header of the caller's own, in place of the mode's. */
  authorization?: string;
  /** A post that only asks (a price, a variant) and changes nothing, so shared reads stay shared. */
  asksOnly?: boolean;
  /** Once aborted, the request is given up: neither continuation is called and nothing is reported. */
  signal?: AbortSignal;
}

/** The service's clock as its last reply gave it (`Date` header), and when that reply came. */
let lastReplyDate: { serviceMs: number; receivedAt: number } | null = null;

/**
 * The service's time now, in milliseconds since the epoch: the last reply's `Date` plus the time
 * elapsed on this page since. Null until a reply with a readable `Date` has come; the phone's own
 * clock is never used, as it may be set wrong.
 */
export function serviceNow(): number | null {
  if (!lastReplyDate) return null;
  return lastReplyDate.serviceMs + (performance.now() - lastReplyDate.receivedAt);
}

function noteReplyDate(reply: Response): void {
  const serviceMs = Date.parse(reply.headers.get('date') ?? '');
  if (!Number.isNaN(serviceMs)) lastReplyDate = { serviceMs, receivedAt: performance.now() };
}

/** A request that never answers ends after this long with the fallback message. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Builds a path whose every placed value is percent-encoded: path`/api/Stores/${id}/Hours`. */
export function path(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  return strings.reduce(
    (out, piece, i) => out + piece + (values[i] === undefined ? '' : encodeValue(values[i])),
    '',
  );
}

const encodeValue = (value: string | number) =>
  encodeURIComponent(typeof value === 'number' ? String(value) : (value ?? ''));

/** Form encoding: each name and value percent-encoded with blanks as "+", pairs joined by "&". */
export function formEncode(pairs: FormPairs): string {
  const enc = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return pairs.map(([name, value]) => `${enc(name)}=${enc(value)}`).join('&');
}

/** The headers of a request; null when the request must not be sent at all. */
export function headersFor(call: ServiceCall): Record<string, string> | null {
  const headers: Record<string, string> = {};
  if (!call.noContentType) headers['Content-Type'] = 'application/json';
  if (call.authorization !== undefined) {
    headers.Authorization = call.authorization;
    return headers;
  }
  if (call.mode === 'token' || (call.mode === 'tokenUnlessGuest' && !session.has('guestUser'))) {
    const auth = GetToken();
    if (auth === null) return null;
    Object.assign(headers, auth);
  }
  return headers;
}

/**
 * An identical authenticated read is shared while in flight; while the screen starts, also for
 * this long after its answer or its failure.
 */
export const SHARE_ANSWERED_MS = 2_000;

let startingUp = true;

interface SharedRead {
  outcome: Promise<Outcome>;
  answeredAt?: number;
  /** Aborts the one request; done once every caller has let it go. */
  controller: AbortController;
  /** Callers still waiting for the reply. */
  holders: number;
}

const sharedReads = new Map<string, SharedRead>();

/** Forgets every shared read and shares answers again until `endStartUpSharing`. */
export function beginStartUpSharing(): void {
  sharedReads.clear();
  startingUp = true;
}

/** From now on only reads still in flight are shared: a later read asks afresh. */
export function endStartUpSharing(): void {
  startingUp = false;
  forgetAnsweredReads();
}

/** Forgets the answers and failures kept so far, so that a read asked again (Try again) is sent. */
export function forgetAnsweredReads(): void {
  for (const [key, read] of sharedReads) if (read.answeredAt !== undefined) sharedReads.delete(key);
}

/**
 * Sends a request and hands its JSON reply to the continuation (nothing for an empty reply).
 * Failures go to the shared error handler unless the caller passes its own.
 */
export function request<T>(
  call: ServiceCall,
  onSuccess: (value: T) => void,
  onFailure?: FailureContinuation,
): void {
  const fail = onFailure ?? ErrorHandler;
  const { signal } = call;
  if (signal?.aborted) return;
  const headers = headersFor(call);
  if (headers === null) return;
  // Anything but a read may change what the reads answer.
  if (call.method !== 'GET' && !call.asksOnly) sharedReads.clear();
  const body = call.form
    ? formEncode(call.form)
    : call.body === undefined
      ? undefined
      : JSON.stringify(call.body);
  const done = startWork();
  const key = shareKey(call, headers);
  const outcome = key
    ? sharedRead(key, signal, (shared) => send(call, headers, body, shared))
    : send(call, headers, body, signal);
  // A caller that lets go is done at once, whatever the request it shared goes on to do.
  signal?.addEventListener('abort', done, { once: true });
  void outcome.then((settled) => {
    signal?.removeEventListener('abort', done);
    if (signal?.aborted || 'aborted' in settled) {
      done();
      return;
    }
    // Each caller parses the reply text itself, so no two callers hold the same record.
    const result = settled.ok ? readReply(settled) : settled;
    try {
      if (result.ok) onSuccess(result.value as T);
      else fail(result.failure);
    } finally {
      done();
    }
  });
}

const shareKey = (call: ServiceCall, headers: Record<string, string>) =>
  call.method === 'GET' && headers.Authorization && !call.credentials
    ? `${call.path}\n${headers.Authorization}`
    : '';

function sharedRead(
  key: string,
  signal: AbortSignal | undefined,
  sendIt: (signal: AbortSignal) => Promise<Outcome>,
): Promise<Outcome> {
  const known = sharedReads.get(key);
  if (known && (known.answeredAt === undefined || Date.now() - known.answeredAt <= SHARE_ANSWERED_MS)) {
    if (known.answeredAt === undefined) hold(key, known, signal);
    return known.outcome;
  }
  const controller = new AbortController();
  const entry: SharedRead = { outcome: sendIt(controller.signal), controller, holders: 0 };
  sharedReads.set(key, entry);
  hold(key, entry, signal);
  void entry.outcome.then((settled) => {
    if ('aborted' in settled) return;
    // While the screen starts, a failure is kept like an answer: the header bar and the screen
    // asking a moment apart meet the same failure, reported once, and Try again asks afresh. A
    // refused token is never kept, since the request is asked again once the token is renewed.
    const refused = !settled.ok && settled.failure.status === 401;
    if (startingUp && !refused) entry.answeredAt = Date.now();
    else if (sharedReads.get(key) === entry) sharedReads.delete(key);
  });
  return entry.outcome;
}

/**
 * Counts a caller of a shared read in flight. A caller without a signal holds it to the end; the
 * request is aborted, and forgotten so that the next caller asks afresh, once every caller has let go.
 */
function hold(key: string, entry: SharedRead, signal: AbortSignal | undefined): void {
  entry.holders += 1;
  if (!signal) return;
  const letGo = () => {
    entry.holders -= 1;
    if (entry.holders > 0) return;
    if (sharedReads.get(key) === entry) sharedReads.delete(key);
    entry.controller.abort();
  };
  signal.addEventListener('abort', letGo, { once: true });
  // Once the reply has come there is nothing left to abort.
  void entry.outcome.then(() => signal.removeEventListener('abort', letGo));
}

type Failed = { ok: false; failure: { status: number; body: string } };
/** Every caller let the request go before its reply came. */
type Aborted = { ok: false; aborted: true };
type Outcome = { ok: true; status: number; text: string } | Failed | Aborted;
type Answered = Extract<Outcome, { ok: true }>;

/** A shared reply that cannot be read fails alike for all its callers, so that it is reported once. */
const unreadable = new WeakMap<Answered, Failed>();

function readReply(settled: Answered): { ok: true; value: unknown } | Failed {
  const known = unreadable.get(settled);
  if (known) return known;
  const result = parse(settled.text, settled.status);
  if (!result.ok) unreadable.set(settled, result);
  return result;
}

function parse(text: string, status: number): { ok: true; value: unknown } | Failed {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // A success that is not JSON (a proxy's page, say) cannot be used: report it as a failure.
    return { ok: false, failure: { status, body: text } };
  }
}

async function send(
  call: ServiceCall,
  headers: Record<string, string>,
  body: string | undefined,
  given: AbortSignal | undefined,
): Promise<Outcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  const giveUp = () => controller.abort();
  given?.addEventListener('abort', giveUp, { once: true });
  try {
    const reply = await fetch(baseUrl + call.path, {
      method: call.method,
      headers,
      body,
      credentials: call.credentials ? 'include' : 'same-origin',
      // Every reply is the service's word now: a page opened by Back must not be given the browser's
      // stored copy of a read, which it is while the page is still loading.
      cache: 'no-store',
      signal: controller.signal,
    });
    noteReplyDate(reply);
    const text = await reply.text();
    if (!reply.ok) return { ok: false, failure: { status: reply.status, body: text } };
    return { ok: true, status: reply.status, text };
  } catch {
    if (given?.aborted) return { ok: false, aborted: true };
    return { ok: false, failure: { status: 0, body: '' } };
  } finally {
    clearTimeout(timer);
    given?.removeEventListener('abort', giveUp);
  }
}
