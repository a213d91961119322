// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { swipeDelete } from './swipe';

/**
 * The pointer id and the button have to stay the same throughout a drag: a press counts only with
 * button 0, and later events are matched by the id stored at the press. The events bubble because
 * the listeners sit on the list, not on its rows.
 */
function pointer(target: Element, type: string, clientX: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, clientX, pointerId: 1, button: 0 }),
  );
}

/** Drags from x = 300 to the left by `distance`, then lets go (or the browser cancels). */
function drag(target: Element, distance: number, end = 'pointerup'): void {
  pointer(target, 'pointerdown', 300);
  // For a distance of 150 the two moves go to x = 225 and x = 150, so the stored offset runs from
  // -75 to -150.
  pointer(target, 'pointermove', 300 - distance / 2);
  pointer(target, 'pointermove', 300 - distance);
  // The release is judged by the offset of the last move, not by the position this event carries,
  // so the moves must come first.
  pointer(target, end, 300 - distance);
}

describe('swipeDelete', () => {
  let list: HTMLElement;
  const row = (id: string) => document.getElementById(id)!;
  const content = (id: string) => row(id).querySelector<HTMLElement>('.swipe-content')!;

  beforeEach(() => {
    // A new list element for each test also means new listeners, since what is already bound is
    // remembered by element.
    document.body.innerHTML = `<ul id="alerts">
      <li id="a1"><a class="swipe-content" href="#one">One</a><span class="swipe-strip"></span></li>
      <li id="a2"><a class="swipe-content" href="#two">Two</a><span class="swipe-strip"></span></li>
    </ul>`;
    list = document.getElementById('alerts')!;
  });

  // The limit itself counts as a deletion, so 149 and 150 pin both sides of it. A cancel runs the
  // same handler as a release.
  it.each([
    ['149 pixels springs back', 149, 'pointerup', false],
    ['150 pixels deletes', 150, 'pointerup', true],
    ['a cancelled drag of 150 pixels deletes too', 150, 'pointercancel', true],
  ])('%s', (_name, distance, end, deleted) => {
    const deleteItem = vi.fn();
    swipeDelete(list, deleteItem);
    drag(content('a1'), distance, end);
    if (deleted) {
      expect(deleteItem).toHaveBeenCalledExactlyOnceWith('a1', expect.any(Function));
      expect(row('a1').classList.contains('deleted')).toBe(true);
      // The row is hidden at once here because jsdom does no layout: its height is 0, and the
      // collapse with its transition is skipped.
      expect(row('a1').hidden).toBe(true);
    } else {
      expect(deleteItem).not.toHaveBeenCalled();
      expect(row('a1').hidden).toBe(false);
      expect(content('a1').style.transform).toBe('');
    }
  });

  it('a row whose deletion failed comes back, and can be swiped again', () => {
    const deleteItem = vi.fn();
    swipeDelete(list, deleteItem);
    drag(content('a1'), 150);
    // The second argument handed to deleteItem is the way back for a screen whose deletion failed.
    const [, restore] = deleteItem.mock.calls[0] as [string, () => void];
    restore();
    expect(row('a1').hidden).toBe(false);
    expect(row('a1').classList.contains('deleted')).toBe(false);
    expect(row('a1').hasAttribute('aria-hidden')).toBe(false);
    expect(content('a1').style.transform).toBe('');
    // A press on a row still marked deleted is ignored, so a second call proves that the mark is
    // really gone.
    drag(content('a1'), 150);
    expect(deleteItem).toHaveBeenCalledTimes(2);
  });

  it('moves the row with the finger, to the left only', () => {
    swipeDelete(list, vi.fn());
    pointer(content('a2'), 'pointerdown', 100);
    pointer(content('a2'), 'pointermove', 60);
    // 60 - 100 = -40. The later move to 180 would give +80, which is capped at 0, and an offset of
    // 0 clears the transform.
    expect(content('a2').style.transform).toBe('translateX(-40px)');
    pointer(content('a2'), 'pointermove', 180);
    expect(content('a2').style.transform).toBe('');
  });

  it('binds once: attaching again after a redraw calls only the newest deleteItem, once', () => {
    const first = vi.fn();
    const second = vi.fn();
    swipeDelete(list, first);
    // The second call finds the list known and only swaps the callback. A second set of listeners
    // would delete twice for one swipe.
    swipeDelete(list, second);
    drag(content('a2'), 200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('a2', expect.any(Function));
  });

  it('a drag does not open the row link; a tap still does', () => {
    swipeDelete(list, vi.fn());
    // 60 pixels is past the 10 pixels of a tap but short of a deletion, so the row springs back
    // and the next click is swallowed. Synthetic pointer events produce no click, so it is sent by
    // hand.
    drag(content('a1'), 60);
    const afterDrag = new MouseEvent('click', { bubbles: true, cancelable: true });
    content('a1').dispatchEvent(afterDrag);
    expect(afterDrag.defaultPrevented).toBe(true);

    pointer(content('a1'), 'pointerdown', 300);
    pointer(content('a1'), 'pointerup', 300);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    content('a1').dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
  });

  describe('the delete button, for a keyboard or a screen reader', () => {
    beforeEach(() => {
      // Runs after the outer setup, which has already drawn the rows. The button goes after the
      // link, so in document order the link is the first thing in a row that can take the focus.
      for (const li of list.querySelectorAll('li'))
        li.querySelector('a')?.after(
          Object.assign(document.createElement('button'), { type: 'button', textContent: 'Delete' }),
        );
      for (const button of list.querySelectorAll('button')) button.dataset.swipeDelete = '';
    });
    const deleteButton = (id: string) => row(id).querySelector('button')!;

    it.each([
      ['the first of two hands the focus to the next row', ['a1', 'a2'], 'a1', '#two'],
      ['the last of two hands it to the row before', ['a1', 'a2'], 'a2', '#one'],
      ['the only row hands it to the list', ['a1'], 'a1', null],
    ])('deletes the row as a swipe does; %s', (_name, kept, deleted, focusHref) => {
      // The children are copied first because the collection is live and would shift while rows
      // are removed.
      for (const li of [...list.children]) if (!kept.includes(li.id)) li.remove();
      const deleteItem = vi.fn();
      swipeDelete(list, deleteItem);
      deleteButton(deleted).focus();
      deleteButton(deleted).click();
      expect(deleteItem).toHaveBeenCalledExactlyOnceWith(deleted, expect.any(Function));
      expect(row(deleted).classList.contains('deleted')).toBe(true);
      const focused = document.activeElement;
      // The list cannot normally take the focus; it gets a tabindex of -1 when no neighbouring row
      // is left to take it.
      if (focusHref) expect(focused?.getAttribute('href')).toBe(focusHref);
      else expect(focused).toBe(list);
      // A deleted row's button does nothing more.
      deleteButton(deleted).click();
      expect(deleteItem).toHaveBeenCalledTimes(1);
    });
  });
});
