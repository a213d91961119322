// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fill, loadTemplate } from '../shell/templates';
import type { StoreHours, StoreRecord, Weekday } from '../stores/store';
import { WEEKDAYS } from '../stores/store';
import { nth } from '../testing/defined';
import type { StoreExtras } from './tmpStore';

/**
 * An ordinary open day that also delivers. The given fields are spread last, so a test names only
 * what differs from it.
 */
const day = (fields: Partial<StoreHours> = {}): StoreHours => ({
  StoreClosed: false,
  OpeningTimes: [{ StartTime: '11:00:00', EndTime: '22:00:00' }],
  DeliveryTimes: [{ StartTime: '17:00:00', EndTime: '21:30:00' }],
  DeliveryAvailable: true,
  MinimumDeliveryOrderTotal: 0,
  LastOrderMinutes: 25,
  DeliverySlots: [],
  CollectionSlots: [],
  ...fields,
});

/**
 * Weekdays a test does not name get the default day, so the week is always complete. The name
 * holds markup on purpose, and of the two social values only Facebook's is a web address; the test
 * of texts and links relies on both.
 */
function store(
  fields: Partial<StoreRecord> = {},
  hours: Partial<Record<Weekday, StoreHours>> = {},
): StoreRecord {
  return {
    StoreID: 's1',
    Name: 'Leeds <img src=x onerror=alert(1)>',
    Address1: '14 Briggate',
    CityTown: 'Leeds',
    PostCode: 'LS1 6HD',
    Telephone: '0113 496 0123',
    Latitude: 53.8,
    Longitude: -1.54,
    Enabled: true,
    SingleStoreGroup: false,
    BillingScope: 'COMPLETE',
    ShowProductImages: true,
    EnableVouchers: true,
    CardsAccepted: true,
    CashAccepted: true,
    OrderNotesPlaceholder: '',
    FacebookID: 'https://www.facebook.com/MarrowbyLeeds',
    TwitterID: '@MarrowbyLeeds',
    Hours: Object.fromEntries(WEEKDAYS.map((d) => [d, hours[d] ?? day()])) as Record<Weekday, StoreHours>,
    Services: [{ ServiceName: 'Free Wi-Fi' }],
    ...fields,
  };
}

async function draw(record: StoreRecord, today: Weekday) {
  // The import of tmpStore above is for types only and vanishes when compiled, so the template has
  // to be loaded, and awaited, before fill can use it.
  await loadTemplate('tmpStore');
  const container = document.createElement('div');
  // Today and today are taken from the same weekday, as the template expects; the mocks are
  // returned so that a test can check the calls.
  const extras: StoreExtras = {
    Today: record.Hours[today],
    today,
    makeDefault: vi.fn(),
    openOutside: vi.fn(),
  };
  fill(container, 'tmpStore', record, extras);
  return { container, extras };
}

/**
 * Gives the positions of the rows with bold text. Comparing the whole array, such as [0], proves
 * at once that the right row is bold and that no other is.
 */
const boldDays = (container: HTMLElement, section: string) =>
  [...container.querySelectorAll(`#${section} tr`)].flatMap((row, i) =>
    row.querySelector('strong') ? [i] : [],
  );

describe('tmpStore', () => {
  // The week runs from Monday, so these are its two ends; JavaScript's own numbering, with Sunday
  // as 0, would fail here.
  it.each([
    ['Sunday', 6],
    ['Monday', 0],
  ] as const)("on a %s today's row is bold in both lists", async (today, index) => {
    const { container } = await draw(store(), today);
    expect(boldDays(container, 'openingHours')).toEqual([index]);
    expect(boldDays(container, 'deliveryHours')).toEqual([index]);
  });

  it('a closed day says "Closed" in both lists, whatever its times', async () => {
    // Wednesday keeps its default times, so "Closed" can only come from the flag. Today is Monday,
    // which delivers, so the delivery section is drawn at all.
    const { container } = await draw(store({}, { Wednesday: day({ StoreClosed: true }) }), 'Monday');
    for (const section of ['openingHours', 'deliveryHours'])
      expect(nth(container.querySelectorAll(`#${section} tr`), 2).querySelector('td')?.textContent).toBe(
        'Closed',
      );
    // The 25 is LastOrderMinutes of Monday, today's entry, not of the closed Wednesday.
    expect(container.querySelector('#deliveryHours')?.textContent).toContain(
      'Last orders for delivery 25 minutes before closing',
    );
  });

  it('no delivery today leaves out the whole delivery section, last orders included', async () => {
    // The other six days still deliver, so this shows that today alone decides whether the section
    // appears.
    const { container } = await draw(store({}, { Friday: day({ DeliveryAvailable: false }) }), 'Friday');
    expect(container.querySelector('#deliveryHours')).toBeNull();
    expect(container.textContent).not.toContain('Last orders');
    expect(container.querySelector('#openingHours')).not.toBeNull();
  });

  it('shows every value as text; social links only for web addresses; Make Default unless single-store', async () => {
    const { container, extras } = await draw(store(), 'Monday');
    // An image element here would mean that the store's name had been parsed as markup.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.store-name')?.textContent).toBe('Leeds <img src=x onerror=alert(1)>');
    expect(container.querySelector('a.store-phone')?.getAttribute('href')).toBe('tel:01134960123');
    const socials = [...container.querySelectorAll<HTMLAnchorElement>('.store-socials a')];
    expect(socials.map((a) => [a.textContent?.trim(), a.getAttribute('href')])).toEqual([
      ['Facebook', 'https://www.facebook.com/MarrowbyLeeds'],
    ]);
    container.querySelector<HTMLButtonElement>('#btnMakeDefault')?.click();
    expect(extras.makeDefault).toHaveBeenCalledOnce();

    // A second draw has its own container, so nothing of the first can leak in. With no services
    // the section keeps its heading but has no list, hence the exact text.
    const single = await draw(store({ SingleStoreGroup: true, Services: [] }), 'Monday');
    expect(single.container.querySelector('#btnMakeDefault')).toBeNull();
    expect(single.container.querySelector('#features')?.textContent?.trim()).toBe('Features');
  });
});
