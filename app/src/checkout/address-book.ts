// The rules of the address book screen: the mark of each address and which actions are offered.
import { Banknote, House, type IconNode, IdCard, Star } from 'lucide';
import type { Profile } from '../account/profile';
import type { AddressBookEntry } from './records';

export type Defaults = Pick<Profile, 'DefaultDeliveryAddress' | 'DefaultInvoiceAddress'>;

export interface Mark {
  kind: 'star' | 'house' | 'banknote' | 'card';
  glyph: IconNode;
  /** Said and shown beside the address; empty for an address that is neither default. */
  text: string;
}

export function markOf(entry: Pick<AddressBookEntry, 'CustomerAddressID'>, defaults: Defaults): Mark {
  const delivery = entry.CustomerAddressID === defaults.DefaultDeliveryAddress;
  const billing = entry.CustomerAddressID === defaults.DefaultInvoiceAddress;
  if (delivery && billing) return { kind: 'star', glyph: Star, text: 'Default delivery and billing address' };
  if (delivery) return { kind: 'house', glyph: House, text: 'Default delivery address' };
  if (billing) return { kind: 'banknote', glyph: Banknote, text: 'Default billing address' };
  return { kind: 'card', glyph: IdCard, text: '' };
}

export interface AddressActions {
  btnAddAddress: boolean;
  btnCancelAdd: boolean;
  btnDeleteAddress: boolean;
  btnSetDefaultDelivery: boolean;
  btnSetDefaultBilling: boolean;
}

/** The actions shown: adding while nothing is selected, and for a selected address those that change something. */
export function addressActions(selected: string | null, adding: boolean, defaults: Defaults): AddressActions {
  return {
    btnAddAddress: !selected && !adding,
    btnCancelAdd: adding,
    btnDeleteAddress: !!selected,
    btnSetDefaultDelivery: !!selected && selected !== defaults.DefaultDeliveryAddress,
    btnSetDefaultBilling: !!selected && selected !== defaults.DefaultInvoiceAddress,
  };
}

/** The profile with the defaults that name the address cleared; null when neither does. */
export function withoutDefaultsOf<P extends Defaults>(profile: P, addressId: string, none: string): P | null {
  const delivery = profile.DefaultDeliveryAddress === addressId;
  const billing = profile.DefaultInvoiceAddress === addressId;
  if (!delivery && !billing) return null;
  return {
    ...profile,
    ...(delivery ? { DefaultDeliveryAddress: none } : {}),
    ...(billing ? { DefaultInvoiceAddress: none } : {}),
  };
}
