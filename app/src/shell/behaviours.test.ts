// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/defined';

vi.mock('../platform/index', () => ({
  device: { mode: 'desktop', openBrowserWindow: vi.fn(), openSystemBrowser: vi.fn() },
  isDeviceMode: () => false,
}));

/**
 * Vitest moves `vi.mock` calls above the imports, so the record that the factory writes to has to
 * be hoisted with them.
 */
const embla = vi.hoisted(() => ({ built: [] as HTMLElement[], scrolledTo: [] as number[] }));
vi.mock('embla-carousel', () => ({
  default: (viewport: HTMLElement) => {
    embla.built.push(viewport);
    const handlers: Record<string, () => void> = {};
    return {
      selectedScrollSnap: () => 0,
      scrollTo: (i: number) => embla.scrolledTo.push(i),
      on: (name: string, fn: () => void) => {
        handlers[name] = fn;
      },
      destroy: vi.fn(),
    };
  },
}));

/**
 * Kept as a namespace object so that `runAll` can pick each behaviour by its name in the list.
 */
const behaviours = await import('./behaviours');
// The order start-up attaches them in.
const PAGE_BEHAVIOURS = [
  'links',
  'mails',
  'forms',
  'amounts',
  'miscellaneous',
  'reward',
  'login',
  'barcode',
  'bx',
  'ratings',
  'responsive',
] as const;
const { barcodeFits, rewardPercent } = await import('./widgets/layout');

/**
 * Each element serves a particular check: the checkbox sits in the clearable list but gets no
 * clear button, and the second slider has too few pictures to be built.
 */
const page = `
  <main id="content">
    <form><ul class="form-list clearable">
      <li><label for="txtPostCode">Post Code</label><input type="text" id="txtPostCode" name="txtPostCode"></li>
      <li><label><input type="checkbox" id="cbEmail"> I Accept</label></li>
    </ul></form>
    <div class="qty-box"><label for="txtQty">Amount</label><input id="txtQty" type="number" value="1"></div>
    <span class="rating" data-value="3.5"></span>
    <div class="reward" data-amount="3" data-of="10"><h3>Free coffee</h3><p>3 to go</p></div>
    <div class="slider"><img alt="one"><img alt="two"><img alt="three"></div>
    <div class="slider"><img alt="alone"></div>
    <p class="mail">hello//orvane/co/uk</p>
  </main>
  <footer id="bottomBar" class="bottom-bar"><ul id="lblErrorText"></ul></footer>`;

async function runAll() {
  // `map` calls the behaviours in list order without waiting in between, and `Promise.all` also
  // accepts those that return no promise.
  await Promise.all(PAGE_BEHAVIOURS.map((name) => behaviours[name]()));
}

