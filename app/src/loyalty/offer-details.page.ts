/*
 * Shows the offer whose CampaignID is in the address. The template, the campaign and the markup of
 * its description are waited for in that order before the content area is filled.
 */
import { GetCampaign } from '../service/operations';
import { contentArea } from '../shell/dialogs';
import { markupReady } from '../shell/markup';
import { queryString } from '../shell/query';
import { startScreen } from '../shell/startup';
import { fill, loadTemplate, renderTags } from '../shell/templates';

function init(): void {
  void renderTags();
  void loadTemplate('tmpOfferDetails').then(() =>
    GetCampaign(queryString('CampaignID'), (offer) =>
      markupReady(offer.Description).then(() => fill(contentArea(), 'tmpOfferDetails', offer)),
    ),
  );
}

startScreen({ init });
