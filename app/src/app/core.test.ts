// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasketItem } from '../ordering/records';
import { beginStartUpSharing } from '../service/request';
import { Core } from './core';

vi.mock('../shell/navigation', () => ({ navigate: vi.fn() }));

const item = (fields: Partial<BasketItem> = {}): BasketItem => ({ ProductID: 'p-1', Quantity: 2, ...fields });

// Clearing comes before the user is stored, or the token would be wiped with the rest. The count
// starts at 0 so a test can tell "not yet changed" from "changed".
beforeEach(() => {
  beginStartUpSharing();
  sessionStorage.clear();
  sessionStorage.setItem('user', JSON.stringify({ access_token: 'T' }));
  document.body.innerHTML = '<span id="lblCartQty">0</span><span id="lblRunningTotal"></span>';
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

const shown = (id: string) => document.getElementById(id)?.textContent;

describe('the operations the web view host and the payment window call', () => {
  it.each([
    ['a line that fits: it is in the basket and counted', item(), true, '2', 1],
    ['a line over the most one line may hold: nothing changes', item({ Quantity: 100 }), false, '0', 0],
  ])('addToBasket settles once it has acted, with %s', async (_name, added, result, count, lines) => {
    const adding = Core.ui.addToBasket(added);
    // Its code loads first: nothing has happened yet when the call returns.
    expect(shown('lblCartQty')).toBe('0');
    await expect(adding).resolves.toBe(result);
    // The count adds up quantities, not lines: one line of quantity 2 shows 2 while the basket
    // holds a single line.
    expect(shown('lblCartQty')).toBe(count);
    expect(Core.ui.getBasket()).toHaveLength(lines);
  });

  it('checkItem settles with the service’s price once the running total shows it', async () => {
    let answer: (text: string) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = (text) => resolve(new Response(text))))),
    );
    const pricing = Core.ui.checkItem(item());
    // Pricing code is imported before it sends, so the answer must wait for the request. Earlier,
    // answer is still the empty function and the pricing would never settle.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    answer(JSON.stringify(item({ Price: 4.5 })));
    await expect(pricing).resolves.toMatchObject({ Price: 4.5 });
    // The service's 4.5 is the price of the whole line: with quantity 2 the total is still £4.50.
    expect(shown('lblRunningTotal')).toBe('£4.50');
  });
});
