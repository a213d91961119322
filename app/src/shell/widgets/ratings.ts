// Star ratings: five stars for a value such as 3.5, the star after the full ones filled by the
// decimal part read as a percentage.
import { createElement, Star } from 'lucide';

/** How full each of the five stars is, in percent. */
export function starFills(value: string | number | null | undefined): number[] {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(String(value ?? '').trim());
  const whole = match ? Math.min(5, Number(match[1])) : 0;
  const decimals = match?.[2] ?? '';
  // One digit d is d × 10 percent; two digits are that many percent.
  const part = decimals.length === 1 ? Number(decimals) * 10 : Number(decimals.slice(0, 2) || 0);
  return [1, 2, 3, 4, 5].map((i) => (i <= whole ? 100 : i === whole + 1 && part > 0 ? part : 0));
}

function star(fill: number): HTMLElement {
  const el = document.createElement('span');
  el.className = fill === 100 ? 'star full' : fill > 0 ? 'star part' : 'star empty';
  el.dataset.fill = String(fill);
  el.style.cssText = 'position:relative;display:inline-block;width:1em;height:1em';
  const outline = createElement(Star, { width: '1em', height: '1em', 'aria-hidden': 'true' });
  const filled = document.createElement('span');
  filled.className = 'star-fill';
  filled.style.cssText = `position:absolute;left:0;top:0;bottom:0;overflow:hidden;width:${fill}%`;
  filled.append(
    createElement(Star, { width: '1em', height: '1em', fill: 'currentColor', 'aria-hidden': 'true' }),
  );
  el.append(outline, filled);
  return el;
}

/** Draws every `.rating[data-value]`; a rating is drawn again only when its value changed. */
export function drawRatings(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('.rating[data-value]')) {
    const value = el.dataset.value ?? '';
    if (el.dataset.drawn === value) continue;
    el.dataset.drawn = value;
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', `Rated ${value} out of 5`);
    el.replaceChildren(...starFills(value).map(star));
  }
}
