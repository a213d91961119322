// The rules of the registration screens that need no page: the new customer's profile record, the
// consents its toggles give, and where a guest's store search looks.
import { NO_POSITION_POINT } from '../../../contract/constants/no-position';
import type { Position } from '../platform/device';
import { EMPTY_GUID } from '../shell/guid';
import type { StoreResult } from '../stores/store';
import { dobFromDateField } from './dates';
import type { Profile } from './profile';

/** The consent toggles of the details forms: `cbEmail`, `cbPostCode` and `cbPhone`. */
export interface ConsentTicks {
  email: boolean;
  post: boolean;
  phone: boolean;
}

export type Consents = Pick<Profile, 'AcceptMail' | 'AcceptEmail' | 'AcceptSms' | 'AcceptTelephone'>;

/** One toggle serves both text messages and calls. */
export const consentsFrom = (ticks: ConsentTicks): Consents => ({
  AcceptMail: ticks.post,
  AcceptEmail: ticks.email,
  AcceptSms: ticks.phone,
  AcceptTelephone: ticks.phone,
});

/** What the customer typed into the registration form, as the fields hold it. */
export interface RegistrationForm {
  FirstName: string;
  Surname: string;
  PostCode: string;
  PhoneNumber: string;
  /** The date field: "YYYY-MM-DD" or "". */
  DateOfBirth: string;
  consents: ConsentTicks;
}

/**
 * The first profile record of a new customer: only the fields registration owns, and no store yet.
 * `platform` is the device's platform name, "" in desktop mode.
 */
export function newProfile(form: RegistrationForm, userName: string, platform: string): Profile {
  return {
    FirstName: form.FirstName,
    Surname: form.Surname,
    PostCode: form.PostCode,
    StoreID: EMPTY_GUID,
    PhoneNumber: form.PhoneNumber,
    EmailAddress: userName,
    DOB: dobFromDateField(form.DateOfBirth),
    Platform: platform,
    ...consentsFrom(form.consents),
    PushNotificationId: '',
  };
}

/** Where a guest's search looks when the phone gives no position. */
export const FALLBACK_POSITION = {
  latitude: NO_POSITION_POINT.lat,
  longitude: NO_POSITION_POINT.lng,
} as const;

export const FINDING_TITLE = 'Finding your nearest store';

/** The answer of the position lookup: a position (or none), or a failure message. */
export type PositionOutcome = { position: Position | null | undefined } | { failure: string };

export interface StoreSearch {
  latitude: number;
  longitude: number;
  /** The spinner's title while the search runs. */
  title: string;
}

/** The guest's search: at the phone's position, or at the fallback position saying why. */
export function guestSearch(outcome: PositionOutcome): StoreSearch {
  if ('failure' in outcome)
    return { ...FALLBACK_POSITION, title: `${outcome.failure} - returning all stores.` };
  if (!outcome.position)
    return {
      ...FALLBACK_POSITION,
      title: "The network is down or the location service can't be reached - returning all stores",
    };
  const { latitude, longitude } = outcome.position;
  return { latitude, longitude, title: FINDING_TITLE };
}

export const NO_STORES_FOUND = 'Sorry - no participating stores were found in your area.';

/** The stores a customer may choose: a reply of disabled stores only offers none. */
export const participatingStores = (results: readonly StoreResult[] | null | undefined): StoreResult[] =>
  (results ?? []).filter((result) => result.Store?.Enabled === true);
