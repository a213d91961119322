// The product choice flow: a product record becomes a finished basket item through the variant
// list drawer or the step drawer and, when the customer customises, the options drawer. The
// screens that run it hand over a completion; nothing reaches the basket before it runs.

import { call, reported } from '../service/call';
import { ErrorHandler, failureMessage } from '../service/errors';
import { latest } from '../service/latest';
import type { Failure } from '../service/types';
import { notify } from '../shell/dialogs';
import { formatPounds } from '../shell/money';
import { loadTemplate } from '../shell/templates';
import { type DrawerOpening, openDrawer } from '../shell/widgets/drawer';
import type { OptionsExtras } from '../templates/tmpOptions';
import type { StepsExtras, StepsView } from '../templates/tmpSingleVariant';
import type { VariantsExtras, VariantsView } from '../templates/tmpVariants';
import { checkItem, forgetChecks, pricedNow } from './basket';
import { drawView } from './chooser.view';
import { rememberVariant } from './chosen-variants';
import { clearMarks, hasOptions, type OptionRow, OptionsChoice, SELECT_OPTIONS } from './options';
import type { BasketItem, Product, ProductRange, ProductVariant } from './records';
import {
  allRanges,
  applicableRanges,
  applyVariant,
  choicePath,
  defaultsMeetMinimums,
  findVariant,
  firstDefault,
  listDefault,
  newItem,
  rangeConfigurations,
  unitPrice,
} from './variants';

export type Completion = (item: BasketItem) => void;
export type BackContinuation = () => void;

/** A completion that runs once at most, however the customer finishes. */
function once(completion: Completion): Completion {
  let done = false;
  return (item) => {
    if (done) return;
    done = true;
    completion(item);
  };
}

/** One run of the flow: the product, the item being built, and how it ends. */
interface Flow {
  product: Product;
  item: BasketItem;
  completion: Completion;
  back?: BackContinuation;
}

const notAdded = (item: BasketItem) =>
  `${item.ProductTitle ?? 'The item'} could not be priced, so it was not added. Please try again.`;

/** Adding waits for this: taps on "Add to basket" while the price is on its way are ignored. */
let adding = false;

/**
 * Finishes the item once the service has priced it as it stands: a price that fails adds
 * nothing, says so and leaves the drawer open for another try.
 */
async function finishPriced(item: BasketItem, opening: DrawerOpening, finish: () => void): Promise<void> {
  if (adding) return;
  adding = true;
  const button = document.getElementById('btnChooserAdd');
  button?.setAttribute('aria-busy', 'true');
  const fail = (failure: Failure) => {
    if (failure.status === 401) {
      ErrorHandler(failure);
      return;
    }
    const { message, title } = failureMessage(failure);
    notify(`${message}\n${notAdded(item)}`, title);
  };
  let priced: BasketItem | undefined;
  try {
    priced = await pricedNow(item, 'lblRunningTotal', fail);
  } finally {
    adding = false;
    button?.removeAttribute('aria-busy');
  }
  if (!opening.current) return;
  if (priced) finish();
}

/** A drawer of the flow: "Back" closes it and runs the flow's back continuation. */
const openFlowDrawer = (flow: Flow, draw: (panel: HTMLElement) => void) =>
  openDrawer({
    draw,
    back: (self) => {
      self.close();
      flow.back?.();
    },
  });

/**
 * Opens the options drawer for the chosen variant; the completion runs when the customer adds the
 * item with every group at its minimum, the back continuation when they leave with "Back".
 */
