/*
 * Fills the slots of a meal deal one at a time and adds the finished items to the basket together.
 * Opening a slot marks it and shows its products; the one picked goes through the choice flow,
 * which hands its item to footerBasket for the marked slot. The mark in view is the only link
 * between the flow and the slot, so it has to last until the item arrives. The lists of slots,
 * items and chosen titles share one index.
 */
import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import type { Campaign, DealProduct } from '../loyalty/campaigns';
import { api, reads } from '../service/api';
import { announce } from '../shell/announce';
import { bindId } from '../shell/bind';
import { contentArea } from '../shell/dialogs';
import { showLoadFailure } from '../shell/header';
import { markupReady } from '../shell/markup';
import { navigate } from '../shell/navigation';
import { queryString } from '../shell/query';
import { screenState } from '../shell/state';
import { fill, loadTemplate, renderTags } from '../shell/templates';
import { closeDrawer, type DrawerOpening, openDrawer } from '../shell/widgets/drawer';
import type { MealDealExtras } from '../templates/tmpMealDeal';
import type { ProductSelectionExtras } from '../templates/tmpProductSelection';
import { addToBasket } from './basket';
import { drawView } from './chooser.view';
import { prefetchChooser } from './chooser-prefetch';
import { dealBar } from './meal-deal.view';
import { type DealSlot, dealSlots } from './menu';
import type { BasketItem } from './records';

let deal: Campaign | undefined;
let slots: DealSlot[] = [];
/** The finished item of each slot, in slot order. */
let dealItems: Array<BasketItem | undefined> = [];
let added = false;

/**
 * One object serves every draw: the functions below change its fields in place and then call draw
 * to show them.
 */
const view: MealDealExtras = { slots: [], chosen: [], marked: undefined, open: (i) => void openSlot(i) };

function draw(): void {
  if (deal) fill(document.getElementById('dealView'), 'tmpMealDeal', deal, view);
  const bar = document.getElementById('btnAddDeal');
  // An empty list passes every, so the length test keeps the bar hidden when there are no slots.
  if (bar) bar.hidden = !(dealItems.length > 0 && dealItems.every(Boolean));
}

function unmark(): void {
  view.marked = undefined;
  draw();
}

/** The finished item goes into the slot being filled. */
function footerBasket(item: BasketItem): void {
  const k = view.marked;
  // Compared with undefined rather than tested for truth, because 0 is the first slot's index.
  const slot = k === undefined ? undefined : slots[k];
  if (k === undefined || !slot) return;
  dealItems[k] = item;
  view.chosen[k] = item.ProductTitle;
  view.marked = undefined;
  closeDrawer();
  draw();
  announce(`${item.ProductTitle ?? 'Item'} chosen for ${slot.title}`);
}

async function choose(product: DealProduct, opening: DrawerOpening): Promise<void> {
  const [full, { prepareProduct }] = await Promise.all([
    api.GetProduct(product.ProductID),
    import('./chooser'),
  ]);
  // The drawer may have been closed or replaced while the product and the flow's code were
  // loading; the choice is then dropped.
  if (!opening.current) return;
  prepareProduct(full, 1, footerBasket, unmark);
}

async function openSlot(k: number): Promise<void> {
  const slot = slots[k];
  if (!slot) return;
  view.marked = k;
  draw();
  await loadTemplate('tmpProductSelection');
  let opening: DrawerOpening | undefined;
  const extras: ProductSelectionExtras = {
    back: () => opening?.back(),
    choose: (product) => {
      if (opening?.current) void choose(product, opening);
    },
  };
  opening = openDrawer({
    draw: (panel) =>
      drawView(panel, 'tmpProductSelection', { title: slot.title, products: slot.products }, extras),
    back: (self) => {
      self.close();
      unmark();
    },
  });
}

/** The whole deal goes into the basket once, in slot order. */
function addDeal(): void {
  const items = dealItems.filter((item): item is BasketItem => item !== undefined);
  // A gap makes the filtered list shorter: three slots with two items give 2 against 3, and
  // nothing is added.
  if (added || items.length !== dealItems.length) return;
  if (!addToBasket(...items)) return;
  // Set only after addToBasket has accepted the items, so a refusal leaves the button usable for
  // another try.
  added = true;
  navigate('basket');
}

/**
 * The deal's view is put in place by hand, not drawn by the shared notice's renderer, so it is taken
 * away here before the notice; the items already chosen stay, and are drawn again once it loads.
 */
function loadFailed(): void {
  closeDrawer();
  document.getElementById('dealView')?.remove();
  showLoadFailure(() => void init());
}

async function init(): Promise<void> {
  let campaign: Campaign;
  try {
    campaign = await reads.GetCampaign(queryString('CampaignID'));
  } catch {
    loadFailed();
    return;
  }
  await loadTemplate('tmpMealDeal');
  await markupReady(campaign.Description);
  // Set only once the template and the description's markup are ready, since draw fills the view
  // as soon as there is a deal.
  deal = campaign;
  slots = dealSlots(campaign);
  // On a first load with three slots the lengths are 0 and 3, so three empty places are made. A
  // later load with the same count keeps the items already chosen.
  if (dealItems.length !== slots.length) dealItems = slots.map(() => undefined);
  view.slots = slots;
  view.chosen = dealItems.map((i) => i?.ProductTitle);
  const content = contentArea();
  // The holder, the bar and its click handler are set up only when the view is absent, as on the
  // first load or after loadFailed has removed it.
  if (!document.getElementById('dealView')) {
    const holder = document.createElement('div');
    holder.id = 'dealView';
    content.replaceChildren(holder);
    const bar = document.getElementById('bottomBar');
    if (bar) render(dealBar(slots.length, campaign.PriceText ?? ''), bar);
    bindId('btnAddDeal', 'click', addDeal);
  }
  draw();
  void renderTags();
  // A slot's product opens the choice flow.
  prefetchChooser();
}

startScreen({
  init() {
    screenState.header.CurrentPage = 'Meal Deal';
    void init();
  },
});
