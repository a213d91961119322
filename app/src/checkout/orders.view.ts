// Fixed parts of the order screens: the order list, the tracking steps and the bar that opens tracking.
import { html } from 'lit-html';
import { Check, Smile, Utensils } from 'lucide';
import { icon } from '../shell/icons';

/**
 * The list starts visible and busy while the "no orders" line starts hidden, so nobody is told
 * they have no orders before the read has answered. The orders page finds both by id.
 */
export const ordersFrame = () => html`<section class="orders-screen">
  <h2 class="section-title">Your orders</h2>
  <p id="lblNoOrders" class="empty-state" hidden>You have not placed any orders yet.</p>
  <ul id="lstOrders" class="list order-list card" aria-label="Your orders" aria-busy="true"></ul>
</section>`;

/**
 * A bare section, as the details page fills its whole content from a template and then takes
 * aria-busy off.
 */
export const orderFrame = () => html`<section id="order" class="order-screen" aria-busy="true"></section>`;

/**
 * The first step is drawn as done already, since an order that can be tracked has been placed. The
 * order number and the last word of the third step are empty spans, and the cancelled notice is
 * hidden, until the order's data is known.
 */
export const trackFrame = () => html`<section class="track-screen">
  <h2 class="track-heading">Tracking Order No. <span id="lblOrderNo"></span></h2>
  <p id="lblCancelled" class="track-cancelled" role="status" hidden>This order has been cancelled.</p>
  <ol class="track-steps" id="lstSteps">
    <li class="track-step done" data-step="1">
      <span class="track-badge">${icon(Check)}</span>
      <span class="track-text"><strong>Order placed</strong><span>We've got your order!</span></span>
    </li>
    <li class="track-step" data-step="2">
      <span class="track-badge">${icon(Utensils)}</span>
      <span class="track-text"><strong>Preparing order</strong><span>Your food is being prepared...</span></span>
    </li>
    <li class="track-step" data-step="3">
      <span class="track-badge">${icon(Smile)}</span>
      <span class="track-text"><strong>Order Complete</strong><span>Your food is <span id="lblCollectDeliver"></span></span></span>
    </li>
  </ol>
  <p class="center"><a id="lnkHome" href="home.html">Back to Home</a></p>
</section>`;

/** The bar of the confirmation and of an open order's details; enabled once the order is known. */
export const confirmationBar = () =>
  html`<button id="btnTrack" type="button" class="button button-primary button-block" disabled>Track your order</button>`;
