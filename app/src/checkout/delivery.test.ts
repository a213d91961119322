/*
 * Checks the rules in delivery.ts without a page: which delivery types are offered, how the basket
 * is priced for the minimum, and what each way of receiving writes into the order record. The
 * offer cases turn each offered type into a short string, so one array shows order, refusal and
 * primary style together. The field cases call deliveryFields with one shared profile, store and
 * form, then check that clearDeliveryFields takes out exactly what was written.
 */
import { describe, expect, it } from 'vitest';
import { basketPence, clearDeliveryFields, deliveryFields, locationNotes, offeredTypes } from './delivery';
import type { DeliveryType, OrderRecord } from './records';

/**
 * The code doubles as id and description because offeredTypes decides by DeliveryCode alone and
 * passes the rest of the record through.
 */
const type = (DeliveryCode: string, DeliveryCost = 0): DeliveryType => ({
  DeliveryID: DeliveryCode,
  DeliveryCode,
  DeliveryDescription: DeliveryCode,
  DeliveryCost,
});
const ALL = [type('STD', 2.99), type('C&C'), type('TABLE'), type('PUL', 0.5)];
/**
 * Amounts here are in pounds while the basket argument is in pence, so a minimum of 10 is reached
 * at 1000.
 */
const open = { StoreClosed: false, DeliveryAvailable: true, MinimumDeliveryOrderTotal: 10 };

describe('offer rule', () => {
  // Each offer becomes its code, then a colon and the refusal if there is one, then "*" when
  // primary: "STD:minimum*" is a first-listed delivery type refused for the minimum.
  const drawn = (types: DeliveryType[], hours: Partial<typeof open>, locations: string[], basket: number) =>
    offeredTypes(types, { ...open, ...hours }, locations, basket).map(
      (o) => `${o.code}${o.refusal ? `:${o.refusal}` : ''}${o.primary ? '*' : ''}`,
    );

  it.each([
    [
      'a basket equal to the minimum cannot have delivery',
      {},
      ['Table 1'],
      1000,
      ['STD:minimum*', 'C&C', 'TABLE', 'PUL'],
    ],
    ['one penny more can', {}, ['Table 1'], 1001, ['STD*', 'C&C', 'TABLE', 'PUL']],
    ['no minimum: any basket', { MinimumDeliveryOrderTotal: 0 }, ['T'], 1, ['STD*', 'C&C', 'TABLE', 'PUL']],
    [
      'no minimum, but an empty basket',
      { MinimumDeliveryOrderTotal: 0 },
      ['T'],
      0,
      ['STD:minimum*', 'C&C', 'TABLE', 'PUL'],
    ],
    [
      'no delivery today',
      { DeliveryAvailable: false },
      ['T'],
      5000,
      ['STD:unavailable*', 'C&C', 'TABLE', 'PUL'],
    ],
    ['a closed store offers nothing', { StoreClosed: true }, ['T'], 5000, []],
    ['no locations: no table and no pick-up point', {}, [], 5000, ['STD*', 'C&C']],
  ])('%s', (_name, hours, locations, basket, expected) => {
    expect(drawn(ALL, hours, locations, basket)).toEqual(expected);
  });

  it('leaves unknown codes out, and the primary style stays with the first record of the reply', () => {
    // "DRONE" holds index 0 but is dropped, so C&C at index 1 is drawn without "*"; "std" fails
    // because codes match by exact case, and TABLE because there are no locations.
    expect(drawn([type('DRONE'), type('C&C'), type('std'), type('TABLE')], {}, [], 5000)).toEqual(['C&C']);
    expect(drawn([type('TABLE'), type('C&C')], {}, [], 5000)).toEqual(['C&C']);
    expect(drawn([type('C&C'), type('STD')], {}, [], 5000)).toEqual(['C&C*', 'STD']);
  });

  it('compares in pence: a float total equal to the minimum after an earlier delivery choice stays refused', () => {
    // 10.1 + 2.2 - 2.2 is 10.100000000000001 in floating point.
    const order = { TotalCost: 10.1 + 2.2, DeliveryCost: 2.2 };
    expect(basketPence(order)).toBe(1010);
    // Both sides are 1010 pence, and the rule refuses a basket less than or equal to the minimum.
    // STD is first in ALL, hence index 0.
    expect(drawn(ALL, { MinimumDeliveryOrderTotal: 10.1 }, [], basketPence(order))[0]).toBe('STD:minimum*');
    // A missing DeliveryCost counts as 0, so nothing is subtracted from the 1250 pence.
    expect(basketPence({ TotalCost: 12.5 })).toBe(1250);
  });
});

describe('delivery fields written on Continue', () => {
  const profile = { FirstName: 'Dana', Surname: 'Demo', PostCode: 'LS1 6HD' };
  const store = { Address1: '14 Briggate', CityTown: 'Leeds', PostCode: 'LS1 6HD' };
  const form = {
    FirstName: 'Robin',
    Surname: 'Rider',
    Address1: '22 Otley Road',
    Address2: 'Headingley',
    Address3: 'Flat 2',
    CityTown: 'Leeds',
    PostCode: 'LS6 3HN',
  };
  // These four values are the same for every code, so the cases below list just the seven that
  // vary.
  const fixed = {
    DeliveryBusinessName: '',
    DeliveryTitle: '',
    DeliveryCountyState: '',
    DeliveryCountry: 'GB',
  };

  it.each([
    ['C&C', {}, ['Dana', 'Demo', '', '', '', '', 'LS1 6HD']],
    ['STD', { form }, ['Robin', 'Rider', '22 Otley Road', 'Headingley', 'Flat 2', 'Leeds', 'LS6 3HN']],
    ['TABLE', { location: 'Table 4' }, ['Dana', 'Demo', 'Table 4', '14 Briggate', '', 'Leeds', 'LS1 6HD']],
    [
      'PUL',
      { location: 'Front counter' },
      ['Dana', 'Demo', 'Front counter', '14 Briggate', '', 'Leeds', 'LS1 6HD'],
    ],
  ] as const)('%s', (code, extra, [first, surname, a1, a2, a3, city, postCode]) => {
    // Comparing the whole object also catches a field filled from the wrong source, such as a
    // typed address reaching a C&C order.
    expect(deliveryFields(code, { profile, store, ...extra })).toEqual({
      ...fixed,
      DeliveryFirstName: first,
      DeliverySurname: surname,
      DeliveryAddress1: a1,
      DeliveryAddress2: a2,
      DeliveryAddress3: a3,
      DeliveryCityTown: city,
      DeliveryPostCode: postCode,
    });
  });

  it('a new path drops the name and address of the last one and keeps the rest', () => {
    const order: OrderRecord = {
      VoucherCode: 'V',
      DeliveryCode: 'STD',
      PreferredTime: '18:30',
      ...deliveryFields('STD', { profile, store, form }),
    };
    // The record is changed in place. DeliveryCode stays although its name starts like the cleared
    // ones, because the clearing goes by the DELIVERY_FIELDS list and not by prefix.
    clearDeliveryFields(order);
    expect(order).toEqual({ VoucherCode: 'V', DeliveryCode: 'STD', PreferredTime: '18:30' });
  });

  it('notes of a location: the location, one blank, the notes', () => {
    expect(locationNotes('Table 4', 'No onions')).toBe('Table 4 No onions');
    // The blank is added even when the notes are empty, so the result ends in a space.
    expect(locationNotes('Table 4', '')).toBe('Table 4 ');
  });
});
