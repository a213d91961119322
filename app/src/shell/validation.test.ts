// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { attachValidation, fieldError, isCardNumber, validateForm } from './validation';

/** A field of the given name, labelled when a label text is given. */
function input(name: string, value: string, attrs = '', label?: string): HTMLInputElement {
  const wrap = document.createElement('div');
  const labelled = label === undefined ? '' : `<label for="f-${name}">${label}</label>`;
  wrap.innerHTML = `${labelled}<input id="f-${name}" name="${name}" ${attrs}>`;
  const el = wrap.querySelector('input')!;
  // The value is set as a property on what is a text input unless attrs says otherwise, so
  // malformed dates reach the rule unchanged; a real date input would blank them.
  el.value = value;
  return el;
}

describe('rules by field name', () => {
  // The dates probe rollover: 1900 was no leap year, so 1900-02-29 becomes 1 March and its month
  // no longer matches, while 2000-02-29 stays put. The card 4111 1111 1111 1111 has a Luhn sum of
  // 8 + 14 + 8 = 30 and passes; ending in 2 it gives 31 and fails. Dots are refused before any sum
  // is made.
  it.each([
    ['txtExpiry', '01/25', null],
    ['txtExpiry', '12/30', null],
    ['txtExpiry', '00/25', 'Invalid Expiry Date - please enter MM/YY'],
    ['txtExpiry', '13/25', 'Invalid Expiry Date - please enter MM/YY'],
    ['txtExpiry', '1/25', 'Invalid Expiry Date - please enter MM/YY'],
    ['txtExpiry', '01/2025', 'Invalid Expiry Date - please enter MM/YY'],
    ['txtDOB', '', null],
    ['txtDOB', '1990-07-14', null],
    ['txtDOB', '2000-02-29', null],
    ['txtDOB', '2019-02-30', 'Invalid Date Of Birth - please enter DD/MM/YYYY'],
    ['txtDOB', '1900-02-29', 'Invalid Date Of Birth - please enter DD/MM/YYYY'],
    ['txtDOB', '1990-13-01', 'Invalid Date Of Birth - please enter DD/MM/YYYY'],
    ['txtDOB', '1990-7-14', 'Invalid Date Of Birth - please enter DD/MM/YYYY'],
    ['txtDOB', '1990-07-00', 'Invalid Date Of Birth - please enter DD/MM/YYYY'],
    ['txtDOB', '14/07/1990', 'Invalid Date Of Birth - please enter DD/MM/YYYY'],
    ['txtCardNumber', '4111 1111 1111 1111', null],
    ['txtCardNumber', '4111-1111-1111-1111', null],
    ['txtCardNumber', '4111 1111 1111 1112', 'Invalid card number'],
    ['txtCardNumber', '4111.1111.1111.1111', 'Invalid card number'],
    ['txtPostCode', 'SW1A 1AA', null],
    ['txtCVV', '123', null],
    ['txtNotes', 'x', null],
  ])('%s %j → %s', (name, value, message) => {
    expect(fieldError(input(name, value))).toBe(message);
  });

  // Emptiness is judged on the trimmed value and before the length rule, so a single blank in a
  // required field reads as missing, not as too short. SW1A has 4 characters where 5 are needed.
  it.each([
    ['required, its label without the asterisk', 'txtEmail', '', 'required', 'Email*', 'Email is required'],
    ['required, a label without one', 'txtPhone', '', 'required', 'Phone', 'Phone is required'],
    [
      'required, an asterisk set apart',
      'txtPostCode',
      ' ',
      'required',
      'Post Code *',
      'Post Code is required',
    ],
    [
      'too short, naming the field',
      'txtPostCode',
      'SW1A',
      'required',
      'Post Code*',
      'Post Code must have at least 5 characters',
    ],
    ['too short, another length', 'txtCVV', '12', '', 'CVV', 'CVV must have at least 3 characters'],
    [
      'no label: the accessible name',
      'txtCVV',
      '1',
      'aria-label="Security code"',
      undefined,
      'Security code must have at least 3 characters',
    ],
  ])('message for %s', (_, name, value, attrs, label, message) => {
    expect(fieldError(input(name, value, attrs, label))).toBe(message);
  });

  it.each([
    [
      'a half-typed date of birth',
      'txtDOB',
      'Date of Birth',
      'Invalid Date Of Birth - please enter DD/MM/YYYY',
    ],
    ['bad input in a field without a rule', 'txtCount', 'Count*', 'Count is not valid'],
  ])('%s, which reads as empty, is refused', (_, name, label, message) => {
    const field = input(name, '', 'required', label);
    // An own property shadows the browser's validity getter, since a script cannot half-type a
    // date. Without badInput, these empty required fields would be reported as required instead.
    Object.defineProperty(field, 'validity', { value: { badInput: true } });
    expect(fieldError(field)).toBe(message);
  });

  it('finds the rule by element id when the field has no name', () => {
    const el = input('', '1/25');
    // With the name gone, the lookup by name finds no rule and falls through to the id.
    el.removeAttribute('name');
    el.id = 'txtExpiry';
    expect(fieldError(el)).toBe('Invalid Expiry Date - please enter MM/YY');
  });

  it('Luhn check on numbers of card length only', () => {
    expect(isCardNumber('5555555555554444')).toBe(true);
    // A lone 0 sums to 0, which is divisible by 10, so only the limit of 13 to 19 digits refuses
    // it.
    expect(isCardNumber('0')).toBe(false);
  });
});

