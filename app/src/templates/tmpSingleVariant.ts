/*
 * Draws the drawer that leads through a product's range configurations one step at a time. A step
 * before the current one shows a summary, the current one shows its list of ranges, and a later
 * one shows its heading only. Everything drawn comes from the view object; switches and buttons
 * merely call the extras, so a choice becomes visible when the template is filled with a new view.
 */
import { html, nothing } from 'lit-html';
import { Pencil } from 'lucide';
import { choiceSwitch, drawerTitle } from '../ordering/chooser.view';
import type { Product, ProductConfiguration, ProductRange } from '../ordering/records';
import { icon } from '../shell/icons';
import { registerTemplate, type TemplateExtras } from '../shell/templates';

export interface StepsView {
  product: Product;
  /** The range configurations, one step each. */
  steps: ProductConfiguration[];
  ranges: ProductRange[];
  step: number;
  selected: readonly string[];
  applicable: readonly string[];
  /** The one switch of the drawer that is on. */
  on: string | undefined;
  /** The picked ranges are written above their lists. */
  described: boolean;
  barShown: boolean;
  showCustomise: boolean;
}

export interface StepsExtras extends TemplateExtras {
  back: () => void;
  change: () => void;
  pick: (range: ProductRange, step: number, on: boolean) => void;
  customise: () => void;
  add: () => void;
}

function stepList(view: StepsView, config: ProductConfiguration, i: number, x: StepsExtras) {
  const rows = view.ranges.filter((r) => r.RangeTypeID === config.RangeTypeID);
  // The first selected range of this type stands for the step; it stays undefined while nothing of
  // the type is selected, and the heading then falls back to the type's name.
  const picked = rows.find((r) => view.selected.includes(r.RangeID));
  const last = i === view.steps.length - 1;
  const heading =
    view.described && i === view.step && picked ? picked.RangeDescription : config.RangeTypeName;
  // Undefined means no summary paragraph, while an empty string still draws an empty one. With
  // step at 1 of three steps, step 0 gets a paragraph, step 1 its open list, and step 2 neither.
  const summary = i < view.step ? (view.described && picked ? picked.RangeDescription : '') : undefined;
  // Lists of other steps are hidden rather than left out, so their rows stay in the document and
  // the range IDs must be unique across all steps. Inapplicable ranges remain listed as
  // unavailable but get no switch. A switch follows view.on, not view.selected, so a row can be
  // marked selected while its switch is off.
  return html`<section class="step" data-step=${i} aria-current=${i === view.step ? 'step' : nothing}>
    <h3 class="choice-heading">${heading}</h3>
    ${summary === undefined ? nothing : html`<p class="step-summary">${summary}</p>`}
    <ul class="choice-list" ?hidden=${i !== view.step}>
      ${rows.map((r) => {
        const selected = view.selected.includes(r.RangeID);
        const applicable = view.applicable.includes(r.RangeID);
        return html`<li class="choice-row ${selected ? 'selected' : ''} ${applicable ? '' : 'unavailable'}" data-range=${r.RangeID}>
          ${applicable ? nothing : html`<span class="unavailable-mark" aria-hidden="true"></span>`}
          <label for="range-${r.RangeID}" class="grow">${r.RangeDescription}${applicable ? nothing : html`<span class="visually-hidden"> (unavailable)</span>`}</label>
          ${
            applicable
              ? choiceSwitch(`range-${r.RangeID}`, view.on === r.RangeID, last ? 'add' : 'next', (on) =>
                  x.pick(r, i, on),
                )
              : nothing
          }
        </li>`;
      })}
    </ul>
  </section>`;
}

// The add button is always in the document; barShown only hides the bar around it, whereas
// Customise is really left out when not wanted.
registerTemplate(
  'tmpSingleVariant',
  (view, x) => html`<div class="drawer-view">
    ${drawerTitle(view.product.Title, x.back)}
    <div class="drawer-body">
      <p><a href="#" id="lnkChange" class="link-button" @click=${(e: Event) => {
        e.preventDefault();
        x.change();
      }}>${icon(Pencil)}Change</a></p>
      ${view.steps.map((c, i) => stepList(view, c, i, x))}
    </div>
    <div class="drawer-bar" ?hidden=${!view.barShown}>
      ${view.showCustomise ? html`<button id="btnCustomise" type="button" class="button" @click=${x.customise}>Customise</button>` : nothing}
      <button id="btnChooserAdd" type="button" class="button button-primary grow" @click=${x.add}>Add to basket</button>
    </div>
  </div>`,
);
