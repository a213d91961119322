// Pieces the product choice drawers share: the title line with its Back link, and the switch.
import { html, nothing, render } from 'lit-html';
import { ChevronLeft } from 'lucide';
import { icon } from '../shell/icons';
import { type ExtrasArgs, renderTemplate, type TemplateData, type TemplateName } from '../shell/templates';

/** The drawer's title line: "Back" with a left arrow, then the product's title. */
export const drawerTitle = (title: string, back: (event: Event) => void) => html`<div class="drawer-title">
  <a href="#" class="drawer-back" @click=${(e: Event) => {
    e.preventDefault();
    back(e);
  }}>${icon(ChevronLeft)}Back</a>
  <h2>${title}</h2>
</div>`;

/** An on/off switch; its row's text names it. */
export const choiceSwitch = (
  id: string,
  on: boolean,
  kind: string,
  toggle: (on: boolean) => void,
  label?: string,
) => html`<input
  type="checkbox"
  role="switch"
  class="switch"
  data-kind=${kind}
  id=${id}
  .checked=${on}
  aria-label=${label ?? nothing}
  @change=${(e: Event) => toggle((e.currentTarget as HTMLInputElement).checked)}
/>`;

/** Draws a drawer view with lit-html, so that a redraw keeps the focused control in place. */
export function drawView<N extends TemplateName>(
  panel: HTMLElement,
  name: N,
  data: TemplateData<N>,
  ...extras: ExtrasArgs<N>
): void {
  let root = panel.querySelector<HTMLElement>(':scope > .drawer-root');
  if (!root) {
    root = document.createElement('div');
    root.className = 'drawer-root';
    panel.append(root);
  }
  render(renderTemplate(name, data, ...extras), root);
}
