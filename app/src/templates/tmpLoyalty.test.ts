// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NO_PRIZE } from '../loyalty/loyalty';
import {
  type ExtrasArgs,
  fill,
  loadTemplate,
  type TemplateData,
  type TemplateName,
} from '../shell/templates';

/**
 * Parsed as HTML this would become an img element; bound as text it stays readable in textContent.
 */
const MARKUP = '<img src=x onerror="alert(1)">';
const noop = () => {};

/** A row of the table: the template's name and its fill, whose data and extras the compiler checks. */
const row = <N extends TemplateName>(name: N, data: TemplateData<N>, ...extras: ExtrasArgs<N>) =>
  [name, (container: Element) => fill(container, name, data, ...extras)] as const;

describe('loyalty views show service values as text', () => {
  it.each([
    row(
      'tmpLoyalty',
      {
        MonetaryValue: `£1${MARKUP}`,
        PointsTotal: 5,
        Transactions: [{ Amount: MARKUP, TransactionType: 0, TransactionDate: '01-11-2026 10:00:00' }],
      },
      { StoreName: MARKUP, openCard: noop },
    ),
    row(
      'tmpRewards',
      { CheckIns: 1, Visits: [] },
      { Prize: { Title: MARKUP, ImageID: '' }, allVisits: false, checkIn: noop, loadMore: noop },
    ),
    row(
      'tmpDigitalCard',
      { Balance: MARKUP, ProfileID: MARKUP, ImageUrl: 'http://x/barcode/code39/1/70' },
      { close: noop },
    ),
  ])('%s', async (name, draw) => {
    // No template module is imported at the top, so each one has to be loaded by name before it
    // can be filled.
    await loadTemplate(name);
    const container = document.createElement('div');
    draw(container);
    // The only picture is the card's barcode; the markup's own never becomes an element.
    expect(container.querySelectorAll('img:not(#imgBarcode)')).toHaveLength(0);
    // Without this check the test would also pass for a view that drew nothing at all.
    expect(container.textContent).toContain('<img src=x');
  });
});

describe('tmpRewards', () => {
  // The first fill has no prize and must leave out the img altogether, rather than request one
  // with an empty ID. The second fill reuses the container, so the picture has to appear on a
  // redraw.
  it('asks for no picture without a prize, and for the whole picture of one', async () => {
    await loadTemplate('tmpRewards');
    const container = document.createElement('div');
    const extras = { allVisits: false, checkIn: noop, loadMore: noop };
    fill(container, 'tmpRewards', { CheckIns: 0, Visits: [] }, { ...extras, Prize: NO_PRIZE });
    expect(container.querySelector('img')).toBeNull();
    fill(
      container,
      'tmpRewards',
      { CheckIns: 0, Visits: [] },
      { ...extras, Prize: { Title: 'A', ImageID: 'abc' } },
    );
    // The pattern is tied to the end of the address: nothing, such as a width, may follow the ID.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/ImageID=abc$/);
  });
});
