// The header record's store flags and counts, read from the customer's store, its schemes and the
// customer's alerts: what the app layer gives the header bar, which itself knows no area.
import type { Profile } from '../account/profile';
import type { Alert } from '../loyalty/alerts';
import { ErrorHandler } from '../service/errors';
import { GetMyAlerts, GetProfile, GetStore, GetStoreSchemes } from '../service/operations';
import type { FailureContinuation, GuestRecord } from '../service/types';
import { unreadCount } from '../shell/header-rules';
import { isGuest, session } from '../shell/session';
import type { HeaderRecord } from '../shell/state';
import type { LoyaltyScheme, StoreRecord } from '../stores/store';
import { loyaltyOffered, storeFlags } from './store-flags';

/** A header request whose failure the shared handler reports before the promise rejects. */
const ask = <T>(send: (done: (value: T) => void, fail: FailureContinuation) => void): Promise<T> =>
  new Promise((resolve, reject) =>
    send(resolve, (failure) => {
      ErrorHandler(failure);
      reject(failure);
    }),
  );

/** The header record's store flags and counts, from the customer's store and alerts. */
export async function deriveStoreFlags(header: HeaderRecord): Promise<void> {
  if (!isGuest()) {
    const profile = await ask<Profile>((done, fail) => GetProfile(done, fail));
    const store = await ask<StoreRecord>((done, fail) => GetStore(profile.StoreID, done, fail));
    Object.assign(header, storeFlags(store));
    const [schemes, alerts] = await Promise.all([
      ask<LoyaltyScheme[]>((done, fail) => GetStoreSchemes(store.StoreID, done, fail)),
      ask<Alert[]>((done, fail) => GetMyAlerts(done, fail)),
    ]);
    header.Loyalty = loyaltyOffered(store, schemes);
    header.NewAlerts = unreadCount(alerts);
    return;
  }
  const guest = session.getJSON<GuestRecord>('guestUser');
  const store = await ask<StoreRecord>((done, fail) => GetStore(guest?.StoreID ?? '', done, fail));
  Object.assign(header, storeFlags(store));
  const schemes = await ask<LoyaltyScheme[]>((done, fail) => GetStoreSchemes(store.StoreID, done, fail));
  header.Loyalty = loyaltyOffered(store, schemes);
  header.NewAlerts = 0;
}
