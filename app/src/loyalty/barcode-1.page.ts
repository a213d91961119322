/*
 * Draws the customer's digital card, with the header bar hidden, from the profile and the
 * transactions. Both reads must succeed before anything is filled in; if either fails, the load
 * failure is shown with init as its retry. The screen is raised only after the card is drawn, so a
 * failed load leaves the brightness alone.
 */
import { startScreen } from '../app/startup';
import { reads } from '../service/api';
import { barcode, miscellaneous } from '../shell/behaviours';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import type { DigitalCardExtras } from '../templates/tmpDigitalCard';
import { raiseScreen } from './brightness';
import { digitalCard } from './loyalty';

const extras: DigitalCardExtras = { close: () => navigate('back') };

async function init(): Promise<void> {
  await loadTemplate('tmpDigitalCard');
  let profile: Awaited<ReturnType<typeof reads.GetProfile>>;
  let transactions: Awaited<ReturnType<typeof reads.GetTransactions>>;
  try {
    profile = await reads.GetProfile();
    transactions = await reads.GetTransactions();
  } catch {
    showLoadFailure(() => void init());
    return;
  }
  // A profile without a CustomerID still draws a card, with an empty string as its number.
  fill(contentArea(), 'tmpDigitalCard', digitalCard(profile.CustomerID ?? '', transactions), extras);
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
