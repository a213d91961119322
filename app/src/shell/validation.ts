// Form validation by field name: a rule applies wherever a field of that name is present. Messages go
// to the screen's error area `lblErrorText`, newest first, and put the sticky bottom bar into its
// error state while any is shown.
type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface FieldRule {
  /** Tested only on a field that is not empty; emptiness is the required rule's business. */
  test(value: string): boolean;
  /** The message, or how to word it from the field's label. */
  message: string | ((label: string) => string);
}

const minLength = (n: number): FieldRule => ({
  test: (value) => value.length >= n,
  message: (label) => `${label} must have at least ${n} characters`,
});

/** Digits with optional blanks or dashes, 13 to 19 digits, passing the Luhn check. */
export function isCardNumber(value: string): boolean {
  if (/[^0-9 -]/.test(value)) return false;
  const digits = value.replace(/\D/g, '');
  if (digits.length < 13 || digits.length > 19) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * A day of the calendar written "YYYY-MM-DD", as a date field gives it. Checked by hand so that every
 * form screen does not load the date library for this one rule.
 */
export function isIsoDate(text: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  if (year === undefined || month === undefined) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export const rules: Record<string, FieldRule> = {
  txtPostCode: minLength(5),
  txtCardNumber: { test: isCardNumber, message: 'Invalid card number' },
  txtExpiry: {
    test: (v) => /^(0[1-9]|1[0-2])\/\d{2}$/.test(v),
    message: 'Invalid Expiry Date - please enter MM/YY',
  },
  txtCVV: minLength(3),
  txtDOB: {
    test: isIsoDate,
    message: 'Invalid Date Of Birth - please enter DD/MM/YYYY',
  },
};

const fieldKey = (field: Field): string => field.name || field.id;

const isRequired = (field: Field): boolean =>
  field.hasAttribute('required') || field.classList.contains('required');

/** The field's label as a message names it: without the asterisk that marks it required. */
function labelText(field: Field): string {
  const label = field.labels?.[0]?.textContent?.replace(/\*/g, '').trim();
  return label || field.getAttribute('aria-label') || fieldKey(field);
}

function isEmpty(field: Field): boolean {
  if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
    if (field.type === 'checkbox' || !field.name) return !field.checked;
    const radios = (field.form ?? document).querySelectorAll<HTMLInputElement>('input[type=radio]');
    return ![...radios].some((r) => r.name === field.name && r.checked);
  }
  return field.value.trim() === '';
}

/** The message for a field's current value, or null when it passes. */
export function fieldError(field: Field): string | null {
  const rule = rules[field.name] ?? rules[field.id];
  const message = () => {
    const label = labelText(field);
    if (!rule) return `${label} is not valid`;
    return typeof rule.message === 'string' ? rule.message : rule.message(label);
  };
  // A half-typed date reads as empty, but is not: the browser reports it as bad input.
  if (field.validity?.badInput) return message();
  if (isEmpty(field)) return isRequired(field) ? `${labelText(field)} is required` : null;
  return rule && !rule.test(field.value) ? message() : null;
}

/** Hidden fields (parts of a form the screen has not shown yet) are not checked. */
function isShown(el: Element): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).hidden || getComputedStyle(e).display === 'none') return false;
  }
  return true;
}

function fieldsOf(form: HTMLFormElement): Field[] {
  const fields = form.querySelectorAll<Field>('input, select, textarea');
  return [...fields].filter(
    (f) => !f.disabled && !['hidden', 'submit', 'button', 'reset', 'image'].includes(f.type) && isShown(f),
  );
}

const errorArea = (): HTMLElement | null => document.getElementById('lblErrorText');

function stickyBar(area: HTMLElement | null): HTMLElement | null {
  return area?.closest<HTMLElement>('.bottom-bar') ?? document.getElementById('bottomBar');
}

const messageId = (field: Field): string => `err-${fieldKey(field)}`;

function findMessage(area: HTMLElement | null, field: Field): HTMLElement | null {
  if (!area) return null;
  const key = fieldKey(field);
  for (const el of area.querySelectorAll<HTMLElement>('[data-for]')) if (el.dataset.for === key) return el;
  return null;
}

function setDescribedBy(field: Field, id: string, on: boolean): void {
  const ids = new Set((field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean));
  if (on) ids.add(id);
  else ids.delete(id);
  if (ids.size) field.setAttribute('aria-describedby', [...ids].join(' '));
  else field.removeAttribute('aria-describedby');
}

function refreshBar(area: HTMLElement | null): void {
  const hasMessages = !!area?.querySelector('[data-for]');
  stickyBar(area)?.classList.toggle('error', hasMessages);
}

function showFieldResult(field: Field, message: string | null): void {
  const area = errorArea();
  let el = findMessage(area, field);
  if (message) {
    if (!el && area) {
      el = document.createElement(area.tagName === 'UL' || area.tagName === 'OL' ? 'li' : 'p');
      el.dataset.for = fieldKey(field);
      el.id = messageId(field);
      area.prepend(el);
    }
    if (el) el.textContent = message;
    field.classList.add('invalid');
    field.setAttribute('aria-invalid', 'true');
    setDescribedBy(field, messageId(field), !!el);
  } else {
    el?.remove();
    field.classList.remove('invalid');
    field.removeAttribute('aria-invalid');
    setDescribedBy(field, messageId(field), false);
  }
  refreshBar(area);
}

/** Checks one field, showing or removing its message; true when it passes. */
export function validateField(field: Field): boolean {
  const message = fieldError(field);
  showFieldResult(field, message);
  return message === null;
}

const checkedForms = new WeakSet<HTMLFormElement>();

/** Checks every shown field of the form and shows the messages; true when all pass. Focus stays put. */
export function validateForm(form: HTMLFormElement): boolean {
  checkedForms.add(form);
  let valid = true;
  for (const field of fieldsOf(form)) if (!validateField(field)) valid = false;
  return valid;
}

const watchedForms = new WeakSet<HTMLFormElement>();

const asField = (target: EventTarget | null): Field | null =>
  target instanceof HTMLInputElement ||
  target instanceof HTMLSelectElement ||
  target instanceof HTMLTextAreaElement
    ? target
    : null;

/** Revalidates fields as they change, once the form has been checked or a field shows a message. */
export function attachValidation(form: HTMLFormElement): void {
  if (watchedForms.has(form)) return;
  watchedForms.add(form);
  // The app shows its own messages in place of the browser's bubbles.
  form.noValidate = true;
  const recheck = (event: Event, always: boolean) => {
    const field = asField(event.target);
    if (!field || !fieldsOf(form).includes(field)) return;
    if (
      always ||
      checkedForms.has(form) ||
      findMessage(errorArea(), field) ||
      field.classList.contains('invalid')
    ) {
      validateField(field);
    }
  };
  form.addEventListener('input', (e) => recheck(e, false));
  form.addEventListener('change', (e) => recheck(e, false));
  form.addEventListener('focusout', (e) => {
    const field = asField(e.target);
    recheck(e, !!field && !isEmpty(field));
  });
  form.addEventListener('submit', (e) => {
    if (!validateForm(form)) e.preventDefault();
  });
}
