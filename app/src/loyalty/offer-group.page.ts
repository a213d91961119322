/*
 * Lists the campaigns of the group named by `GroupID`, each opening its own screen on a tap.
 * `init` puts the empty list in place at once, then loads the template, requests the offers and
 * fills that same list when the reply and its markup are ready.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { ErrorHandler } from '../service/errors';
import { GetCampaignsByGroup } from '../service/operations';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { markupReady } from '../shell/markup';
import { navigate } from '../shell/navigation';
import { queryString } from '../shell/query';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import type { OfferGroupExtras } from '../templates/tmpOfferGroup';
import { offerGroupList } from './offer-group.view';
import { offerAddress, priceMarkup } from './offers';

/**
 * Renders the list only when it is missing, so the call in `init` and the later one in the reply
 * share one element.
 */
function offerList(): HTMLElement {
  if (!document.getElementById('offers')) render(offerGroupList(), contentArea());
  return document.getElementById('offers') as HTMLElement;
}

const extras: OfferGroupExtras = {
  open(event, offer) {
    event.preventDefault();
    navigate(offerAddress(offer));
  },
};

function init(): void {
  void renderTags();
  offerList();
  // Called back rather than awaited: the awaitable forms of every request would weigh on this screen.
  void loadTemplate('tmpOfferGroup').then(() =>
    GetCampaignsByGroup(
      queryString('GroupID'),
      (offers) => {
        // A null reply becomes an empty list. `priceMarkup` gives '' for offers other than meal
        // deals.
        const list = offers ?? [];
        void markupReady(...list.map(priceMarkup)).then(() =>
          fill(offerList(), 'tmpOfferGroup', list, extras),
        );
      },
      (failure) => {
        ErrorHandler(failure);
        showLoadFailure(init);
      },
    ),
  );
}

startScreen({ init });
