import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ChevronRight, Clock, Gift } from 'lucide';
import type { Alert } from '../loyalty/alerts';
import type { Campaign, CampaignGroup } from '../loyalty/campaigns';
import { beforeGroup, galleryLayout, keepsViewAll, offersOfGroup } from '../loyalty/home';
import { opens, stampCard, tiles } from '../loyalty/home.view';
import { isMealDeal, offerAddress, priceLine } from '../loyalty/offers';
import type { Transactions } from '../loyalty/transactions';
import { icon } from '../shell/icons';
import { ImageWidth, imageUrl } from '../shell/images';
import { safeUrl, serviceMarkup } from '../shell/markup';
import type { HeaderRecord } from '../shell/state';
import { registerTemplate } from '../shell/templates';

export interface HomeOldExtras {
  [name: string]: unknown;
  Groups?: CampaignGroup[] | null;
  transactions?: Transactions;
  Reward?: Alert;
  Alert?: Alert;
  StoreID: string;
  Config: HeaderRecord;
}

const param = (value: string | undefined) => encodeURIComponent(value ?? '');

const banner = (alert: Alert, id: string) => {
  const picture = imageUrl(alert.ImageID, ImageWidth.banner);
  const target = `alert-details#LoyaltyAlertID=${param(alert.LoyaltyAlertID)}`;
  return html`
  <a class="home-banner" id=${id} href="alert-details.html" @click=${opens(target)}
    style=${styleMap({ backgroundImage: picture ? `url("${picture}")` : undefined })}>
    <span class="home-banner-title">${alert.Title}</span>
  </a>`;
};

const links = (storeId: string) => html`
  <ul class="list home-links">
    <li><a href="rewards.html" id="lnkRewards" @click=${opens('rewards')}>
      <span class="home-link-icon">${icon(Gift)}</span>
      <span class="grow"><strong>Rewards</strong><br><span class="note">Check in to your local store for rewards</span></span>
      ${icon(ChevronRight, 'icon chevron')}
    </a></li>
    <li><a href="store-details.html" id="lnkOpening" @click=${opens(`store-details#StoreID=${param(storeId)}`)}>
      <span class="home-link-icon">${icon(Clock)}</span>
      <span class="grow"><strong>Opening</strong><br><span class="note">Check your stores opening hours</span></span>
      ${icon(ChevronRight, 'icon chevron')}
    </a></li>
  </ul>`;

const offer = (c: Campaign) => {
  const line = priceLine(c);
  return html`
  <article class="offer">
    <a class="offer-picture" href=${isMealDeal(c) ? 'meal-deal.html' : 'offer-details.html'}
      @click=${opens(offerAddress(c))}>
      <img src=${safeUrl(c.ImageUrl)} alt=${c.ShortDesc ?? ''} loading="lazy">
    </a>
    <h3 class="offer-title">${c.ShortDesc}</h3>
    <p class="offer-price">${'markup' in line ? serviceMarkup(line.markup) : line.text}</p>
  </article>`;
};

const groupBlock = (group: CampaignGroup, index: number, offers: Campaign[], x: HomeOldExtras) => {
  const before = beforeGroup(index, x);
  const layout = galleryLayout(offers.length);
  return html`
  ${before === 'reward' && x.Reward ? banner(x.Reward, 'bannerReward') : nothing}
  ${before === 'links' ? links(x.StoreID) : nothing}
  ${before === 'alert' && x.Alert ? banner(x.Alert, 'bannerAlert') : nothing}
  ${
    layout === 'none'
      ? nothing
      : html`
  <section class="offer-group" data-group=${group.CampaignGroupID ?? ''}>
    <div class="group-heading">
      <h2>${group.GroupName}</h2>
      ${
        keepsViewAll(offers.length)
          ? html`<a class="view-all" href="offer-group.html"
              @click=${opens(`offer-group#GroupID=${param(group.CampaignGroupID)}`)}>View All</a>`
          : nothing
      }
    </div>
    <div class="gallery-a offers offers-${layout}">${offers.map(offer)}</div>
  </section>`
  }`;
};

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
