// Toggle controls: the labelled check boxes and radio buttons of check lists and form lists. They
// stay real inputs (focus, keyboard and screen readers work as usual); their labels carry the
// classes `toggle` and, while on, `checked`.

const TOGGLE_INPUTS =
  ':is(.check-list, .form-list) input[type=checkbox], :is(.check-list, .form-list) input[type=radio]';

/** The toggles a radio button shares its group with: those of the enclosing paragraph or list. */
function groupOf(input: HTMLInputElement): HTMLInputElement[] {
  const scope = input.closest('p, ul, ol');
  if (!scope) return [input];
  return [...scope.querySelectorAll<HTMLInputElement>('input[type=radio][data-toggle]')];
}

function sync(input: HTMLInputElement): void {
  input.dataset.toggle = input.checked ? 'on' : 'off';
  for (const label of input.labels ?? []) label.classList.toggle('checked', input.checked);
}

function onClick(event: Event): void {
  const input = event.currentTarget as HTMLInputElement;
  if (input.type === 'radio') {
    if (input.dataset.toggle === 'on') {
      // A click flips a toggle, so a radio button that was on goes off.
      input.checked = false;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    } else {
      for (const other of groupOf(input)) if (other !== input) other.checked = false;
    }
    for (const member of groupOf(input)) sync(member);
    // Radios of the same name elsewhere in the form were switched off by the browser.
    if (input.form && input.name)
      for (const r of input.form.querySelectorAll<HTMLInputElement>('input[data-toggle]')) sync(r);
  }
  sync(input);
}

export function attachToggles(root: ParentNode = document): void {
  for (const input of root.querySelectorAll<HTMLInputElement>(TOGGLE_INPUTS)) {
    if (!input.labels?.length) continue;
    for (const label of input.labels) label.classList.add('toggle');
    if (!input.dataset.toggle) {
      input.addEventListener('click', onClick);
      input.addEventListener('change', () => sync(input));
    }
    // A screen may have set the state since the last attach.
    sync(input);
  }
}

/** Text fields of clearable form lists get a button that empties them. */
export function attachClearButtons(root: ParentNode = document): void {
  const fields = root.querySelectorAll<HTMLInputElement>(
    '.form-list.clearable input:is([type=text], [type=email], [type=tel], [type=search], [type=password], [type=number], :not([type]))',
  );
  for (const field of fields) {
    if (field.dataset.clearable) continue;
    field.dataset.clearable = 'on';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'clear-field';
    button.textContent = '×';
    const label = field.labels?.[0]?.textContent?.trim();
    button.setAttribute('aria-label', label ? `Clear ${label}` : 'Clear');
    button.addEventListener('click', () => {
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.focus();
    });
    field.after(button);
  }
}
