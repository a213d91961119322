// The page behaviours that start-up attaches to every screen and that a screen runs again after it
// has drawn new content. Each is safe to run again: what is already set up is left as it is.
//
// Markup they look for:
//   <form> holding <ul class="form-list">   validation by field name (name or id: txtPostCode, txtCVV,
//                                           ...); `required` fields; messages in #lblErrorText
//                                           (li or p with data-for), the bottom bar (.bottom-bar or
//                                           #bottomBar) gets `error`; broken fields get `invalid`
//                                           and aria-invalid
//   .form-list / .check-list <label> + checkbox or radio   toggles: label gets `toggle`, and
//                                           `checked` while on; radios of one p/ul/ol are one group
//   <ul class="form-list clearable">        text fields get button.clear-field after them
//   .qty-box > input                        button.qty-minus before and button.qty-plus after;
//                                           the screen wires their clicks
//   .swipe-list > li[id] (or li[data-id])   swipeDelete(list, deleteItem); the moving part is
//     > .swipe-content + .swipe-strip       .swipe-content (else the row); deleted rows get `deleted`
//   a[data-external] or a.external          opens outside the screen
//   .mail                                   "name//domain/com" becomes a mailto: link
//   .rating[data-value]                     five span.star (full / part / empty) with span.star-fill
//   .slider > img (two or more children)    .slider-viewport > .slider-track > .slider-slide,
//                                           .slider-pager > button.slider-dot (.active)
//   .reward[data-amount][data-of]           .reward-bar > .reward-bar-fill after its first child
//   .barcode (footer inside)                `barcode-compact` on the panel and the body
//   body gets `narrow` (≤ 400 px) or `wide`; :root gets --screen-width, --screen-height,
//   --header-height and --bottom-height
import * as layout from './widgets/layout';
import { attachExternalLinks, attachMails, routeWindowOpen } from './widgets/links';
import { attachClearButtons, attachToggles } from './widgets/toggles';

// Validation, swipe rows, sliders, ratings and quantity steppers are fetched only by screens that
// have them, keeping the code every screen loads small. Each returns a completion for callers that
// want to wait.

/** Makes the rows of the list deletable by swiping; the screen's deleteItem gets the row's id. */
export function swipeDelete(
  list: HTMLElement | null,
  deleteItem: (id: string, restore: () => void) => void,
): Promise<void> {
  if (!list) return Promise.resolve();
  return import('./widgets/swipe').then((m) => m.swipeDelete(list, deleteItem));
}

export function links(): void {
  attachExternalLinks();
}

export function mails(): void {
  attachMails();
}

export function forms(): Promise<void> {
  attachToggles();
  attachClearButtons();
  const forms = new Set<HTMLFormElement>();
  for (const list of document.querySelectorAll('form .form-list')) {
    const form = list.closest('form');
    if (form) forms.add(form);
  }
  if (!forms.size) return Promise.resolve();
  return import('./validation').then(({ attachValidation }) => {
    for (const form of forms) attachValidation(form);
  });
}

/** The product screen attaches its steppers itself; other pages fetch them when they have a box. */
export function amounts(): Promise<void> {
  if (!document.querySelector('.qty-box input')) return Promise.resolve();
  return import('./widgets/steppers').then((m) => m.attachSteppers());
}

export function miscellaneous(): void {
  routeWindowOpen();
  layout.miscellaneous();
}

export const reward = layout.reward;
export const login = layout.login;
export const barcode = layout.barcode;
export const responsive = layout.responsive;

export function bx(): Promise<void> {
  const strips = [...document.querySelectorAll('.slider:not([data-slider])')].filter(
    (el) => el.children.length > 1,
  );
  if (!strips.length) return Promise.resolve();
  return import('./widgets/slider')
    .then((m) => m.attachSliders())
    .catch((err: unknown) => console.error('slider could not be built', err));
}

/** No screen of the app draws ratings of its own, so their code loads only for a page that has one. */
export function ratings(): Promise<void> {
  if (!document.querySelector('.rating[data-value]')) return Promise.resolve();
  return import('./widgets/ratings').then((m) => m.drawRatings());
}
