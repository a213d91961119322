// The controls of a screen's forms, by element id.

export const inputById = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

/** The text of a field; '' when the screen has no such field. */
export const text = (id: string): string => inputById(id)?.value ?? '';

/** Whether a check box or toggle is ticked. */
export const ticked = (id: string): boolean => inputById(id)?.checked === true;
