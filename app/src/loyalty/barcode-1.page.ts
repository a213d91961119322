/*
 * Shows the customer's digital loyalty card full screen, with the header bar hidden. The template,
 * profile and transactions are awaited in turn, the card is drawn from them, and only then is the
 * screen raised and the barcode laid out.
 */
import { api } from '../service/api';
import { barcode, miscellaneous } from '../shell/behaviours';
import { contentArea } from '../shell/dialogs';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import type { DigitalCardExtras } from '../templates/tmpDigitalCard';
import { raiseScreen } from './brightness';
import { digitalCard } from './loyalty';

const extras: DigitalCardExtras = { close: () => navigate('back') };

async function init(): Promise<void> {
  await loadTemplate('tmpDigitalCard');
  const profile = await api.GetProfile();
  const transactions = await api.GetTransactions();
  fill(contentArea(), 'tmpDigitalCard', digitalCard(profile.CustomerID ?? '', transactions), extras);
  // Comes after the drawing, so a request that rejects leaves the screen's brightness untouched.
  raiseScreen();
  miscellaneous();
  // The card is drawn after start-up laid out the barcode panels: lay it out now, not only on resize.
  barcode();
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
  },
  init: () => void init(),
});
