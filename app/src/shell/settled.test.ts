// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from '../service/request';
import { nth } from '../testing/defined';
import { holdDeferredLoads, whenQuiet } from './settled';
import { renderTags, tags } from './templates';

// Vitest hoists this call above the imports, so every module under test that imports the
// navigation module gets the stub and no screen change can happen here.
vi.mock('./navigation', () => ({ navigate: vi.fn() }));

/**
 * Waits for one zero-delay timer, which also lets the microtasks queued before it run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  // The held promise is module state in settled.ts; a resolved one put back here keeps a test's
  // hold from reaching the next test.
  holdDeferredLoads(Promise.resolve());
});

describe('whenQuiet', () => {
  it('waits for a chain of requests whose next one is sent from an awaited reply', async () => {
    sessionStorage.setItem('user', JSON.stringify({ access_token: 'T' }));
    const answers: Array<() => void> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => answers.push(() => resolve(new Response('{}'))))),
    );
    const get = (path: string) =>
      new Promise((resolve) => request({ method: 'GET', path, mode: 'token' }, resolve));
    // The second request leaves only after the first reply has been awaited, so the count of work
    // under way can touch zero between the two.
    void (async () => {
      await get('/api/Account/Profile');
      await get('/api/Stores/1');
    })();
    let quiet = false;
    void whenQuiet().then(() => (quiet = true));

    nth(answers, 0)();
    // The completion given by `startWork` looks at the count from a timer of its own, which may be
    // queued behind the first flush; the second flush lets it run.
    await flush();
    await flush();
    expect(answers).toHaveLength(2);
    expect(quiet).toBe(false);

    nth(answers, 1)();
    await flush();
    await flush();
    expect(quiet).toBe(true);
  });
});

describe('renderTags', () => {
  it('registers the formatters only once start-up has settled', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver when
    // `renderTags` is called; the empty function only satisfies the compiler.
    let release: () => void = () => {};
    holdDeferredLoads(new Promise((resolve) => (release = resolve)));
    const registered = renderTags();
    await flush();
    expect(tags.smallDate).toBeUndefined();
    release();
    await registered;
    expect(tags.smallDate).toBeTypeOf('function');
  });
});
