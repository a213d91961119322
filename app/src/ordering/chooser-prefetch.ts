// The choice flow that adding to the basket opens, fetched in the background once a screen that adds
// has drawn: the flow's code and every view it may draw side by side, so that a tap waits only for
// the service and never for modules loaded one after another.
import { loadTemplate } from '../shell/templates';

/** The views the choice flow draws: a product's variants, its single-variant steps, its options. */
export const CHOOSER_TEMPLATES = ['tmpVariants', 'tmpSingleVariant', 'tmpOptions'] as const;

let asked = false;

export function prefetchChooser(): void {
  if (asked) return;
  asked = true;
  // A fetch that fails here is made again, and reported, by the tap that needs it.
  void import('./chooser').catch(() => undefined);
  for (const name of CHOOSER_TEMPLATES) void loadTemplate(name);
}