describe('validateForm and the message area', () => {
  let form: HTMLFormElement;
  let bar: HTMLElement;
  let area: HTMLElement;

  beforeEach(() => {
    // Each test gets a new form element, so the module's records of checked and watched forms,
    // kept per element, hold nothing from the test before. The CVV field is required but sits in a
    // hidden item.
    document.body.innerHTML = `
      <main id="content"><form id="frm"><ul class="form-list">
        <li><label for="txtEmail">Email*</label><input id="txtEmail" name="txtEmail" required placeholder="Required"></li>
        <li><label for="txtPostCode">Post Code</label><input id="txtPostCode" name="txtPostCode"></li>
        <li hidden><label for="txtCVV">CVV</label><input id="txtCVV" name="txtCVV" required></li>
      </ul></form></main>
      <footer id="bottomBar" class="bottom-bar"><ul id="lblErrorText" class="error-text"></ul><button>Save</button></footer>`;
    form = document.querySelector('form')!;
    bar = document.getElementById('bottomBar')!;
    area = document.getElementById('lblErrorText')!;
  });

  const messages = () => [...area.children].map((el) => el.textContent);

  it('shows the label text followed by " is required" and puts the bar into its error state', () => {
    expect(validateForm(form)).toBe(false);
    // The empty post code brings no message, because its length rule is not applied to an empty
    // field that is not required.
    expect(messages()).toEqual(['Email is required']);
    expect(bar.classList.contains('error')).toBe(true);
    expect(document.getElementById('txtEmail')!.getAttribute('aria-invalid')).toBe('true');
  });

  it('skips fields the screen has hidden and leaves the focus where it was', () => {
    const notes = document.createElement('input');
    document.body.append(notes);
    notes.focus();
    validateForm(form);
    expect(messages()).not.toContain('CVV is required');
    expect(document.activeElement).toBe(notes);
  });

  it('places messages newest first, removes a message once its field is valid, and clears the bar', () => {
    attachValidation(form);
    const email = document.getElementById('txtEmail') as HTMLInputElement;
    const post = document.getElementById('txtPostCode') as HTMLInputElement;
    post.value = 'AB1';
    expect(validateForm(form)).toBe(false);
    // Fields are checked in document order and each new message is put at the top of the area, so
    // the post code, checked after the email, comes first.
    expect(messages()).toEqual(['Post Code must have at least 5 characters', 'Email is required']);

    email.value = 'sam@orvane.example';
    // Setting value from script fires no event, and the listeners sit on the form, so the event
    // has to be sent by hand and has to bubble. Only the field it came from is checked again.
    email.dispatchEvent(new Event('input', { bubbles: true }));
    expect(messages()).toEqual(['Post Code must have at least 5 characters']);
    // The bar keeps its error state as long as one message is left in the area.
    expect(bar.classList.contains('error')).toBe(true);

    post.value = 'AB1 2CD';
    post.dispatchEvent(new Event('input', { bubbles: true }));
    expect(messages()).toEqual([]);
    expect(bar.classList.contains('error')).toBe(false);
    expect(validateForm(form)).toBe(true);
  });

  it('blocks the submission of a broken form', () => {
    attachValidation(form);
    // The second call returns early because the form is already being watched, so its listeners
    // are not added twice.
    attachValidation(form);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const submit = new Event('submit', { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(messages()).toEqual(['Email is required']);
  });
});
