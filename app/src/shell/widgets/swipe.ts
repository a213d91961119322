// Swipe to delete: a row of a swipe list follows the finger to the left; let go after 150 pixels or
// more and the screen's deleteItem gets the row's id while the row slides out, otherwise it springs
// back. Pointer events serve touch, pen and mouse alike. A row's `[data-swipe-delete]` button does
// the same for a keyboard or a screen reader, and hands the focus to the next row.

/** How far a row must travel to the left to be deleted, in CSS pixels. */
export const SWIPE_DELETE_DISTANCE = 150;

/** Movement below this is a tap, not a drag: the row's link still opens. */
const TAP_SLOP = 10;

export const swipeDeletes = (travelled: number): boolean => travelled >= SWIPE_DELETE_DISTANCE;

/** Gets the row's id, and a way to bring the row back should its deletion fail. */
export type DeleteItem = (id: string, restore: () => void) => void;

interface Drag {
  row: HTMLElement;
  moving: HTMLElement;
  pointerId: number;
  startX: number;
  dx: number;
}

interface SwipeList {
  deleteItem: DeleteItem;
}

const lists = new WeakMap<HTMLElement, SwipeList>();

const rowsOf = (list: HTMLElement): HTMLElement[] =>
  [...list.children].filter((el): el is HTMLElement => el instanceof HTMLElement);

function rowOf(list: HTMLElement, target: EventTarget | null): HTMLElement | null {
  let el = target instanceof Element ? target : null;
  while (el && el.parentElement !== list) el = el.parentElement;
  return el instanceof HTMLElement ? el : null;
}

/** The part of the row that moves; the delete strip behind it stays. */
const movingPart = (row: HTMLElement): HTMLElement => row.querySelector<HTMLElement>('.swipe-content') ?? row;

const rowId = (row: HTMLElement): string => row.id || row.dataset.id || '';

function setOffset(moving: HTMLElement, dx: number, animate: boolean): void {
  moving.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
  moving.style.transform = dx ? `translateX(${dx}px)` : '';
}

/** Slides the row out and collapses it, then hides it. */
function markDeleted(row: HTMLElement, moving: HTMLElement): void {
  row.classList.add('deleted');
  row.setAttribute('aria-hidden', 'true');
  moving.style.transition = 'transform 0.2s ease-out';
  moving.style.transform = 'translateX(-100%)';
  const height = row.offsetHeight;
  if (!height) {
    row.hidden = true;
    return;
  }
  row.style.overflow = 'hidden';
  row.style.height = `${height}px`;
  row.addEventListener('transitionend', function done(e) {
    if (e.target !== row) return;
    row.removeEventListener('transitionend', done);
    if (row.classList.contains('deleted')) row.hidden = true;
  });
  requestAnimationFrame(() => {
    if (!row.classList.contains('deleted')) return;
    row.style.transition = 'height 0.2s ease-in';
    row.style.height = '0px';
  });
}

/** Brings a row marked deleted back to its resting place. */
function restoreRow(row: HTMLElement, moving: HTMLElement): void {
  row.classList.remove('deleted');
  row.removeAttribute('aria-hidden');
  row.hidden = false;
  for (const property of ['overflow', 'height', 'transition']) row.style.removeProperty(property);
  setOffset(moving, 0, true);
}

const FOCUSABLE = 'a[href], button:not([disabled])';

/** Where the focus goes when the row that has it is deleted: the next row, else the one before, else the list. */
function focusAfter(list: HTMLElement, row: HTMLElement): HTMLElement {
  const live = rowsOf(list).filter((r) => r === row || !r.classList.contains('deleted'));
  const at = live.indexOf(row);
  const neighbour = live[at + 1] ?? live[at - 1];
  const target = neighbour?.querySelector<HTMLElement>(FOCUSABLE);
  if (target) return target;
  if (!list.hasAttribute('tabindex')) list.tabIndex = -1;
  return list;
}

function prepareRows(list: HTMLElement): void {
  for (const row of rowsOf(list)) {
    // Vertical scrolling stays the browser's; sideways movement comes to us.
    row.style.touchAction = 'pan-y';
    for (const link of row.querySelectorAll('a, img')) link.setAttribute('draggable', 'false');
  }
}

/**
 * Makes the rows of the list deletable by swiping. Rows are the list's children; a row's id is its
 * element id (or `data-id`). Calling it again for the same list, after the rows were drawn anew,
 * only takes the new `deleteItem`.
 */
export function swipeDelete(list: HTMLElement | null, deleteItem: DeleteItem): void {
  if (!list) return;
  prepareRows(list);
  const known = lists.get(list);
  if (known) {
    known.deleteItem = deleteItem;
    return;
  }
  const state: SwipeList = { deleteItem };
  lists.set(list, state);
  list.classList.add('swipe-list');

  let drag: Drag | null = null;
  let swallowClick = false;

  list.addEventListener('pointerdown', (e) => {
    if (drag || e.button !== 0) return;
    const row = rowOf(list, e.target);
    if (!row || row.classList.contains('deleted')) return;
    drag = { row, moving: movingPart(row), pointerId: e.pointerId, startX: e.clientX, dx: 0 };
    swallowClick = false;
  });

  list.addEventListener('pointermove', (e) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = Math.min(0, e.clientX - drag.startX);
    if (Math.abs(drag.dx) <= TAP_SLOP && Math.abs(dx) > TAP_SLOP) drag.row.setPointerCapture?.(e.pointerId);
    drag.dx = dx;
    drag.row.classList.toggle('swiping', dx !== 0);
    setOffset(drag.moving, dx, false);
  });

  const release = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const { row, moving, dx } = drag;
    drag = null;
    row.classList.remove('swiping');
    if (Math.abs(dx) > TAP_SLOP) swallowClick = true;
    if (swipeDeletes(-dx)) {
      markDeleted(row, moving);
      state.deleteItem(rowId(row), () => restoreRow(row, moving));
    }
    for (const other of rowsOf(list))
      if (!other.classList.contains('deleted')) setOffset(movingPart(other), 0, true);
  };
  list.addEventListener('pointerup', release);
  list.addEventListener('pointercancel', release);

  // The click that ends a drag must not open the row's link.
  list.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
  list.addEventListener('dragstart', (e) => e.preventDefault());

  list.addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('[data-swipe-delete]') : null;
    const row = button ? rowOf(list, button) : null;
    if (!row || row.classList.contains('deleted')) return;
    e.preventDefault();
    const next = focusAfter(list, row);
    const moving = movingPart(row);
    markDeleted(row, moving);
    state.deleteItem(rowId(row), () => restoreRow(row, moving));
    next.focus();
  });
}
