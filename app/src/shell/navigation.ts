// Moving between screens and the history of screen addresses that "back" walks.
import { device, isDeviceMode } from '../platform/index';
import { loadPage } from '../platform/load';
import { currentAddress, screenUrl } from './address';
import { desktopHistory, deviceMove, fixedBand } from './history';
import { closeMenu, isMenuOpen } from './menu';
import { session } from './session';
import { flags, screenState } from './state';

const readHistory = (): string[] => session.getJSON<string[]>('history') ?? [];
const saveHistory = (list: string[]) => session.setJSON('history', list);

export function navigate(target: string): void {
  flags.unloadingState = true;
  moveTo(target);
}

/** `navigate` without touching the run flags: the restricted screen carries only this much. */
export function moveTo(target: string): void {
  const history = readHistory();
  const current = currentAddress();

  if (isDeviceMode()) {
    const signedIn = session.has('user') || session.has('guestUser');
    const move = deviceMove(history, current, target, signedIn);
    if (move.stay) {
      closeMenu();
      return;
    }
    saveHistory(move.history);
    const band = fixedBand(screenState.header.Visible, isMenuOpen(), move.destination);
    device.slideTo(screenUrl(move.destination), move.direction, band);
    return;
  }

  saveHistory(desktopHistory(history, current, target));
  if (target === 'back') window.history.back();
  else loadPage(screenUrl(target));
}
