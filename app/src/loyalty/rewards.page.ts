/*
 * Shows the customer's check-ins with the raffle prize, and records a new visit when the customer
 * is in the store. `init` reads both records into `drawn`, and `draw` paints from that and
 * `allVisits`, so "load more" needs no new request. A check-in runs through location, distance and
 * the visit itself, each step only after the one before succeeded, and then starts `init` again.
 */
import { startScreen } from '../app/startup';
import { api, reads } from '../service/api';
import { ErrorHandler } from '../service/errors';
import { contentArea, hideSpinner, notify, showSpinner } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import { getLocation } from '../stores/location';
import type { RewardsExtras } from '../templates/tmpRewards';
import { choosePrize, inStore, type Prize } from './loyalty';
import type { CheckInRecord } from './transactions';

const THANKS = "Thanks! We've successfully recorded your visit!";
const NOT_IN_STORE = "Sorry - we can't check you in right now as you don't appear to be in store";

/**
 * Set only once both reads have succeeded; until then `draw` does nothing.
 */
let drawn: { record: CheckInRecord; prize: Prize } | undefined;
let allVisits = false;
/** A check-in is running: further taps are ignored until it has its answer. */
let checkingIn = false;

function draw(): void {
  if (!drawn) return;
  const extras: RewardsExtras = { Prize: drawn.prize, allVisits, checkIn, loadMore };
  fill(contentArea(), 'tmpRewards', drawn.record, extras);
}

function loadMore(): void {
  allVisits = true;
  draw();
  // The button is gone; the list keeps the keyboard's place.
  document.getElementById('checkIns')?.focus();
}

/**
 * Ends a check-in that has a message to show; clearing the flag lets the next tap through.
 */
function ended(message: string): void {
  checkingIn = false;
  hideSpinner();
  notify(message);
}

function checkIn(): void {
  if (checkingIn) return;
  checkingIn = true;
  showSpinner('Checking in...', '');
  getLocation(
    async (position) => {
      // Without a position nothing shows the customer in store.
      if (!position) {
        ended(NOT_IN_STORE);
        return;
      }
      const distance = await api.GetDistanceFromStore(position.latitude, position.longitude);
      if (!distance.ok) {
        // The flag is cleared here as well, or every later tap would be ignored.
        checkingIn = false;
        ErrorHandler(distance.failure);
        return;
      }
      // "0.02 miles" passes and "0.03 miles" does not; a text that cannot be read becomes NaN and
      // is turned away too.
      if (!inStore(distance.value)) {
        ended(NOT_IN_STORE);
        return;
      }
      const visit = await api.CheckIn();
      if (!visit.ok) {
        checkingIn = false;
        ErrorHandler(visit.failure);
        return;
      }
      ended(THANKS);
      // Reads the check-ins afresh and sets `allVisits` back to false.
      void init();
    },
    (message) => ended(message),
  );
}

async function init(): Promise<void> {
  screenState.header.CurrentPage = 'Rewards';
  allVisits = false;
  await loadTemplate('tmpRewards');
  let record: Awaited<ReturnType<typeof reads.GetCheckIns>>;
  let alerts: Awaited<ReturnType<typeof reads.GetMyAlerts>>;
  try {
    record = await reads.GetCheckIns();
    alerts = await reads.GetMyAlerts();
  } catch {
    showLoadFailure(() => void init());
    return;
  }
  drawn = { record, prize: choosePrize(alerts) };
  draw();
}

startScreen({ init: () => void init() });
