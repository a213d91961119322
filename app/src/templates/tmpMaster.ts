import { html, nothing } from 'lit-html';
import { failureNotice, headerBar, sideMenu } from '../shell/master.view';
import { registerTemplate } from '../shell/templates';

export interface MasterExtras {
  /** False when the store's flags could not be had: the bar offers what needs none, and a retry. */
  flagsKnown?: boolean;
  /** False when the screen's own start-up reads failed: the same notice, whose retry reads them again. */
  screenLoaded?: boolean;
  /** Starts the screen afresh, or reads again what the screen could not. */
  tryAgain?: () => void;
}

registerTemplate(
  'tmpMaster',
  (h, { flagsKnown = true, screenLoaded = true, tryAgain = () => {} }) =>
    html`${headerBar(h)}${flagsKnown && screenLoaded ? nothing : failureNotice(tryAgain)}${sideMenu(h, flagsKnown)}`,
);
