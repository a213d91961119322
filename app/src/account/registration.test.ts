/*
 * Pins down the registration rules that need no page: the exact shape of the first profile record,
 * how three toggles become four consents, where a guest's search looks, and which stores are
 * offered. The functions are called directly with plain values, so no screen, service or location
 * lookup is involved.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_GUID } from '../shell/guid';
import type { StoreResult } from '../stores/store';
import {
  consentsFrom,
  guestSearch,
  newProfile,
  participatingStores,
  type RegistrationForm,
} from './registration';

/**
 * A complete, valid form with no consent given; a test names just the field it is about. The merge
 * is shallow, so an override of `consents` has to give all three toggles.
 */
const form = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  FirstName: 'Ada',
  Surname: 'Lovelace',
  PostCode: 'LS1 6HD',
  PhoneNumber: '07700 900123',
  DateOfBirth: '1990-03-07',
  consents: { email: false, post: false, phone: false },
  ...over,
});

describe('the new profile record', () => {
  // `toEqual` compares the whole record, so an added field with a value fails here as well as a
  // lost one. The date gains a midnight time on its way from the form.
  it('holds the form, the sign-in name, no store and an empty push id, and nothing more', () => {
    expect(newProfile(form(), 'ada@orvane.test', 'iOS')).toEqual({
      FirstName: 'Ada',
      Surname: 'Lovelace',
      PostCode: 'LS1 6HD',
      StoreID: EMPTY_GUID,
      PhoneNumber: '07700 900123',
      EmailAddress: 'ada@orvane.test',
      DOB: '1990-03-07 00:00:00',
      Platform: 'iOS',
      AcceptMail: false,
      AcceptEmail: false,
      AcceptSms: false,
      AcceptTelephone: false,
      PushNotificationId: '',
    });
  });

  // An untouched date field holds "", and the service still expects a full date and time.
  it('sends an empty date of birth as 0001-01-01 00:00:00', () => {
    expect(newProfile(form({ DateOfBirth: '' }), 'a@b.test', '').DOB).toBe('0001-01-01 00:00:00');
  });
});

describe('consents from the toggles', () => {
  // The expected values stand in the order mail, email, sms, telephone. In the first row the phone
  // toggle alone sets the last two; the second and third rows show that email and post do not get
  // swapped.
  it.each([
    [{ email: false, post: false, phone: true }, [false, false, true, true]],
    [{ email: true, post: false, phone: false }, [false, true, false, false]],
    [{ email: false, post: true, phone: false }, [true, false, false, false]],
    [{ email: true, post: true, phone: true }, [true, true, true, true]],
  ])('%j → mail, email, sms, telephone %j', (ticks, expected) => {
    const c = consentsFrom(ticks);
    expect([c.AcceptMail, c.AcceptEmail, c.AcceptSms, c.AcceptTelephone]).toEqual(expected);
  });
});

describe("where a guest's store search looks", () => {
  it('searches at the position with the usual title', () => {
    expect(guestSearch({ position: { latitude: 53.8, longitude: -1.54 } })).toEqual({
      latitude: 53.8,
      longitude: -1.54,
      title: 'Finding your nearest store',
    });
  });

  // No position and no failure message is a case of its own, with a fixed title.
  it('falls back to 55, 0 when there is no position', () => {
    expect(guestSearch({ position: null })).toEqual({
      latitude: 55,
      longitude: 0,
      title: "The network is down or the location service can't be reached - returning all stores",
    });
  });

  // The lookup's own message opens the title and the rest is appended, so the customer reads the
  // reason as well as the consequence.
  it('falls back to 55, 0 and says why when the lookup failed', () => {
    expect(guestSearch({ failure: "You've decided not to share your location" })).toEqual({
      latitude: 55,
      longitude: 0,
      title: "You've decided not to share your location - returning all stores.",
    });
  });
});

describe('the stores a search offers', () => {
  // The cast allows a store with just the two fields this rule and its check need.
  const result = (StoreID: string, Enabled: boolean) =>
    ({ Store: { StoreID, Enabled }, Proximity: '' }) as StoreResult;

  // In the last row 'a' is dropped and 'b', 'c' keep their places, so the order of the reply
  // survives the filter.
  it.each([
    ['none in an empty reply', [], []],
    ['none when every store is disabled', [result('a', false), result('b', false)], []],
    ['the enabled ones, in order', [result('a', false), result('b', true), result('c', true)], ['b', 'c']],
  ])('%s', (_, results, ids) => {
    expect(participatingStores(results).map((r) => r.Store.StoreID)).toEqual(ids);
  });
});
