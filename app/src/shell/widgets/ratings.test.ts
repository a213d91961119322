// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nth } from '../../testing/defined';
import { drawRatings, starFills } from './ratings';

describe('starFills', () => {
  // A single decimal counts as tenths and two as a percentage: "3.5" fills the fourth star to 50,
  // "2.05" the third to 5. "7.5" is capped at five whole stars, which leaves no star for its
  // decimal part; text that is no number counts as 0.
  it.each([
    ['4.25', [100, 100, 100, 100, 25]],
    ['3', [100, 100, 100, 0, 0]],
    ['3.5', [100, 100, 100, 50, 0]],
    ['2.05', [100, 100, 5, 0, 0]],
    ['4.0', [100, 100, 100, 100, 0]],
    ['0', [0, 0, 0, 0, 0]],
    ['5', [100, 100, 100, 100, 100]],
    ['7.5', [100, 100, 100, 100, 100]],
    ['', [0, 0, 0, 0, 0]],
    ['abc', [0, 0, 0, 0, 0]],
  ])('%j → %j', (value, fills) => {
    expect(starFills(value)).toEqual(fills);
  });
});

describe('drawRatings', () => {
  it('draws five stars with their fills and a text for screen readers, once per value', () => {
    document.body.innerHTML = '<span class="rating" data-value="4.25"></span>';
    drawRatings();
    drawRatings();
    const rating = document.querySelector<HTMLElement>('.rating')!;
    const stars = [...rating.querySelectorAll<HTMLElement>('.star')];
    expect(stars.map((s) => s.dataset.fill)).toEqual(['100', '100', '100', '100', '25']);
    expect(nth(stars, 4).querySelector<HTMLElement>('.star-fill')!.style.width).toBe('25%');
    expect(rating.getAttribute('aria-label')).toBe('Rated 4.25 out of 5');
    // The new value no longer matches the one kept in data-drawn, so the next call draws again and
    // replaces the old stars: three full and two empty, not ten in all.
    rating.dataset.value = '3';
    drawRatings();
    expect(rating.querySelectorAll('.star.full')).toHaveLength(3);
    expect(rating.querySelectorAll('.star.empty')).toHaveLength(2);
  });
});
