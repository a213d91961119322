// @vitest-environment jsdom
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/defined';
import {
  createTemplateLoader,
  fill,
  isTemplateLoaded,
  loadTemplate,
  registerTemplate,
  renderTags,
  tags,
} from './templates';

// The probes these tests register, beside the app's own templates.
declare module '../templates/map' {
  // Declaration merging adds these names to the app's map for type checking only; without it
  // `registerTemplate` and `fill` would refuse them.
  interface TemplateMap {
    tmpProbeOnce: { data: unknown };
    tmpSomethingElse: { data: unknown };
    tmpRows: { data: { id: string; Title: string }[]; extras: { Config: { CurrentPage: string } } };
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Settles with 'fulfilled', 'rejected' or 'pending' after the loader has had its turn. */
async function outcome(p: Promise<unknown>): Promise<string> {
  let state = 'pending';
  // Handling both outcomes here also keeps a rejection from being reported as unhandled. 'pending'
  // means only that nothing settled within one timer turn.
  p.then(
    () => {
      state = 'fulfilled';
    },
    () => {
      state = 'rejected';
    },
  );
  await flush();
  return state;
}

describe('loadTemplate', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches a template module once, however often it is asked for', async () => {
    // Registers the template when called, as a real template module does when it runs.
    const fetchModule = vi.fn(async () => registerTemplate('tmpProbeOnce', () => html`<p>probe</p>`));
    const load = createTemplateLoader({ '../templates/tmpProbeOnce.ts': fetchModule });
    const first = load('tmpProbeOnce');
    const second = load('tmpProbeOnce');
    // Both calls came before the module had registered, so they share one pending promise; the
    // later call finds the name in the registry and needs no fetch.
    expect(await outcome(Promise.all([first, second]))).toBe('fulfilled');
    expect(await outcome(load('tmpProbeOnce'))).toBe('fulfilled');
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('finds a template module of the templates folder by its name', async () => {
    // The registry is shared by the whole test file, so this holds only while no earlier test
    // loads `tmpMaster`.
    expect(isTemplateLoaded('tmpMaster')).toBe(false);
    await loadTemplate('tmpMaster');
    expect(isTemplateLoaded('tmpMaster')).toBe(true);
  });

  it('alerts when the module registers another name, and never fulfils', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The key carries the name asked for while the module registers a different one, so the
    // registry check after the load fails and the alert follows.
    const load = createTemplateLoader({
      '../templates/tmpWrongName.ts': async () => registerTemplate('tmpSomethingElse', () => html``),
    });
    expect(await outcome(load('tmpWrongName'))).toBe('pending');
    expect(alert).toHaveBeenCalledWith('Script: "tmpWrongName" failed to load');
  });

  it('stays pending without an alert when the module cannot be fetched', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The loader logs a failed fetch to the console; the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = createTemplateLoader({
      '../templates/tmpOffline.ts': () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(await outcome(load('tmpOffline'))).toBe('pending');
    // No loader exists under this path, so the promise stays pending without a fetch, a log entry
    // or an alert.
    expect(await outcome(load('tmpNoSuchFile'))).toBe('pending');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('fill', () => {
  // Runs while the tests are being collected, before any of them starts, so each test below can
  // draw `tmpRows`.
  registerTemplate(
    'tmpRows',
    (rows: { id: string; Title: string }[], extras: { Config: { CurrentPage: string } }) =>
      html`<h2>${extras.Config.CurrentPage}</h2>
      <ul>${rows.map((r) => html`<li id=${r.id}>${r.Title}</li>`)}</ul>`,
  );

  it('renders the data with the named extras, values as text', () => {
    const box = document.createElement('div');
    // lit-html binds the title as a text node, so its tags show as characters and no `b` element
    // is created.
    fill(box, 'tmpRows', [{ id: 'a', Title: '<b>Chips</b>' }], { Config: { CurrentPage: 'Menu' } });
    expect(box.querySelector('h2')?.textContent).toBe('Menu');
    expect(box.querySelector('li')?.textContent).toBe('<b>Chips</b>');
    expect(box.querySelector('b')).toBeNull();
  });

  it('draws fresh rows each time, so a row a widget changed is not reused', () => {
    const box = document.createElement('div');
    const extras = { Config: { CurrentPage: 'Alerts' } };
    fill(
      box,
      'tmpRows',
      [
        { id: 'a', Title: 'One' },
        { id: 'b', Title: 'Two' },
      ],
      extras,
    );
    // Changes the element behind lit-html's back, as a widget would. Rendering again into the same
    // container would reuse this first `li` for row 'b' and leave it hidden.
    box.querySelector<HTMLElement>('#a')!.hidden = true;
    fill(box, 'tmpRows', [{ id: 'b', Title: 'Two' }], extras);
    const rows = box.querySelectorAll('li');
    expect(rows).toHaveLength(1);
    expect(nth(rows, 0).hidden).toBe(false);
    expect(nth(rows, 0).id).toBe('b');
  });

  // The container has to be a real element, because `fill` returns early on null, before it looks
  // the template up.
  it('refuses a template that was never loaded', () => {
    // @ts-expect-error no template has this name, so the compiler refuses it too
    expect(() => fill(document.createElement('div'), 'tmpNeverLoaded', {})).toThrow(/not loaded/);
  });
});

describe('renderTags', () => {
  it('registers every converter and helper by name, the same again on a second call', async () => {
    await renderTags();
    // `tags` is filled in place, so a copy is needed; comparing the object with itself would prove
    // nothing.
    const first = { ...tags };
    await renderTags();
    expect(Object.keys(tags).sort()).toEqual(
      [
        'countAllInArray',
        'findAllInArray',
        'formatPrice',
        'formatStoreHours',
        'formatStoreHoursWithSeparator',
        'getUniqueRanges',
        'inArray',
        'isInBasket',
        'smallDate',
        'smallTime',
        'stripHTML',
        'toLower',
      ].sort(),
    );
    // Compares by identity: the second dynamic import gives the same module, hence the very same
    // functions.
    for (const name of Object.keys(first)) expect(tags[name]).toBe(first[name]);
  });
});
