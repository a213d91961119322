// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDrawer, emptyDrawer, isDrawerOpen, openDrawer } from './drawer';

const panel = () => document.getElementById('drawer') as HTMLElement;

/**
 * Returns a draw callback for openDrawer. The Back link comes before the Pick button, so an
 * opening without a focus selector lands on the link, the first match for FOCUSABLE. The h2 has no
 * id, which leaves the drawer to give it one when it names the panel.
 */
function chooser(title: string) {
  return (p: HTMLElement) => {
    p.innerHTML = `<div class="drawer-title"><a href="#" class="back">Back</a><h2>${title}</h2></div>
      <div class="drawer-body"><button id="pick">Pick</button></div>`;
  };
}

/**
 * Dispatched on the panel because the keydown listener sits there. That listener is attached by
 * openDrawer through drawerPanel, so a press before the first opening in a test would reach
 * nothing.
 */
const pressEscape = () =>
  panel().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

beforeEach(() => {
  // Must run before the markup is replaced: the drawer's state lives in its module and outlasts
  // each test. If a test left the drawer open, the list of inerted parts would stay filled, and
  // the next opening would skip making the new main element inert.
  closeDrawer();
  document.body.innerHTML =
    '<main id="content"><button id="opener">Add</button></main><aside id="drawer" class="drawer" aria-hidden="true" inert></aside>';
});

describe('drawer', () => {
  it('opens with its content, named by its title, with the page behind it inert', () => {
    openDrawer({ draw: chooser('Choose a size') });
    expect(isDrawerOpen()).toBe(true);
    expect(panel().getAttribute('aria-hidden')).toBe('false');
    expect(panel().hasAttribute('inert')).toBe(false);
    // Follows aria-labelledby to the element it names, so the test holds whatever id the title was
    // given. A missing attribute ends in undefined and a failed comparison, not a thrown error.
    expect(document.getElementById(panel().getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      'Choose a size',
    );
    expect((document.getElementById('content') as HTMLElement).hasAttribute('inert')).toBe(true);
  });

  it('closes and empties, giving the page and the focus back', () => {
    const opener = document.getElementById('opener') as HTMLButtonElement;
    // The opener needs the focus before openDrawer runs, since the element to return to is
    // recorded only at an opening that finds the drawer closed.
    opener.focus();
    openDrawer({ draw: chooser('Sizes'), focus: '#pick' });
    expect(document.activeElement?.id).toBe('pick');
    closeDrawer();
    expect(isDrawerOpen()).toBe(false);
    expect(panel().hasAttribute('inert')).toBe(true);
    expect(panel().childElementCount).toBe(0);
    expect((document.getElementById('content') as HTMLElement).hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps its content when asked, and opens again with it', () => {
    openDrawer({ draw: chooser('Sign up') });
    closeDrawer({ keepContent: true });
    expect(panel().querySelector('h2')?.textContent).toBe('Sign up');
    // Without a draw callback the panel is not cleared first, so the title kept by keepContent is
    // still there to show.
    openDrawer();
    expect(panel().querySelector('h2')?.textContent).toBe('Sign up');
    emptyDrawer();
    expect(panel().childElementCount).toBe(0);
  });

  it("takes Escape as the opening's Back, or closes when it has none", () => {
    const back = vi.fn();
    openDrawer({ draw: chooser('Options'), back });
    pressEscape();
    expect(back).toHaveBeenCalledTimes(1);
    // A back callback replaces the default closing, so the drawer stays open unless the callback
    // closes it.
    expect(isDrawerOpen()).toBe(true);
    openDrawer({ draw: chooser('Plain') });
    pressEscape();
    expect(isDrawerOpen()).toBe(false);
  });

  it('lets only the latest opening act when opened again while open', () => {
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    const firstBack = vi.fn();
    const firstPick = vi.fn();
    const first = openDrawer({ draw: chooser('First'), back: firstBack });
    // Wrapped while the first opening is current, but the check runs at call time. The second
    // opening raises the generation, so the later call is dropped.
    const lateReply = first.guard(firstPick);
    const secondBack = vi.fn();
    const second = openDrawer({ draw: chooser('Second'), back: secondBack });

    expect(panel().querySelector('h2')?.textContent).toBe('Second');
    expect([first.current, second.current]).toEqual([false, true]);
    lateReply('price');
    first.back();
    first.close();
    expect(firstPick).not.toHaveBeenCalled();
    expect(firstBack).not.toHaveBeenCalled();
    expect(isDrawerOpen()).toBe(true);

    pressEscape();
    expect(secondBack).toHaveBeenCalledTimes(1);
    second.close();
    // Closing clears the latest opening and raises the generation, so no handle made so far is
    // current any more.
    expect(second.current).toBe(false);
    // The focus goes back to where it was before the first opening, not into the replaced content.
    expect(document.activeElement).toBe(opener);
  });
});
