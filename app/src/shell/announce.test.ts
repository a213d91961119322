// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce } from './announce';

/**
 * Looked up afresh at each call, because the body is emptied between tests and the element is
 * replaced.
 */
const region = () => document.getElementById('liveRegion');

describe('announce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // This detaches the region of the previous test; `announce` finds it no longer connected and
    // builds another.
    document.body.replaceChildren();
  });
  afterEach(() => {
    // An unfired timeout would leave its message in the module's `pending`, and the next
    // `announce` would then start no timer. It must run before the real timers return.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it.each([
    ['one message is read as it is', [['Garlic Bread added to basket']], 'Garlic Bread added to basket'],
    [
      'messages of one moment are read together',
      [['Total £8.99'], ['Pepperoni added']],
      'Total £8.99. Pepperoni added',
    ],
    [
      'the basket count gives way to an addition said with it',
      [['Basket: 2 items', true], ['Cola added to basket']],
      'Cola added to basket',
    ],
    ['the basket count alone is read', [['Basket: 3 items', true]], 'Basket: 3 items'],
    ['a message said twice in one moment is read once', [['Total £9.49'], ['Total £9.49']], 'Total £9.49'],
  ] as const)('%s', (_name, calls, heard) => {
    // Rows with the message alone give undefined here, hence the comparison with true.
    for (const [message, ifAlone] of calls) announce(message, { ifAlone: ifAlone === true });
    vi.advanceTimersByTime(50);
    expect(region()?.textContent).toBe(heard);
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.getAttribute('role')).toBe('status');
  });

  it('empties the region before the same message comes again, so that it is read again', () => {
    announce('Total £8.99');
    vi.advanceTimersByTime(50);
    announce('Total £8.99');
    // The emptying happens at once, within the call; the text returns only when the 50 ms timeout
    // fires.
    expect(region()?.textContent).toBe('');
    vi.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Total £8.99');
    expect(document.querySelectorAll('#liveRegion')).toHaveLength(1);
  });
});
