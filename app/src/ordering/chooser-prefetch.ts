// The choice flow that adding to the basket opens, fetched in the background once a screen that adds
// has drawn: the flow's code and every view it may draw side by side, so that a tap waits only for
// the service and never for modules loaded one after another.
import { loadTemplate, type TemplateName } from '../shell/templates';

/** The views the choice flow draws: a product's variants, its single-variant steps, its options. */
export const CHOOSER_TEMPLATES = ['tmpVariants', 'tmpSingleVariant', 'tmpOptions'] as const;

let asked = false;

/** `templates` names further views the screen draws after an addition (its footer bar's). */
export function prefetchChooser(...templates: TemplateName[]): void {
  if (asked) return;
  asked = true;
  // The flow's own imports too: fetched only once its code has come, they would make a second wave.
  // A fetch that fails here is made again, and reported, by the tap that needs it.
  for (const load of [
    () => import('./chooser'),
    () => import('./chooser.view'),
    () => import('../shell/widgets/drawer'),
    () => import('./chosen-variants'),
  ])
    void load().catch(() => undefined);
  for (const name of [...CHOOSER_TEMPLATES, ...templates]) void loadTemplate(name);
}
