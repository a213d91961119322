// The shared error handler: turns a failed request into a message or a return to sign-in.
import { hideSpinner, notify } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { session } from '../shell/session';
import { flags } from '../shell/state';
import { storage } from '../shell/storage';
import { dropCredentials, LoginRefresh } from './tokens';
import type { ErrorReply, Failure, TokenRecord } from './types';

export const FALLBACK_MESSAGE = 'Sorry - an error occurred processing your request';

/** No reply came: the network is down, the connection was refused, or the service did not answer in time. */
export const UNREACHABLE_MESSAGE = "We couldn't reach the restaurant. Check your connection and try again.";

/**
 * The message and title a failure gives: the service's own, in the order of preference of its
 * forms; the fallback for a reply the app cannot read.
 */
export function failureMessage({ status, body }: Failure): { message: string; title?: string } {
  if (status === 0) return { message: UNREACHABLE_MESSAGE };
  let reply: ErrorReply;
  try {
    reply = JSON.parse(body) as ErrorReply;
  } catch {
    return { message: FALLBACK_MESSAGE };
  }
  if (reply === null || typeof reply !== 'object') return { message: FALLBACK_MESSAGE };
  if (reply.error_description) return { message: String(reply.error_description) };
  if (reply.MessageDetail) return { message: String(reply.MessageDetail), title: reply.Message };
  if (reply.ModelState && typeof reply.ModelState === 'object') {
    const texts = Object.values(reply.ModelState).flatMap((list) =>
      Array.isArray(list) ? list.map(String) : [],
    );
    if (texts.length) return { message: texts.join('\n') };
  }
  return { message: FALLBACK_MESSAGE };
}

export function ErrorHandler(failure: Failure): void {
  if (failure.status === 401) {
    if (session.has('guestUser')) {
      navigate('restricted');
      return;
    }
    storage.get('user', (stored) => {
      const record = stored as TokenRecord | undefined;
      if (record?.refresh_token) LoginRefresh(record.refresh_token);
      else dropCredentials(() => navigate('index'));
    });
    return;
  }
  reportFailure(failure);
}

/** Failures already shown: callers that shared one request are handed the same failure. */
const reported = new WeakSet<Failure>();

/** Shows the message of a failure once, unless the customer is already leaving the screen. */
export function reportFailure(failure: Failure): void {
  if (flags.unloadingState || reported.has(failure)) return;
  reported.add(failure);
  hideSpinner();
  const { message, title } = failureMessage(failure);
  notify(message, title);
}
