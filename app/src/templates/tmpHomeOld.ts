/*
 * Builds a home page from tiles, a stamp card, the wallet balance and one block per campaign
 * group. Each group gets its share of the full offer list through offersOfGroup. groupBlock also
 * receives the group's index and all the extras, because banners and links are placed by position
 * among the groups.
 */
import { html, nothing } from 'lit-html';
import type { Alert } from '../loyalty/alerts';
import type { Campaign, CampaignGroup } from '../loyalty/campaigns';
import { offersOfGroup } from '../loyalty/home';
import { groupBlock, stampCard, tiles } from '../loyalty/home.view';
import type { Transactions } from '../loyalty/transactions';
import type { HeaderRecord } from '../shell/state';
import { registerTemplate } from '../shell/templates';

export interface HomeOldExtras {
  Groups?: CampaignGroup[] | null;
  /**
   * Used only with loyalty on; if it is absent then, the amount is left blank.
   */
  transactions?: Pick<Transactions, 'MonetaryValue'>;
  Reward?: Alert;
  Alert?: Alert;
  StoreID: string;
  Config: HeaderRecord;
}

registerTemplate(
  'tmpHomeOld',
  (Offers: Campaign[] | null | undefined, x: HomeOldExtras) => html`
  <div class="home home-old">
    ${tiles(x.Config, 'rewards')}
    ${stampCard(x.StoreID)}
    ${
      x.Config.Loyalty
        ? html`<p class="card balance-panel" id="balancePanel">You have <strong>${x.transactions?.MonetaryValue}</strong> in your loyalty wallet</p>`
        : nothing
    }
    ${(x.Groups ?? []).map((g, i) => groupBlock(g, i, offersOfGroup(g, Offers), x))}
  </div>`,
);
