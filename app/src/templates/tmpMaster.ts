import { html, nothing } from 'lit-html';
import { failureNotice, headerBar, sideMenu } from '../shell/master.view';
import type { HeaderRecord } from '../shell/state';
import { registerTemplate } from '../shell/templates';

export interface MasterExtras {
  /** False when the store's flags could not be had: the bar offers what needs none, and a retry. */
  flagsKnown?: boolean;
  /** Starts the screen afresh. */
  tryAgain?: () => void;
}

registerTemplate<HeaderRecord, MasterExtras>(
  'tmpMaster',
  (h, { flagsKnown = true, tryAgain = () => {} }) =>
    html`${headerBar(h)}${flagsKnown ? nothing : failureNotice(tryAgain)}${sideMenu(h, flagsKnown)}`,
);
