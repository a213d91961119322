// Quantity steppers: a "-" button before and a "+" button after every quantity field of a quantity
// box. What they do is the screen's: it listens for clicks on `.qty-minus` and `.qty-plus`.

function stepButton(cls: string, text: string, label: string, field: HTMLInputElement): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = cls;
  button.textContent = text;
  button.setAttribute('aria-label', label);
  if (field.id) button.setAttribute('aria-controls', field.id);
  return button;
}

export function attachSteppers(root: ParentNode = document): void {
  for (const field of root.querySelectorAll<HTMLInputElement>('.qty-box input')) {
    if (field.dataset.stepper) continue;
    field.dataset.stepper = 'on';
    const name = field.labels?.[0]?.textContent?.trim() || field.getAttribute('aria-label') || 'amount';
    field.before(stepButton('qty-minus', '-', `Decrease ${name}`, field));
    field.after(stepButton('qty-plus', '+', `Increase ${name}`, field));
  }
}
