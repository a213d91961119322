import { reads } from '../service/api';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { markupReady } from '../shell/markup';
import { queryString } from '../shell/query';
import { startScreen } from '../shell/startup';
import { fill, loadTemplate, renderTags } from '../shell/templates';

function init(): void {
  void renderTags();
  void loadTemplate('tmpOfferDetails')
    .then(() => reads.GetCampaign(queryString('CampaignID')))
    .then(
      (offer) => markupReady(offer.Description).then(() => fill(contentArea(), 'tmpOfferDetails', offer)),
      () => showLoadFailure(init),
    );
}

startScreen({ init });
