// The rules of checkout that need no page: which delivery types a basket and store are offered,
// and the delivery name and address each way of receiving the order writes into the order record.
import type { Profile } from '../account/profile';
import { toPence } from '../shell/money';
import type { StoreHours, StoreLocation, StoreRecord } from '../stores/store';
import type { DeliveryCode, DeliveryType, OrderRecord } from './records';

export const KNOWN_CODES: readonly DeliveryCode[] = ['STD', 'C&C', 'TABLE', 'PUL'];

export const isKnownCode = (code: string | null | undefined): code is DeliveryCode =>
  (KNOWN_CODES as readonly string[]).includes(code ?? '');

/** The basket's total without delivery, in pence: what the minimum order and the charges go by. */
export const basketPence = (order: Pick<OrderRecord, 'TotalCost' | 'DeliveryCost'>): number =>
  toPence(order.TotalCost) - toPence(order.DeliveryCost ?? 0);

/** Why delivery is drawn but cannot be chosen. */
export type Refusal = 'unavailable' | 'minimum';

export interface OfferedType {
  type: DeliveryType;
  code: DeliveryCode;
  /** Absent when the type can be chosen. */
  refusal?: Refusal;
  /** The first type of the service's list has the primary style. */
  primary: boolean;
}

/**
 * The delivery types drawn as buttons, in the service's order. Delivery needs the store to deliver
 * today and a basket over the minimum (a basket equal to it does not qualify); tables and pick-up
 * points need locations; codes the app does not know are left out; a closed store offers nothing.
 */
export function offeredTypes(
  types: readonly DeliveryType[],
  hours: Pick<StoreHours, 'StoreClosed' | 'DeliveryAvailable' | 'MinimumDeliveryOrderTotal'>,
  locations: readonly StoreLocation[],
  basket: number,
): OfferedType[] {
  if (hours.StoreClosed) return [];
  const offered: OfferedType[] = [];
  types.forEach((type, index) => {
    const code = type.DeliveryCode;
    if (!isKnownCode(code)) return;
    if ((code === 'TABLE' || code === 'PUL') && locations.length === 0) return;
    let refusal: Refusal | undefined;
    if (code === 'STD') {
      if (!hours.DeliveryAvailable) refusal = 'unavailable';
      else if (basket <= toPence(hours.MinimumDeliveryOrderTotal)) refusal = 'minimum';
    }
    offered.push({ type, code, primary: index === 0, ...(refusal ? { refusal } : {}) });
  });
  return offered;
}

/** The name and address fields of the order record that Continue writes. */
export const DELIVERY_FIELDS = [
  'DeliveryBusinessName',
  'DeliveryTitle',
  'DeliveryFirstName',
  'DeliverySurname',
  'DeliveryAddress1',
  'DeliveryAddress2',
  'DeliveryAddress3',
  'DeliveryCityTown',
  'DeliveryCountyState',
  'DeliveryPostCode',
  'DeliveryCountry',
] as const;

export type DeliveryFields = Required<Pick<OrderRecord, (typeof DELIVERY_FIELDS)[number]>>;

/** An earlier path's name and address must not travel with the next one. */
export function clearDeliveryFields(order: OrderRecord): void {
  for (const field of DELIVERY_FIELDS) delete order[field];
}

/** The address form of a delivery, as typed. */
export interface AddressForm {
  FirstName: string;
  Surname: string;
  Address1: string;
  Address2: string;
  Address3: string;
  CityTown: string;
  PostCode: string;
}

export interface DeliverySource {
  profile: Pick<Profile, 'FirstName' | 'Surname' | 'PostCode'>;
  store: Pick<StoreRecord, 'Address1' | 'CityTown' | 'PostCode'>;
  /** The table or pick-up point chosen. */
  location?: string;
  /** The delivery address form. */
  form?: AddressForm;
}

/** The delivery name and address of an order received by the code's way. */
export function deliveryFields(code: DeliveryCode, source: DeliverySource): DeliveryFields {
  const { profile, store } = source;
  const fixed = {
    DeliveryBusinessName: '',
    DeliveryTitle: '',
    DeliveryCountyState: '',
    DeliveryCountry: 'GB',
  };
  switch (code) {
    case 'STD': {
      const form = source.form;
      return {
        ...fixed,
        DeliveryFirstName: form?.FirstName ?? '',
        DeliverySurname: form?.Surname ?? '',
        DeliveryAddress1: form?.Address1 ?? '',
        DeliveryAddress2: form?.Address2 ?? '',
        DeliveryAddress3: form?.Address3 ?? '',
        DeliveryCityTown: form?.CityTown ?? '',
        DeliveryPostCode: form?.PostCode ?? '',
      };
    }
    case 'C&C':
      return {
        ...fixed,
        DeliveryFirstName: profile.FirstName,
        DeliverySurname: profile.Surname,
        DeliveryAddress1: '',
        DeliveryAddress2: '',
        DeliveryAddress3: '',
        DeliveryCityTown: '',
        DeliveryPostCode: profile.PostCode,
      };
    case 'TABLE':
    case 'PUL':
      return {
        ...fixed,
        DeliveryFirstName: profile.FirstName,
        DeliverySurname: profile.Surname,
        DeliveryAddress1: source.location ?? '',
        DeliveryAddress2: store.Address1,
        DeliveryAddress3: '',
        DeliveryCityTown: store.CityTown,
        DeliveryPostCode: store.PostCode,
      };
  }
}

/** The order notes of a table or pick-up order: the location, one blank, then what the customer typed. */
export const locationNotes = (location: string, notes: string): string => `${location} ${notes}`;
