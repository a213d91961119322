/*
 * Shows a single campaign, chosen by the `CampaignID` in the screen's address. The template is
 * loaded before the request goes out, and the reply is drawn only after `markupReady` has settled
 * for its description. A failed request is reported, then `init` is handed over to run again.
 */
import { startScreen } from '../app/startup';
import { ErrorHandler } from '../service/errors';
import { GetCampaign } from '../service/operations';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { markupReady } from '../shell/markup';
import { queryString } from '../shell/query';
import { fill, loadTemplate, renderTags } from '../shell/templates';

function init(): void {
  void renderTags();
  // Called back rather than awaited: the awaitable forms of every request would weigh on this screen.
  void loadTemplate('tmpOfferDetails').then(() =>
    GetCampaign(
      queryString('CampaignID'),
      (offer) => markupReady(offer.Description).then(() => fill(contentArea(), 'tmpOfferDetails', offer)),
      (failure) => {
        ErrorHandler(failure);
        showLoadFailure(init);
      },
    ),
  );
}

startScreen({ init });
