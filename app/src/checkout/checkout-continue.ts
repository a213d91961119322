// What Continue writes into the order record: the delivery name and address of the chosen path and
// the notes as they stand, once a delivery address has passed its checks. Loaded on the first
// Continue, so that checkout starts no heavier.
import type { Profile } from '../account/profile';
import { notify } from '../shell/dialogs';
import { ticked } from '../shell/fields';
import type { StoreRecord } from '../stores/store';
import { addressSaver, isShown, newAddressEntry, readAddressForm } from './address-lookup';
import type { Choice } from './checkout-resume';
import { deliveryFields, locationNotes } from './delivery';
import { checkPostCodeForDelivery, getOrder } from './order';
import type { OrderRecord } from './records';

/** Each address is saved at most once while the screen is shown, however often Continue is tapped. */
const saveAddress = addressSaver();

/** Whether the store delivers there; undefined when the check failed and was reported. */
const deliversTo = (storeId: string, postCode: string) =>
  new Promise<boolean | undefined>((resolve) =>
    checkPostCodeForDelivery(storeId, postCode, resolve, () => resolve(undefined)),
  );

/** The order record with the delivery fields and notes of the chosen path; null when it cannot go on. */
export async function completedOrder(
  chosen: Choice,
  { profile, store }: { profile: Profile; store: StoreRecord },
  notes: string,
): Promise<OrderRecord | null> {
  const order = getOrder();
  if (chosen.code !== 'STD') {
    const location = chosen.location ?? '';
    return Object.assign(order, deliveryFields(chosen.code, { profile, store, location }), {
      OrderNotes: chosen.code === 'C&C' ? notes : locationNotes(location, notes),
    });
  }
  const form = document.getElementById('frmAddress') as HTMLFormElement | null;
  // Validation comes with the address form, which most orders never open.
  if (!form || !(await import('../shell/validation')).validateForm(form)) return null;
  const address = readAddressForm();
  const saving =
    isShown('pSave') && ticked('cbSave') ? saveAddress(newAddressEntry(address)) : Promise.resolve(true);
  Object.assign(order, deliveryFields('STD', { profile, store, form: address }), { OrderNotes: notes });
  const delivers = await deliversTo(order.StoreID ?? profile.StoreID, address.PostCode);
  // A save is never cut short by leaving the screen; a failed one is reported and the order goes on.
  await saving;
  if (delivers === undefined) return null;
  if (!delivers) {
    notify('Sorry, this store does not deliver to your post code.');
    return null;
  }
  return order;
}
