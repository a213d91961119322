// The controls of a screen's forms, by element id.

export const inputById = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

/** The text of a field; '' when the screen has no such field. */
export const text = (id: string): string => inputById(id)?.value ?? '';

/** Whether a check box or toggle is ticked. */
export const ticked = (id: string): boolean => inputById(id)?.checked === true;

/** What the fields of a form hold, so that a later look can tell whether the customer changed any. */
export function formState(form: HTMLFormElement | null): string {
  const fields = [...(form?.elements ?? [])].filter(
    (el): el is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement =>
      el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement,
  );
  return JSON.stringify(
    fields.map((el) => [
      el.name || el.id,
      el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')
        ? el.checked
        : el.value,
      // A half-typed date holds no value yet, but it is a change.
      el.validity?.badInput === true,
    ]),
  );
}
