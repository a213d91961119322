// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type Choice, keptChoice, type Offer, type Reading, resumedChoice } from './checkout-resume';
import type { DeliveryType } from './records';

// These cases call the comparison directly, with codes and times already in the form it compares.
describe('what a choice keeps when the store’s offer is read again', () => {
  const collection: Choice = { code: 'C&C', description: 'Collection', time: '18:00' };
  // By default all that the cases choose is on offer except the "Lockers" point and 18:30, so a
  // case overrides just what it is about.
  const offer = (fields: Partial<Offer> = {}): Offer => ({
    codes: ['STD', 'C&C', 'TABLE', 'PUL'],
    times: ['18:00', '18:15'],
    locations: ['Front counter'],
    ...fields,
  });
  it.each<[string, Choice, Offer, { kept?: Choice; told: string[] }]>([
    ['all of it while still offered', collection, offer(), { kept: collection, told: [] }],
    [
      'the type without a time that has passed, and says so',
      collection,
      offer({ times: ['18:15'] }),
      {
        kept: { code: 'C&C', description: 'Collection' },
        told: ['Sorry, the time you chose (18:00) has passed. Please choose another time.'],
      },
    ],
    [
      'nothing when the type is no longer offered',
      { code: 'STD', description: 'Delivery', time: '18:30' },
      offer({ codes: ['C&C'] }),
      { told: ['Sorry, Delivery is no longer available. Please choose again.'] },
    ],
    [
      'a pick-up time without a point gone',
      { code: 'PUL', description: 'Pick-up Point', time: '18:15', location: 'Lockers' },
      offer(),
      {
        kept: { code: 'PUL', description: 'Pick-up Point', time: '18:15' },
        told: ['Sorry, Lockers is no longer available. Please choose again.'],
      },
    ],
    [
      'a type chosen with nothing after it yet',
      { code: 'TABLE', description: 'Table Service' },
      offer({ times: [] }),
      { kept: { code: 'TABLE', description: 'Table Service' }, told: [] },
    ],
  ])('keeps %s', (_, chosen, now, expected) => {
    // The messages are compared whole and in order. A choice without a time is not held against
    // the list of times, so the table case loses nothing to an empty one.
    expect(keptChoice(chosen, now)).toEqual(expected);
  });
});

describe('the choice drawn again after a return from the background', () => {
  const type = (DeliveryCode: string, DeliveryDescription: string): DeliveryType => ({
    DeliveryID: DeliveryCode,
    DeliveryCode,
    DeliveryDescription,
    DeliveryCost: 0,
  });
  // The basket is in pence and the minimum in pounds, so 1500 passes a minimum of 10. Slots carry
  // seconds, as the service sends them, and must be cut to "18:30" before they can match a choice.
  const reading = (hours: Partial<Reading['hours']> = {}, basket = 1500): Reading => ({
    types: [type('STD', 'Delivery'), type('C&C', 'Collection')],
    hours: {
      StoreClosed: false,
      DeliveryAvailable: true,
      MinimumDeliveryOrderTotal: 10,
      DeliverySlots: ['18:30:00', '18:45:00'],
      CollectionSlots: ['18:00:00'],
      ...hours,
    } as Reading['hours'],
    locations: [],
    basket,
  });
  const delivery: Choice = { code: 'STD', description: 'Delivery', time: '18:30' };

  it('keeps a delivery whose slot is still among today’s, on the delivery button', () => {
    // The locations can be empty because this choice names none, so they are not looked at.
    const { kept, offer, told } = resumedChoice(delivery, reading(), []);
    expect(kept).toEqual(delivery);
    expect(offer?.type.DeliveryCode).toBe('STD');
    expect(told).toEqual([]);
  });

  // The last case sits on the boundary: 1500 pence is exactly the raised minimum of 15 pounds, and
  // it is expected to be refused.
  it.each([
    ['the store has closed for the day', reading({ StoreClosed: true })],
    ['delivery has stopped', reading({ DeliveryAvailable: false })],
    ['the basket no longer passes a raised minimum', reading({ MinimumDeliveryOrderTotal: 15 })],
  ])('drops the delivery when %s', (_, now) => {
    // The whole result is compared, so a kept choice or a button left beside the message would
    // fail. The time, 18:30, is still a slot, yet goes with its type and gets no message of its
    // own.
    expect(resumedChoice(delivery, now, [])).toEqual({
      told: ['Sorry, Delivery is no longer available. Please choose again.'],
    });
  });

  it('goes by the delivery slots for a delivery, the collection slots otherwise', () => {
    // 18:30 stands only among the collection slots, so reading the wrong list would turn both
    // results round: the delivery would keep its time and the collection would lose it.
    const late = reading({ DeliverySlots: ['18:45:00'], CollectionSlots: ['18:30:00'] });
    expect(resumedChoice(delivery, late, []).kept).toEqual({ code: 'STD', description: 'Delivery' });
    const collection: Choice = { code: 'C&C', description: 'Collection', time: '18:30' };
    expect(resumedChoice(collection, late, []).kept).toEqual(collection);
  });
});
