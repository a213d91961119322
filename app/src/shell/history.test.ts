/*
 * Feeds the navigation rules with histories written as plain arrays, oldest screen first, and
 * compares the complete result. Device and desktop mode have separate tables because they treat
 * the sign-in screen differently.
 */
import { describe, expect, it } from 'vitest';
import { backPastSender, desktopHistory, deviceMove, fixedBand } from './history';

describe('a move in device mode', () => {
  // The columns are the history, the current screen, the target, whether someone is signed in, and
  // the history afterwards. What joins the history is the screen being left, never the target,
  // with its parameters kept so that back can reopen it.
  it.each([
    ['forward: the screen left joins the history', ['home'], 'alerts', 'settings', true, ['home', 'alerts']],
    ['forward with its parameters', [], 'store-details#StoreID=a', 'home', true, ['store-details#StoreID=a']],
    ['forward from sign-in, which back skips', ['home'], 'index', 'home', false, ['home']],
    ['forward from registration, which back skips', [], 'register-a', 'register-b', true, []],
    ['forward from the tutorial, which back skips', [], 'tutorial', 'index', false, []],
  ])('%s', (_, history, current, target, signedIn, next) => {
    expect(deviceMove(history, current, target, signedIn)).toEqual({
      stay: false,
      destination: target,
      direction: 'left',
      history: next,
    });
  });

  // Going back takes the last entry as the destination and removes it: home, alerts leads to
  // alerts and leaves home. The screen being left is not recorded.
  it.each([
    ['back to the last screen', ['home', 'alerts'], true, 'alerts', ['home']],
    ['back with nothing to go back to, signed in or a guest', [], true, 'home', []],
    ['back with nothing to go back to, signed out', [], false, 'index', []],
  ])('%s', (_, history, signedIn, destination, next) => {
    expect(deviceMove(history, 'settings', 'back', signedIn)).toEqual({
      stay: false,
      destination,
      direction: 'right',
      history: next,
    });
  });

  it('stays on the running screen when it is the target, address and parameters alike', () => {
    expect(deviceMove(['home'], 'alerts', 'alerts', true)).toEqual({ stay: true });
    // The whole address is compared, so the same screen with another StoreID is a real move.
    expect(deviceMove([], 'store-details#StoreID=a', 'store-details#StoreID=b', true).stay).toBe(false);
  });

  // Both directions are tried on one array, since back shortens the history and forward extends
  // it; each must do so on a copy.
  it('leaves the history it was given as it was', () => {
    const history = ['home', 'alerts'];
    deviceMove(history, 'settings', 'back', true);
    deviceMove(history, 'settings', 'home', true);
    expect(history).toEqual(['home', 'alerts']);
  });
});

describe('"Go back" from the restricted screen', () => {
  // The last entry is the sender, so the destination is the one before it and both leave the
  // history. With categories, shop-all and wallet, that is shop-all, leaving categories, two
  // browser steps back. With fewer than two entries there is nothing to step to, hence 0 steps and
  // a fallback that depends on being signed in.
  it.each([
    ['passes over the screen that sent the customer', ['home', 'orders'], true, 'home', [], 2],
    [
      'keeps the parameters of the screen before it',
      ['categories', 'shop-all#CategoryID=7', 'wallet'],
      true,
      'shop-all#CategoryID=7',
      ['categories'],
      2,
    ],
    ['with only the sender before it, home', ['orders'], true, 'home', [], 0],
    ['with nothing before it, home for a guest', [], true, 'home', [], 0],
    ['with nothing before it, sign-in for nobody signed in', [], false, 'index', [], 0],
  ])('%s', (_, history, signedIn, destination, next, steps) => {
    expect(backPastSender(history, signedIn)).toEqual({ destination, history: next, steps });
  });
});

describe('the history after a move in desktop mode', () => {
  // Unlike device mode, index is recorded here when it is left. Back on an empty history simply
  // stays empty.
  it.each([
    ['forward: the screen left joins the history', ['home'], 'alerts', 'settings', ['home', 'alerts']],
    ['forward from sign-in, which desktop keeps', [], 'index', 'home', ['index']],
    ['back', ['home', 'alerts'], 'settings', 'back', ['home']],
    ['back with nothing to go back to', [], 'settings', 'back', []],
  ])('%s', (_, history, current, target, next) => {
    expect(desktopHistory(history, current, target)).toEqual(next);
  });
});

describe('the band that stays in place while sliding', () => {
  // The destination is reduced to its bare name before the lookup, by cutting at the hash and then
  // dropping .html. So account-details#x=1 still matches the screens that slide in whole and gives
  // 0, while store-details.html#StoreID=a keeps the band of 70.
  it.each([
    ['a screen with a header bar', true, false, 'alerts', 70],
    ['a screen given by its page and parameters', true, false, 'store-details.html#StoreID=a', 70],
    ['no header bar', false, false, 'alerts', 0],
    ['the menu open', true, true, 'alerts', 0],
    ['card details, which slide in whole', true, false, 'card-details', 0],
    ['account details, with parameters', true, false, 'account-details#x=1', 0],
  ])('%s', (_, visible, menuOpen, destination, band) => {
    expect(fixedBand(visible, menuOpen, destination)).toBe(band);
  });
});
