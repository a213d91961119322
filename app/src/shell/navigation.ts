// Moving between screens and the history of screen addresses that "back" walks.
import { device } from '../platform/index';
import { loadPage } from '../platform/load';
import { currentAddress, screenUrl } from './address';
import { closeMenu, isMenuOpen } from './menu';
import { session } from './session';
import { flags, screenState } from './state';

/** Screens left out of the history in device mode, so that "back" skips them. */
const SKIPPED = ['index', 'register-a', 'register-b', 'tutorial'];
const NO_FIXED_TOP = ['card-details', 'account-details'];

const readHistory = (): string[] => session.getJSON<string[]>('history') ?? [];
const saveHistory = (list: string[]) => session.setJSON('history', list);

const screenName = (address: string) => address.split('#')[0].replace(/\.html$/, '');

export function navigate(target: string): void {
  flags.unloadingState = true;
  moveTo(target);
}

/** `navigate` without touching the run flags: the restricted screen carries only this much. */
export function moveTo(target: string): void {
  const history = readHistory();
  const current = currentAddress();

  if (device.mode === 'device') {
    let destination = target;
    let direction: 'left' | 'right' = 'left';
    if (target === 'back') {
      direction = 'right';
      // With nothing to go back to, a customer or guest lands on home, anyone else on sign-in.
      destination = history.pop() ?? (session.has('user') || session.has('guestUser') ? 'home' : 'index');
    } else if (target === current) {
      closeMenu();
      return;
    } else if (!SKIPPED.includes(current)) {
      history.push(current);
    }
    saveHistory(history);
    const fixedTop =
      !screenState.header.Visible || isMenuOpen() || NO_FIXED_TOP.includes(screenName(destination)) ? 0 : 70;
    device.slideTo(screenUrl(destination), direction, fixedTop);
    return;
  }

  if (target === 'back') {
    history.pop();
    saveHistory(history);
    window.history.back();
    return;
  }
  history.push(current);
  saveHistory(history);
  loadPage(screenUrl(target));
}