export async function prepareOptions(
  product: Product,
  basketItem: BasketItem,
  productRangeId: string,
  completion: Completion,
  back?: BackContinuation,
): Promise<void> {
  const variant = findVariant(product, productRangeId);
  if (!variant) return;
  // Marks of an earlier choice on the same product record would be charged again.
  clearMarks(product);
  applyVariant(basketItem, product, variant);
  await loadTemplate('tmpOptions');
  const choice = new OptionsChoice(product, variant, basketItem);
  let opening: DrawerOpening | undefined;
  const redraw = () => {
    const panel = document.getElementById('drawer');
    if (panel && opening?.current) drawView(panel, 'tmpOptions', choice, extras);
  };
  const priced = (result: { priced: boolean; message?: string }) => {
    if (result.message) notify(result.message);
    if (result.priced) checkItem(basketItem);
    redraw();
  };
  const extras: OptionsExtras = {
    back: () => opening?.back(),
    tap: (row: OptionRow) => opening?.current && priced(choice.tapRow(row)),
    toggle: (row: OptionRow, on: boolean) => opening?.current && priced(choice.tapSwitch(row, on)),
    add: () => {
      if (!opening?.current) return;
      if (!choice.minimumsMet()) {
        notify(SELECT_OPTIONS);
        return;
      }
      const current = opening;
      void finishPriced(basketItem, current, () => {
        // A tap while the price was on its way may have taken a group below its minimum.
        if (!choice.minimumsMet()) {
          notify(SELECT_OPTIONS);
          return;
        }
        current.close();
        choice.finish();
        completion(basketItem);
      });
    },
  };
  opening = openFlowDrawer({ product, item: basketItem, completion, back }, (panel) =>
    drawView(panel, 'tmpOptions', choice, extras),
  );
  checkItem(basketItem);
}

/**
 * "Customise" and "Add to basket" of a variant drawer, for the variant its switches have chosen.
 * Adding checks the variant's option minimums as delivered, since the options drawer is skipped.
 */
function variantActions(
  flow: Flow,
  chosen: () => ProductVariant | undefined,
  opening: () => DrawerOpening | undefined,
) {
  const { product, item, completion, back } = flow;
  return {
    customise() {
      if (!opening()?.current) return;
      const variant = chosen();
      if (!variant) notify(SELECT_OPTIONS);
      else void prepareOptions(product, item, variant.ProductRangeID, completion, back);
    },
    add() {
      const current = opening();
      if (!current?.current) return;
      const variant = chosen();
      if (!variant || !defaultsMeetMinimums(product, variant)) {
        notify(SELECT_OPTIONS);
        return;
      }
      const priced = item.ProductRangeID === variant.ProductRangeID;
      applyVariant(item, product, variant);
      // A variant the item did not hold yet has not been priced.
      if (!priced) checkItem(item);
      void finishPriced(item, current, () => {
        current.close();
        completion(item);
      });
    },
  };
}

async function variantList(flow: Flow) {
  const { product, item } = flow;
  await loadTemplate('tmpVariants');
  const view: VariantsView = {
    product,
    chosen: listDefault(product)?.ProductRangeID,
    showCustomise: hasOptions(product),
    total: formatPounds(unitPrice(product)),
  };
  let opening: DrawerOpening | undefined;
  const chosen = () => findVariant(product, view.chosen);
  const redraw = () => {
    const panel = document.getElementById('drawer');
    if (panel && opening?.current) drawView(panel, 'tmpVariants', view, extras);
  };
  const extras: VariantsExtras = {
    back: () => opening?.back(),
    pick: (variant, on) => {
      if (!opening?.current) return;
      view.chosen = on
        ? variant.ProductRangeID
        : view.chosen === variant.ProductRangeID
          ? undefined
          : view.chosen;
      if (on) {
        applyVariant(item, product, variant);
        checkItem(item);
      }
      redraw();
    },
    ...variantActions(flow, chosen, () => opening),
  };
  opening = openFlowDrawer(flow, (panel) => drawView(panel, 'tmpVariants', view, extras));
  const startWith = chosen();
  if (startWith) {
    applyVariant(item, product, startWith);
    checkItem(item);
  }
}

