// The customer's token record: sending it, refreshing it, and dropping it on sign-out.
import { clientId, clientSecret } from '../settings';
import { hideSpinner } from '../shell/dialogs';
import { navigate, openAfresh } from '../shell/navigation';
import { forgetHeader, session } from '../shell/session';
import { storage } from '../shell/storage';
import { reportFailure } from './errors';
import { request, type ServiceCall } from './request';
import type { Failure, FormPairs, TokenRecord } from './types';

const LOGIN_PATH = '/api/Account/Login';

/** The Authorization header of an authenticated request; null when nothing may be sent. */
export function GetToken(): Record<string, string> | null {
  const text = session.get('user');
  if (text !== null) {
    const record = JSON.parse(text) as Partial<TokenRecord> | null;
    if (!record || Object.keys(record).length === 0) {
      navigate('index');
      return null;
    }
    return { Authorization: `Bearer ${record.access_token}` };
  }
  // Sent without authorization all the same: the service's 401 then takes its usual course.
  navigate(session.has('guestUser') ? 'restricted' : 'index');
  return {};
}

export const passwordGrant = (email: string, password: string): FormPairs => [
  ['grant_type', 'password'],
  ['username', email],
  ['password', password],
  ['client_id', clientId],
  ['client_secret', clientSecret],
];

export const refreshGrant = (refreshToken: string): FormPairs => [
  ['grant_type', 'refresh_token'],
  ['refresh_token', refreshToken],
  ['client_id', clientId],
  ['client_secret', clientSecret],
];

/** The password token request; failures go to the shared error handler unless the caller takes them. */
export function Login(
  pairs: FormPairs,
  onSuccess: (record: TokenRecord) => void,
  onFailure?: (failure: Failure) => void,
): void {
  request<TokenRecord>({ method: 'POST', path: LOGIN_PATH, mode: 'none', form: pairs }, onSuccess, onFailure);
}

/** Keeps the token record for this run and the next ones. */
export function keepCredentials(record: TokenRecord): void {
  session.setJSON('user', record);
  storage.set('user', record);
}

/** Removes the token record from both stores, then continues. */
export function dropCredentials(continuation: () => void): void {
  storage.remove('user', () => {
    session.remove('user');
    // The order being built may hold payment data; it never outlives the customer's session.
    session.remove('order');
    forgetHeader();
    hideSpinner();
    continuation();
  });
}

const signOut = () => dropCredentials(() => navigate('index'));

/** How a refresh ended: a refusal by the service signs out; an unreachable service does not. */
interface Renewal {
  outcome: 'renewed' | 'refused' | 'unreachable';
  failure?: Failure;
}

// The service lets each refresh token work once, so requests that meet an expired token together
// share one refresh. Only an unreachable service lets a later request try again.
let renewal: Promise<Renewal> | undefined;

function refreshWith(refreshToken: string): Promise<Renewal> {
  renewal ??= new Promise((resolve) =>
    request<TokenRecord>(
      { method: 'POST', path: LOGIN_PATH, mode: 'none', form: refreshGrant(refreshToken) },
      (record) => {
        keepCredentials(record);
        resolve({ outcome: 'renewed' });
      },
      (failure) => {
        const refused = failure.status === 400 || failure.status === 401;
        if (!refused) renewal = undefined;
        resolve({ outcome: refused ? 'refused' : 'unreachable', failure });
      },
    ),
  );
  return renewal;
}

/** Refreshes with the stored refresh token; none stored counts as a refusal. */
function renewToken(): Promise<Renewal> {
  return new Promise((resolve) =>
    storage.get('user', (stored) => {
      const token = (stored as Partial<TokenRecord> | undefined)?.refresh_token;
      if (token) void refreshWith(token).then(resolve);
      else resolve({ outcome: 'refused' });
    }),
  );
}

export function LoginRefresh(refreshToken: string): void {
  // The first request to meet the expired token moves the customer on for all of them.
  if (renewal) return;
  void refreshWith(refreshToken).then(({ outcome, failure }) => {
    hideSpinner();
    if (outcome === 'renewed') openAfresh('home');
    else if (outcome === 'refused') signOut();
    else reportFailure(failure ?? { status: 0, body: '' });
  });
}

/**
 * Sends a request that an expired access token must not defeat: a 401 refreshes the token and the
 * request goes once more. `onFailure` gets any other failure, that of the second sending included.
 */
function sendRenewing(
  call: ServiceCall,
  onSuccess: () => void,
  onFailure: (failure: Failure) => void,
  onSignedOut: () => void,
): void {
  request(call, onSuccess, (failure) => {
    if (failure.status !== 401) {
      onFailure(failure);
      return;
    }
    void renewToken().then(({ outcome, failure: unreachable }) => {
      if (outcome === 'renewed') request(call, onSuccess, onFailure);
      else if (outcome === 'refused') onSignedOut();
      else onFailure(unreachable ?? failure);
    });
  });
}

/** The order record holds the customer's names, addresses and payment data. */
const forgetOrder = () => session.remove('order');

/** Ends the session on this device, whatever the service answers. */
export function Logout(): void {
  forgetOrder();
  if (session.has('guestUser')) {
    session.remove('guestUser');
    forgetHeader();
    navigate('index');
    return;
  }
  sendRenewing({ method: 'POST', path: '/api/Account/Logout', mode: 'token' }, signOut, signOut, signOut);
}

/** Deletes the account, or says why not and leaves the customer where they are. */
export function DeleteAccount(): void {
  const deleted = () => {
    forgetOrder();
    // The deleted account's address is not offered for the next sign-in.
    storage.remove('email', () => {});
    signOut();
  };
  sendRenewing(
    { method: 'POST', path: '/api/Account/DeleteAccount', mode: 'token' },
    deleted,
    reportFailure,
    signOut,
  );
}
