// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fill, loadTemplate } from '../shell/templates';
import type { StoreRecord, StoreResult } from '../stores/store';
import { nth } from '../testing/defined';

/**
 * Only some fields are filled in, hence the cast. The address and telephone are there so that the
 * test can prove they are not shown.
 */
const result = (StoreID: string, Name: string, Enabled: boolean, Proximity?: string): StoreResult => ({
  Store: { StoreID, Name, Enabled, Address1: '1 High St', Telephone: '0113 000' } as StoreRecord,
  Proximity,
});

describe('tmpStoreList', () => {
  it('lists the enabled stores in the order given, each by its StoreID, with name and distance only', async () => {
    await loadTemplate('tmpStoreList');
    const container = document.createElement('div');
    fill(container, 'tmpStoreList', [
      result('b', 'Second <b>', true, '2.0 miles'),
      result('x', 'Closed for good', false, '0.1 miles'),
      result('a', 'First', true),
    ]);
    const rows = [...container.querySelectorAll('li')];
    // The disabled store is the nearest and still drops out, and "b" before "a" shows that the
    // rows are not sorted by ID.
    expect(rows.map((r) => r.id)).toEqual(['b', 'a']);
    // Finding the tag in textContent shows that the name was written as text, not parsed.
    expect(nth(rows, 0).querySelector('.grow')?.textContent).toBe('Second <b>');
    expect(nth(rows, 0).querySelector('.note')?.textContent).toBe('2.0 miles');
    // Without a Proximity the distance element is absent, not merely empty.
    expect(nth(rows, 1).querySelector('.note')).toBeNull();
    expect(container.textContent).not.toContain('High St');
    expect(container.textContent).not.toContain('0113');
  });
});
