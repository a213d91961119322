// The customer's token record: sending it, refreshing it, and dropping it on sign-out.
import { clientId, clientSecret } from '../settings';
import { hideSpinner } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { session } from '../shell/session';
import { storage } from '../shell/storage';
import { request } from './request';
import type { FormPairs, TokenRecord } from './types';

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

/** The password token request; failures go to the shared error handler. */
export function Login(pairs: FormPairs, onSuccess: (record: TokenRecord) => void): void {
  request<TokenRecord>({ method: 'POST', path: LOGIN_PATH, mode: 'none', form: pairs }, onSuccess);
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
    hideSpinner();
    continuation();
  });
}

// The service lets each refresh token work once, so requests that meet an expired token together
// share the first one's refresh; its outcome moves the customer on for all of them.
let refreshing = false;

export function LoginRefresh(refreshToken: string): void {
  if (refreshing) return;
  refreshing = true;
  request<TokenRecord>(
    { method: 'POST', path: LOGIN_PATH, mode: 'none', form: refreshGrant(refreshToken) },
    (record) => {
      keepCredentials(record);
      hideSpinner();
      navigate('home');
    },
    () => dropCredentials(() => navigate('index')),
  );
}

export function Logout(): void {
  if (session.has('guestUser')) {
    session.remove('guestUser');
    navigate('index');
    return;
  }
  request({ method: 'POST', path: '/api/Account/Logout', mode: 'token' }, () =>
    dropCredentials(() => navigate('index')),
  );
}

export function DeleteAccount(): void {
  request({ method: 'POST', path: '/api/Account/DeleteAccount', mode: 'token' }, () =>
    dropCredentials(() => navigate('index')),
  );
}
