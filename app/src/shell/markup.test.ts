// @vitest-environment jsdom
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { isSafeUrl, loadSanitizer, markupReady, safeUrl, serviceMarkup } from './markup';
import { fill, registerTemplate } from './templates';

// The probe these tests draw service values through.
declare module '../templates/map' {
  // Merges into the interface of templates/map at type level only, which gives the probe's name
  // and data a type; nothing of it exists at run time.
  interface TemplateMap {
    tmpProbeMarkup: { data: { Name: string; Content: string; Link: string } };
  }
}

/**
 * Each piece tries another way to run script: an error handler, a script address in a link, a
 * script inside SVG, a frame and a click handler. The word "Terms" is harmless text that has to
 * survive the sanitising.
 */
const hostile = [
  '<img src=x onerror="window.hit=1">',
  '<a href="javascript:window.hit=1">Terms</a>',
  '<svg><script>window.hit=1</script></svg>',
  '<iframe src="javascript:window.hit=1"></iframe>',
  '<p onclick="window.hit=1">Tap</p>',
].join('');

/** Anything in the rendered tree that could run script. */
function scriptHooks(root: Element): string[] {
  // Findings are collected as text, not as a yes or no, so that a failed comparison with the empty
  // list names the culprit, such as "IMG@onerror".
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(el.tagName)) found.push(el.tagName);
    for (const attr of el.attributes) {
      if (attr.name.startsWith('on')) found.push(`${el.tagName}@${attr.name}`);
      // Leading white space and letter case are allowed for, so the probe's link address, which
      // starts with a space, would be reported if it reached an attribute.
      if (/^\s*(javascript|data|vbscript):/i.test(attr.value))
        found.push(`${el.tagName}@${attr.name}=${attr.value}`);
    }
  }
  return found;
}

// Puts one service value in each kind of place: the name as plain text, the content through the
// sanitising directive, the link through the address check. It runs as the module loads, before
// any test fills the template.
registerTemplate(
  'tmpProbeMarkup',
  (offer: { Name: string; Content: string; Link: string }) =>
    html`<h2>${offer.Name}</h2>
    <div class="body">${serviceMarkup(offer.Content)}</div>
    <a class="more" href=${safeUrl(offer.Link)}>More</a>`,
);

const offer = {
  Name: '<img src=x onerror="window.hit=1">',
  Content: hostile,
  Link: ' javascript:window.hit=1',
};

describe('service values through a template', () => {
  // Has to run before the other tests: the loaded sanitiser is kept in module state, and once it
  // is there the first fill would draw the cleaned picture at once, failing the first expectation.
  it('shows nothing of service markup until it is sanitised, then only the safe part', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    fill(box, 'tmpProbeMarkup', offer);
    expect(box.querySelector('.body')?.innerHTML).not.toContain('<img');
    await loadSanitizer();
    // The directive attached its callback to the shared load promise during the fill, ahead of the
    // await above, so it has its turn first; this adds one more turn before the body is read.
    await Promise.resolve();
    const body = box.querySelector('.body')!;
    expect(body.textContent).toContain('Terms');
    expect(body.querySelector('a')).not.toBeNull();
    // Searches the whole box, so the heading and the "More" link are checked along with the
    // sanitised body.
    expect(scriptHooks(box)).toEqual([]);
    box.remove();
  });

  it('renders sanitised markup at once when the sanitiser is already loaded', async () => {
    // Awaited here too, so that this test holds when run alone. With the sanitiser present the
    // directive returns the markup from its own render, which is why nothing is awaited after the
    // fill.
    await loadSanitizer();
    const box = document.createElement('div');
    fill(box, 'tmpProbeMarkup', { ...offer, Content: '<p>Hello <em>there</em></p>' });
    expect(box.querySelector('.body em')?.textContent).toBe('there');
  });

  it('shows a name holding markup as text and drops a script link', () => {
    const box = document.createElement('div');
    fill(box, 'tmpProbeMarkup', offer);
    expect(box.querySelector('h2')?.textContent).toBe(offer.Name);
    expect(box.querySelector('h2 img')).toBeNull();
    // The attribute has to be gone altogether, since an empty href would still be a link, leading
    // to the current page.
    expect(box.querySelector('a.more')?.hasAttribute('href')).toBe(false);
  });
});

describe('markupReady', () => {
  it('waits for the sanitiser only when one of the texts holds something', async () => {
    // With no text to clean the promise fulfils with undefined; otherwise it fulfils with the
    // sanitiser itself, which is how the two cases are told apart here.
    expect(await markupReady('', null, undefined)).toBeUndefined();
    const ready = (await markupReady('', '<b>Crispy</b>')) as { sanitize?: unknown };
    expect(ready.sanitize).toBeTypeOf('function');
  });
});

describe('isSafeUrl', () => {
  // Addresses without a scheme pass. The tab and the control character are there because URL
  // parsers drop them, which turns such text back into a script address. %j prints them escaped in
  // the test's name.
  it.each([
    ['https://orvane.example/offers', true],
    ['http://orvane.example', true],
    ['content.html#Page=terms', true],
    ['/images/a.png', true],
    ['mailto:info@orvane.example', true],
    ['tel:+441234567890', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['', false],
  ])('%j → %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });

  describe('in a web view whose pages are files', () => {
    // Against a file base a relative address itself resolves to a file address and must still
    // pass, while one that spells out the file scheme must not. Two leading slashes or backslashes
    // name a host and take over the base's scheme, so they are refused too.
    const base = 'file:///android_asset/www/home.html';
    it.each([
      ['content.html#Page=terms', true],
      ['../www/images/a.png', true],
      ['https://orvane.example/offers', true],
      ['tel:+441234567890', true],
      ['file:///data/data/app/shared_prefs/secrets.xml', false],
      ['FILE:///etc/passwd', false],
      ['  file:relative.html', false],
      ['//orvane.example/offers', false],
      ['\\\\host\\share', false],
      ['javascript:alert(1)', false],
    ])('%j → %s', (url, safe) => {
      expect(isSafeUrl(url, base)).toBe(safe);
    });
  });
});
