// Pieces of the checkout screen: its frame, its bottom bar and the choice lists its sections share.
import { html } from 'lit-html';
import type { IconNode } from 'lucide';
import { icon } from '../shell/icons';
import { smallTime } from '../shell/times';
import type { StoreLocation } from '../stores/store';

/** The screen's frame: the delivery types, then the sections of the chosen path, then the address. */
export const checkoutFrame = () => html`<div class="checkout-screen">
  <div id="deliveryTypes" aria-busy="true"><p class="loading" aria-label="Loading"></p></div>
  <div id="pathSections"></div>
  <div id="addressSections"></div>
</div>`;

/** The bottom bar, hidden until a path is complete. */
export const checkoutBar = () => html`<div id="sticky" class="checkout-bar" hidden>
  <ul id="lblErrorText" class="error-text" aria-live="polite"></ul>
  <button id="btnContinue" type="button" class="button button-primary button-block">Continue</button>
</div>`;

export interface ChoiceOption {
  value: string;
  text: string;
}

/** A labelled list whose first entry "Please choose" is shown selected and cannot be chosen. */
export const choiceList = (
  id: string,
  label: string,
  glyph: IconNode,
  options: readonly ChoiceOption[],
) => html`<label for=${id} class="field-label step-label">${icon(glyph)}<span>${label}</span></label>
  <select id=${id} name=${id}>
    <option value="" disabled selected>Please choose</option>
    ${options.map((o) => html`<option value=${o.value}>${o.text}</option>`)}
  </select>`;

/** A section of the path; with nothing to choose it says so in place of the list. */
export const stepSection = (
  id: string,
  list: { id: string; label: string; glyph: IconNode; options: readonly ChoiceOption[] },
  empty: string,
) =>
  html`<section id=${id} class="checkout-step card">
    ${
      list.options.length
        ? choiceList(list.id, list.label, list.glyph, list.options)
        : html`<p class="field-label step-label">${icon(list.glyph)}<span>${list.label}</span></p>
            <p class="step-empty" role="status">${empty}</p>`
    }
  </section>`;

/** Today's slots, each shown and stored as "HH:mm". */
export const slotOptions = (slots: readonly string[] | null | undefined): ChoiceOption[] =>
  (slots ?? []).map((slot) => ({ value: smallTime(slot), text: smallTime(slot) }));

/** Location names, each stored as it comes. */
export const locationOptions = (locations: readonly StoreLocation[] | null | undefined): ChoiceOption[] =>
  (locations ?? []).map((name) => ({ value: name, text: name }));
