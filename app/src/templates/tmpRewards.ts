/*
 * Draws the rewards screen: the raffle card with its prize, remaining entries and check-in button,
 * then the previous check-ins. The record supplies the entries and visits, the extras the prize
 * and callbacks. How many visits appear depends on allVisits, so showing the rest means filling
 * the template again with it set.
 */
import { html, nothing } from 'lit-html';
import { type Prize, visitRows } from '../loyalty/loyalty';
import type { CheckInRecord } from '../loyalty/transactions';
import { imageUrl } from '../shell/images';
import { registerTemplate } from '../shell/templates';

export interface RewardsExtras {
  Prize: Prize;
  /** Every visit is shown ("Load more" was tapped). */
  allVisits: boolean;
  checkIn: () => void;
  loadMore: () => void;
}

function picture(prize: Prize) {
  // No prize, no picture: the address would be the image service's root.
  const src = imageUrl(prize.ImageID);
  // Sized before it loads (the prizes are 16:9), so the check-ins below do not move when it arrives.
  return src ? html`<img class="prize-picture" src=${src} width="242" height="136" alt="" />` : nothing;
}

function visits(record: CheckInRecord, { allVisits, loadMore }: RewardsExtras) {
  // A record without Visits is treated like one with an empty list: both draw a single explanatory
  // row, and that list has no "checkIns" id to look up.
  const list = record.Visits ?? [];
  if (!list.length)
    return html`<ul class="list check-ins" aria-labelledby="lblCheckIns">
      <li><span class="row">You currently have no previous check ins</span></li>
    </ul>`;
  // visitRows decides both which rows are shown and whether any remain; the button appears only
  // while more is set.
  const { rows, more } = visitRows(list, allVisits);
  // The tabindex of -1 lets code move the focus to the list without making it a stop for the Tab
  // key.
  return html`<ul class="list check-ins" id="checkIns" aria-labelledby="lblCheckIns" tabindex="-1">
      ${rows.map((text) => html`<li><span class="row">${text}</span></li>`)}
    </ul>
    ${more ? html`<button type="button" class="link-button load-more" id="btnLoadMore" @click=${loadMore}>Load more</button>` : nothing}`;
}

registerTemplate(
  'tmpRewards',
  (record: CheckInRecord, extras: RewardsExtras) => html`<section class="rewards-screen">
    <div class="card raffle">
      ${picture(extras.Prize)}
      <p class="raffle-entries">${record.CheckIns} Raffle entries remaining</p>
      <button type="button" class="button button-primary button-block" id="btnCheckIn" @click=${extras.checkIn}>
        Enter this months raffle
      </button>
      <p class="note">Earn a raffle entry with each daily check in!</p>
      <p class="raffle-prize"><strong>${extras.Prize.Title}!</strong></p>
    </div>
    <h2 class="section-heading" id="lblCheckIns">Previous check-ins</h2>
    ${visits(record, extras)}
  </section>`,
);
