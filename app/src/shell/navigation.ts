// Moving between screens and the history of screen addresses that "back" walks.
import { device, isDeviceMode } from '../platform/index';
import { loadPage, replacePage } from '../platform/load';
import { currentAddress, screenUrl } from './address';
import { backPastSender, desktopHistory, deviceMove, fixedBand } from './history';
import { closeMenu, isMenuOpen } from './menu';
import { session } from './session';
import { flags, screenState } from './state';

const readHistory = (): string[] => session.getJSON<string[]>('history') ?? [];
const saveHistory = (list: string[]) => session.setJSON('history', list);
const signedIn = () => session.has('user') || session.has('guestUser');

/** The target of the move under way; a second call for the same move adds nothing. */
let leavingFor: string | undefined;

/** Starts a move unless the same one is already under way (GetToken, then the 401 of its request). */
function startLeaving(target: string): boolean {
  if (flags.unloadingState && leavingFor === target) return false;
  flags.unloadingState = true;
  leavingFor = target;
  return true;
}

function stayHere(): void {
  flags.unloadingState = false;
  leavingFor = undefined;
}

export function navigate(target: string): void {
  if (!startLeaving(target)) return;
  // The screen already shown stays, and so its later errors are shown again.
  if (!moveTo(target)) stayHere();
}

/**
 * `navigate` without touching the run flags: the restricted screen carries only this much.
 * False when nothing moves (device mode, the target is the screen already shown).
 */
export function moveTo(target: string): boolean {
  const history = readHistory();
  const current = currentAddress();

  if (isDeviceMode()) {
    const move = deviceMove(history, current, target, signedIn());
    if (move.stay) {
      closeMenu();
      return false;
    }
    saveHistory(move.history);
    const band = fixedBand(screenState.header.Visible, isMenuOpen(), move.destination);
    device.slideTo(screenUrl(move.destination), move.direction, band);
    return true;
  }

  saveHistory(desktopHistory(history, current, target));
  if (target === 'back') window.history.back();
  else loadPage(screenUrl(target));
  return true;
}

/** The screen "back" would return to, if any. */
export const previousScreen = (): string | undefined => readHistory().at(-1);

/** Leaves for the target in place of the running screen, which the history then does not keep. */
export function navigateInstead(target: string): void {
  if (!startLeaving(target)) return;
  if (isDeviceMode()) {
    const band = fixedBand(screenState.header.Visible, isMenuOpen(), target);
    device.slideTo(screenUrl(target), 'left', band);
  } else {
    replacePage(screenUrl(target));
  }
}

/** Opens the target, starting it afresh even when it is the screen already shown. */
export function openAfresh(target: string): void {
  if (target !== currentAddress()) {
    navigate(target);
    return;
  }
  if (!startLeaving(target)) return;
  location.reload();
}

/** "Go back" of the restricted screen, which leaves the run flags alone like `moveTo`. */
export function leaveRestricted(): void {
  const back = backPastSender(readHistory(), signedIn());
  saveHistory(back.history);
  if (isDeviceMode()) device.slideTo(screenUrl(back.destination), 'right', 0);
  else if (back.steps) window.history.go(-back.steps);
  else replacePage(screenUrl(back.destination));
}
