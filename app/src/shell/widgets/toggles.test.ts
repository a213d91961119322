// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { defined, nth } from '../../testing/defined';
import { attachToggles } from './toggles';

describe('toggles', () => {
  beforeEach(() => {
    document.body.innerHTML = `<ul class="check-list">
      <li><label><input type="radio" id="rbA"> Delivery</label></li>
      <li><label><input type="radio" id="rbB"> Collection</label></li>
      <li><label><input type="checkbox" id="cbSave"> Save</label></li>
      <li><input type="checkbox" id="cbBare"></li>
    </ul>`;
    attachToggles();
    attachToggles();
  });
  const el = (id: string) => document.getElementById(id) as HTMLInputElement;
  const labelOn = (id: string) => nth(defined(el(id).labels), 0).classList.contains('checked');

  it('a click flips a check box and marks its label', () => {
    el('cbSave').click();
    expect([el('cbSave').checked, labelOn('cbSave')]).toEqual([true, true]);
    el('cbSave').click();
    expect([el('cbSave').checked, labelOn('cbSave')]).toEqual([false, false]);
  });

  it('a radio button switches the others of its list off, and a second click switches it off', () => {
    el('rbA').click();
    el('rbB').click();
    expect([el('rbA').checked, el('rbB').checked]).toEqual([false, true]);
    expect([labelOn('rbA'), labelOn('rbB')]).toEqual([false, true]);
    // The state before the click is read from the data attribute, because the browser has already
    // set `checked` by the time the handler runs.
    el('rbB').click();
    expect(el('rbB').checked).toBe(false);
    expect(labelOn('rbB')).toBe(false);
  });

  it('leaves the check box of the group alone and skips inputs without a label', () => {
    el('cbSave').click();
    el('rbA').click();
    expect(el('cbSave').checked).toBe(true);
    expect(el('cbBare').dataset.toggle).toBeUndefined();
    expect(nth(defined(el('rbA').labels), 0).classList.contains('toggle')).toBe(true);
  });
});
