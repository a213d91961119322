// SVG icons, imported one by one so that a page carries only those it shows.
import { createElement, type IconNode } from 'lucide';

export function icon(node: IconNode, className = 'icon'): SVGElement {
  const svg = createElement(node, { class: className, 'aria-hidden': 'true', focusable: 'false' });
  return svg;
}
