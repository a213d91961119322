// "Make Default": the customer's store changes only through the profile on the service.
import type { Profile } from '../account/profile';
import { getBasket } from '../ordering/basket-store';
import { device } from '../platform/index';
import { ErrorHandler } from '../service/errors';
import { SetProfile } from '../service/operations';
import { notify } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { session } from '../shell/session';
import type { StoreRecord } from './store';

/** Store ids are GUIDs: the same store whatever the letter case. */
export const sameStore = (a: string | null | undefined, b: string | null | undefined): boolean =>
  String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

export const EMPTIED_BASKET_QUESTION =
  'Your basket will be emptied when you change your store. Change your store?';

let saving = false;

/**
 * Saves the store in the whole profile, thanks the customer and opens my stores. The basket and
 * the order go only when the store really changes, after the customer agreed to lose the basket;
 * the cached header record always goes, so the next screens derive their flags from the store.
 */
export async function makeDefault(profile: Profile, store: StoreRecord): Promise<void> {
  if (saving) return;
  saving = true;
  const changes = !sameStore(profile.StoreID, store.StoreID);
  if (changes && getBasket().length > 0 && !(await device.confirm(EMPTIED_BASKET_QUESTION, 'Change store'))) {
    saving = false;
    return;
  }
  const saved: Profile = { ...profile, StoreID: store.StoreID };
  // Its own failure continuation, so that the control takes taps again after a failed save.
  SetProfile(
    saved,
    () => {
      saving = false;
      profile.StoreID = store.StoreID;
      notify(`Thank you! ${store.Name} is now your default store.`);
      if (changes) {
        session.remove('basket');
        session.remove('order');
      }
      session.remove('header');
      navigate('my-stores');
    },
    (failure) => {
      saving = false;
      ErrorHandler(failure);
    },
  );
}