async function stepDrawer(flow: Flow) {
  const { product, item } = flow;
  await loadTemplate('tmpSingleVariant');
  const ranges = allRanges(product);
  const steps = rangeConfigurations(product);
  const view: StepsView = {
    product,
    steps,
    ranges,
    step: 0,
    selected: [],
    applicable: ranges.map((r) => r.RangeID),
    on: undefined,
    described: false,
    barShown: false,
    showCustomise: hasOptions(product),
  };
  /** The variant the latest search found for the picked ranges. */
  let remembered: string | undefined;
  let opening: DrawerOpening | undefined;
  const redraw = () => {
    const panel = document.getElementById('drawer');
    if (panel && opening?.current) drawView(panel, 'tmpSingleVariant', view, extras);
  };
  const listOf = (step: number) =>
    ranges.filter((r) => r.RangeTypeID === steps[step]?.RangeTypeID).map((r) => r.RangeID);

  function pick(range: ProductRange, step: number, on: boolean): void {
    if (!opening?.current) return;
    if (!on) {
      // A switch turned off leaves nothing picked at this step.
      if (view.on === range.RangeID) view.on = undefined;
      redraw();
      return;
    }
    const inList = listOf(step);
    let selected = view.selected.filter((id) => !inList.includes(id));
    if (step === 0) selected = [];
    selected.push(range.RangeID);
    view.selected = selected;
    view.on = range.RangeID;
    view.described = true;
    // Until the latest search answers, no earlier variant may be added.
    remembered = undefined;
    view.barShown = false;
    if (step < steps.length - 1) {
      view.step = step + 1;
      view.applicable = applicableRanges(product, selected, steps[step + 1]!.RangeTypeID).map(
        (r) => r.RangeID,
      );
      redraw();
      return;
    }
    redraw();
    // Only the latest search's variant counts; an earlier one still on its way is given up.
    const signal = latest('variant search');
    const picked = steps.flatMap((_, i) => listOf(i).filter((id) => view.selected.includes(id)));
    void call('FindProductRange', { productId: product.ProductID, body: picked }, { signal }).then(
      opening.guard((variant: ProductVariant) => {
        if (signal.aborted) return;
        applyVariant(item, product, variant);
        remembered = variant.ProductRangeID;
        checkItem(item);
        view.barShown = true;
        redraw();
      }),
      reported,
    );
  }

  const chosenVariant = () => (view.on && remembered ? findVariant(product, remembered) : undefined);
  const extras: StepsExtras = {
    back: () => opening?.back(),
    change: () => {
      if (!opening?.current) return;
      view.step = 0;
      view.applicable = ranges.map((r) => r.RangeID);
      view.on = view.selected.at(-1);
      view.described = false;
      view.barShown = false;
      redraw();
    },
    pick,
    ...variantActions(flow, chosenVariant, () => opening),
  };
  opening = openFlowDrawer(flow, (panel) => drawView(panel, 'tmpSingleVariant', view, extras));
  const startWith = firstDefault(product);
  if (startWith) {
    applyVariant(item, product, startWith);
    checkItem(item);
  }
}

/**
 * Turns the product into a basket item of the quantity: at once when there is nothing to choose,
 * otherwise through the drawers. The completion runs at most once; "Back" runs the back
 * continuation instead. Settles once the item is made or its first drawer is open.
 */
export async function prepareProduct(
  product: Product,
  quantity: number,
  completion: Completion,
  back?: BackContinuation,
): Promise<void> {
  clearMarks(product);
  forgetChecks();
  const item = newItem(product, quantity);
  const finish = once(completion);
  const path = choicePath(product);
  switch (path) {
    case 'none':
      finish(item);
      return;
    case 'options': {
      const first = product.Variants[0];
      if (!first) {
        finish(item);
        return;
      }
      applyVariant(item, product, first);
      checkItem(item);
      await prepareOptions(product, item, first.ProductRangeID, finish, back);
      return;
    }
    case 'list':
    case 'steps': {
      // The variant picked is shown with the line later; the item itself carries only its id.
      const remembering = (done: BasketItem) => {
        rememberVariant(product, done);
        finish(done);
      };
      const flow = { product, item, completion: remembering, back };
      await (path === 'list' ? variantList(flow) : stepDrawer(flow));
    }
  }
}
