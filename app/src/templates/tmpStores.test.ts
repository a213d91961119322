// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fill, loadTemplate } from '../shell/templates';
import type { StoreRecord, StoreResult } from '../stores/store';
import { nth } from '../testing/defined';

/**
 * Name and address carry tags so that the test can tell text from parsed markup; the cast allows a
 * record with only the fields a card uses.
 */
const result = (StoreID: string, Enabled: boolean, Proximity?: string): StoreResult => ({
  Store: {
    StoreID,
    Name: `<em>Store</em> ${StoreID}`,
    Address1: '1 <b>High</b> St',
    CityTown: 'Leeds',
    PostCode: 'LS1 1AA',
    Telephone: '0113 496 0000',
    Enabled,
  } as StoreRecord,
  Proximity,
});

describe('tmpStores', () => {
  it('one card per enabled store in the order given, every value as text, More Information opening it', async () => {
    await loadTemplate('tmpStores');
    // The template yields bare list items, so the container is itself a list.
    const container = document.createElement('ul');
    // The click below lands on a real link; preventing its default keeps jsdom from attempting the
    // navigation.
    const open = vi.fn((event: Event) => event.preventDefault());
    fill(
      container,
      'tmpStores',
      [result('x', false, '0.1 miles'), result('b', true, '0.4 miles'), result('a', true)],
      {
        open,
      },
    );
    const cards = [...container.querySelectorAll('li')];
    expect(cards.map((c) => c.id)).toEqual(['b', 'a']);
    // A parsed address would put a "b" element into the card; the name's tags are checked by the
    // next line.
    expect(container.querySelector('em em, b')).toBeNull();
    expect(nth(cards, 0).querySelector('h2')?.textContent).toBe('<em>Store</em> b');
    expect(nth(cards, 0).querySelector('.store-distance')?.textContent).toBe('0.4 miles');
    expect(nth(cards, 1).querySelector('.store-distance')).toBeNull();
    expect(nth(cards, 0).querySelector('a.store-phone')?.getAttribute('href')).toBe('tel:01134960000');
    // The second card is clicked, so the expected "a" proves that each link passes its own store's
    // ID.
    nth(cards, 1).querySelector<HTMLAnchorElement>('.store-card-more')?.click();
    expect(open).toHaveBeenCalledExactlyOnceWith(expect.any(Event), 'a');
  });
});
