/*
 * Pins down the two conversions a date of birth goes through, from the service's text to the date
 * field and from the field to DOB, each by a table of cases and then one after the other.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldFromService, dobFromDateField } from './dates';

describe('date of birth from the service to the date field', () => {
  // "30-02-2019" checks that parsing is strict: there is no such day, and rolling over to 2 March
  // must not pass.
  it.each([
    ['07-03-1990 00:00:00', '1990-03-07'],
    ['31-12-1985 13:45:10', '1985-12-31'],
    ['07-03-1990', '1990-03-07'],
    ['30-02-2019 00:00:00', ''],
    ['1990-03-07 00:00:00', ''],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (received, shown) => {
    expect(dateFieldFromService(received)).toBe(shown);
  });
});

describe('date field to DOB', () => {
  it.each([
    ['1990-03-07', '1990-03-07 00:00:00'],
    ['', '0001-01-01 00:00:00'],
    ['  ', '0001-01-01 00:00:00'],
  ])('%j → %j', (field, sent) => {
    expect(dobFromDateField(field)).toBe(sent);
  });

  it('sends back the date it showed', () => {
    expect(dobFromDateField(dateFieldFromService('07-03-1990 00:00:00'))).toBe('1990-03-07 00:00:00');
  });
});
