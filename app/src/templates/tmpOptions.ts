/*
 * Draws the drawer in which a product's options are chosen, group by group, above a bar that adds
 * the product to the basket. Each group shows its heading, an optional hint and its rows: a
 * multiple-choice group uses buttons that report a tap, a single-choice group uses switches that
 * report on or off. The template keeps no state; every row is drawn from its state field, and
 * changes go out through the callbacks in the extras.
 */
import { html, nothing } from 'lit-html';
import { choiceSwitch, drawerTitle } from '../ordering/chooser.view';
import { groupHint, type OptionGroup, type OptionRow, priceTag } from '../ordering/options';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

export interface OptionsExtras extends TemplateExtras {
  back: () => void;
  /** A tap on a row of a multiple-choice group. */
  tap: (row: OptionRow) => void;
  /** A switch of a single-choice group turned on or off. */
  toggle: (row: OptionRow, on: boolean) => void;
  add: () => void;
}

const BADGES = { off: '', single: 'Selected', extra: 'Extra' } as const;

/** The explanatory line, with single, extra and remove in bold. */
function hint(group: OptionGroup) {
  const text = groupHint(group.config);
  if (!text) return nothing;
  // The split removes the middle phrase and the markup below writes it again with bold words, so
  // this separator must match groupHint's wording letter for letter, spaces included.
  const [before, after] = text.split(' - choose single, extra (where applicable) or remove ');
  return html`<p class="option-hint">${before} - choose <strong>single</strong>, <strong>extra</strong> (where applicable) or <strong>remove</strong> ${after}</p>`;
}

const multipleRow = (row: OptionRow, x: OptionsExtras) => {
  const tag = priceTag(row.option);
  // A state whose badge text is empty gets the hidden words "Not selected" instead, so a screen
  // reader still hears the state.
  const badge = BADGES[row.state];
  return html`<li>
    <button type="button" class="option-row ${row.state}" data-state=${row.state} id="option-${row.option.RangeID}" @click=${() => x.tap(row)}>
      <span class="grow">${row.option.RangeName}${tag ? html` <span class="price-tag" ?hidden=${!row.tagShown}>${tag}</span>` : nothing}</span>
      ${badge ? html`<span class="badge badge-${row.state}">${badge}</span>` : html`<span class="visually-hidden">Not selected</span>`}
    </button>
  </li>`;
};

const singleRow = (row: OptionRow, x: OptionsExtras) => {
  const o = row.option;
  const tag = priceTag(o);
  const price = tag ? ` ${tag} ` : '';
  // Only the state "single" counts as on here; the row's class and its switch use the same test,
  // so they cannot disagree.
  return html`<li class="choice-row ${row.state === 'single' ? 'selected' : ''}">
    <label for="option-${o.RangeID}" class="grow">${o.RangeName}${price}</label>
    ${choiceSwitch(`option-${o.RangeID}`, row.state === 'single', 'option', (on) => x.toggle(row, on))}
  </li>`;
};

const group = (
  g: OptionGroup,
  x: OptionsExtras,
) => html`<section class="option-group" data-range-type=${g.config.RangeTypeID}>
  <h3 class="choice-heading">${g.config.RangeTypeName}</h3>
  ${hint(g)}
  <ul class="choice-list ${g.multiple ? 'multiple' : 'single'}" data-min-selected=${g.config.MinSelected}>
    ${g.rows.map((r) => (g.multiple ? multipleRow(r, x) : singleRow(r, x)))}
  </ul>
  <hr />
</section>`;

// The running total is bound to a constant, which lit writes at the first draw only, so text that
// other code puts there survives a redraw.
registerTemplate(
  'tmpOptions',
  (choice, x) => html`<div class="drawer-view">
    ${drawerTitle(choice.product.Title, x.back)}
    <div class="drawer-body">${choice.groups.map((g) => group(g, x))}</div>
    <div class="drawer-bar">
      <button id="btnChooserAdd" type="button" class="button button-primary grow" @click=${x.add}>
        Add to basket - <span id="lblRunningTotal" .textContent=${''}></span>
      </button>
    </div>
  </div>`,
);
