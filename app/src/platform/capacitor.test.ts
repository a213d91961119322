// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorDevice, positionFailure } from './capacitor';
import { loadPage } from './load';

vi.mock('./load', () => ({ loadPage: vi.fn() }));

describe('geolocation plugin failures', () => {
  it.each([
    ['OS-PLUG-GLOC-0003', 1],
    ['OS-PLUG-GLOC-0008', 1],
    ['OS-PLUG-GLOC-0002', 2],
    ['OS-PLUG-GLOC-0007', 2],
    ['OS-PLUG-GLOC-0010', 3],
    ['OS-PLUG-GLOC-0018', 0],
    [2, 2],
    [undefined, 0],
  ])('code %s is reported as %i', (code, expected) => {
    expect(positionFailure({ code, message: 'm' })).toEqual({ code: expected, message: 'm' });
  });
});

describe('slides between screens', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.mocked(loadPage).mockClear();
  });

  it.each([
    ['slide with the page transitions plugin', false, true],
    ['only load the page when the reader asks for reduced motion', true, false],
  ])('%s', (_name, reduced, slides) => {
    const slide = vi.fn();
    vi.stubGlobal('plugins', { nativepagetransitions: { slide } });
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
    }));
    createCapacitorDevice().slideTo('home.html', 'left', 56);
    expect(slide).toHaveBeenCalledTimes(slides ? 1 : 0);
    if (slides)
      expect(slide.mock.calls[0][0]).toMatchObject({ direction: 'left', fixedPixelsTop: 56, duration: 400 });
    expect(vi.mocked(loadPage).mock.calls).toEqual(slides ? [] : [['home.html']]);
  });
});