describe('page behaviours', () => {
  it('can run again on the same content without adding anything twice', async () => {
    document.body.innerHTML = page;
    await runAll();
    await runAll();
    expect(document.querySelectorAll('.qty-minus')).toHaveLength(1);
    expect(document.querySelectorAll('.qty-plus')).toHaveLength(1);
    // The button's name is built from the field's label, "Amount".
    expect(document.querySelector('.qty-minus')?.getAttribute('aria-label')).toBe('Decrease Amount');
    expect(document.querySelectorAll('.clear-field')).toHaveLength(1);
    expect(document.querySelectorAll('.reward-bar')).toHaveLength(1);
    // Five stars for a value of 3.5, and still five after the second run.
    expect(document.querySelectorAll('.rating .star')).toHaveLength(5);
    expect(document.querySelectorAll('a[href^="mailto:"]')).toHaveLength(1);
    // Two strips and two runs, yet one carousel: the single picture gets none, and the second run
    // leaves the first strip as it is. The count also relies on no earlier test having built one.
    expect(embla.built).toHaveLength(1);
    expect(document.querySelectorAll('.slider-dot')).toHaveLength(3);
  });

  it('builds a slider only for a strip of two pictures or more, with a pager that moves it', async () => {
    document.body.innerHTML = page;
    embla.built.length = 0;
    await runAll();
    const sliders = document.querySelectorAll<HTMLElement>('.slider');
    const [strip, single] = [nth(sliders, 0), nth(sliders, 1)];
    expect(strip.querySelector('.slider-viewport .slider-track')?.children).toHaveLength(3);
    expect(single.querySelector('.slider-viewport')).toBeNull();
    nth(strip.querySelectorAll<HTMLButtonElement>('.slider-dot'), 2).click();
    expect(embla.scrolledTo).toEqual([2]);
  });

  it('puts the reward bar right after the first child', async () => {
    document.body.innerHTML = page;
    await runAll();
    const reward = document.querySelector('.reward')!;
    expect(nth(reward.children, 1).className).toBe('reward-bar');
    expect(reward.querySelector<HTMLElement>('.reward-bar-fill')!.style.width).toBe('70%');
  });

  // The first number is the amount remaining, so 0 of 10 is a full bar. 12 of 10 would come to -20
  // and is held at 0; a total of 0 and a NaN amount also give 0 rather than an invalid width.
  it.each([
    [3, 10, 70],
    [0, 10, 100],
    [12, 10, 0],
    [5, 0, 0],
    [0, 0, 0],
    [Number.NaN, 10, 0],
  ])('reward bar for %d of %d is %d percent', (amount, of, percent) => {
    expect(rewardPercent(amount, of)).toBe(percent);
  });

  // The two middle rows fix the limit: 743 leaves 101 pixels of the window and is compact, 744
  // leaves exactly 100 and is not.
  it.each([
    [500, 844, true],
    [743, 844, true],
    [744, 844, false],
    [900, 844, false],
  ])('a barcode panel %d pixels high in a window %d high is compact: %s', (panel, window, compact) => {
    expect(barcodeFits(panel, window)).toBe(compact);
  });

  it('lays a barcode panel out compact, and back on a resize that makes it too tall', () => {
    document.body.innerHTML = `<main id="content"><article class="barcode"><h1>Card</h1><footer>bars</footer></article></main>`;
    const panel = document.querySelector<HTMLElement>('.barcode')!;
    const main = document.getElementById('content')!;
    // The getter below reads this variable each time, so assigning to it changes what the next
    // layout measures.
    let height = 400;
    // jsdom lays nothing out; the panel's height in the flow is what the test says it is.
    Object.defineProperty(panel, 'offsetHeight', { configurable: true, get: () => height });
    // A panel of 400 leaves 444 of these 844 pixels, well inside the compact range.
    Object.defineProperty(window, 'outerHeight', { configurable: true, value: 844 });
    behaviours.barcode();
    expect(document.body.classList.contains('barcode-compact')).toBe(true);
    expect(main.style.position).toBe('fixed');
    expect(panel.style.cssText).toContain('left: 30px');
    expect(panel.style.bottom).toBe('17px');
    expect(panel.querySelector('footer')!.style.bottom).toBe('0px');

    // The height has not changed, so a resize alone must leave the compact layout in place.
    window.dispatchEvent(new Event('resize'));
    expect(panel.classList.contains('barcode-compact')).toBe(true);

    // Now only 44 pixels would be left, which is too few, so the next resize has to undo the
    // layout.
    height = 800;
    window.dispatchEvent(new Event('resize'));
    expect(panel.classList.contains('barcode-compact')).toBe(false);
    expect(panel.style.position).toBe('');
    expect(main.style.position).toBe('');
    // Undoing clears `position` but leaves `top` and `bottom` at 0px on the main element.
    expect([main.style.top, main.style.bottom]).toEqual(['0px', '0px']);
  });

  it('validates the forms of the page and fetches the swipe rows on demand', async () => {
    document.body.innerHTML = `${page}<ul id="alerts"><li id="a1"><span class="swipe-content">One</span></li></ul>`;
    await runAll();
    const form = document.querySelector('form')!;
    const post = document.getElementById('txtPostCode') as HTMLInputElement;
    // Three characters, below the five that the message asks for.
    post.value = 'AB1';
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even for a rejected form.
    const submit = new Event('submit', { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(document.getElementById('lblErrorText')?.textContent).toBe(
      'Post Code must have at least 5 characters',
    );

    const deleteItem = vi.fn();
    // Awaited because the swipe code is fetched on demand; pointer events sent earlier could find
    // no handler.
    await behaviours.swipeDelete(document.getElementById('alerts'), deleteItem);
    const row = document.querySelector('.swipe-content')!;
    // A drag of 200 pixels to the left, released where the move ended. The events bubble, so they
    // also reach a handler placed on the row or the list.
    for (const [type, clientX] of [
      ['pointerdown', 300],
      ['pointermove', 100],
      ['pointerup', 100],
    ] as const) {
      row.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, pointerId: 1, button: 0 }));
    }
    // The first argument is the id of the list item around the swiped content.
    expect(deleteItem).toHaveBeenCalledExactlyOnceWith('a1', expect.any(Function));
  });

  it('a clear button empties its field and tells the form', async () => {
    document.body.innerHTML = page;
    await runAll();
    const field = document.getElementById('txtPostCode') as HTMLInputElement;
    field.value = 'AB1';
    const seen = vi.fn();
    // Setting `value` from script fires no input event, so the one counted here has to be sent by
    // the clear button.
    field.addEventListener('input', seen);
    document.querySelector<HTMLButtonElement>('.clear-field')!.click();
    expect(field.value).toBe('');
    expect(seen).toHaveBeenCalledOnce();
  });
});
