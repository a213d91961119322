/*
 * Draws a grid of linked tiles, one for each category in the order given. A tile takes its picture
 * and its link from isMealDealsTile: the logo and the deals page, or the category's own image and
 * a hash with its ID. A click hands the event and the category to open, which must cancel the link
 * itself if it moves on another way.
 */
import { html } from 'lit-html';
import { isMealDealsTile } from '../ordering/menu';
import type { Category } from '../ordering/records';
import { ImageWidth, imageUrl } from '../shell/images';
import { registerTemplate, type TemplateExtras } from '../shell/templates';
import logo from '../styles/logo.svg';

export interface CategoriesExtras extends TemplateExtras {
  open: (event: Event, category: Category) => void;
}

const tile = (c: Category, x: CategoriesExtras) => {
  const picture = isMealDealsTile(c)
    ? html`<img class="tile-picture brand-picture" src=${logo} alt=${c.CategoryName} width="330" height="330" />`
    : html`<img class="tile-picture" src=${imageUrl(c.ImageID, ImageWidth.tile) ?? ''} alt=${c.CategoryName} width="330" height="330" loading="lazy" />`;
  // Encoding keeps an ID from breaking up the hash: a&b becomes #CategoryID=a%26b.
  const href = isMealDealsTile(c)
    ? 'meal-deals.html'
    : `shop-all.html#CategoryID=${encodeURIComponent(c.CategoryID)}`;
  return html`<li class="category-tile">
    <a href=${href} @click=${(e: Event) => x.open(e, c)}>
      ${picture}
      <h2 class="tile-heading">${c.CategoryName}</h2>
      <p class="tile-line">${c.CategoryDescription}</p>
    </a>
  </li>`;
};

registerTemplate(
  'tmpCategories',
  (categories, x) =>
    html`<ul id="categoryGrid" class="category-grid">${categories.map((c) => tile(c, x))}</ul>`,
);
