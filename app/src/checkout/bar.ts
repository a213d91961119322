// The bottom bar of checkout and the wallet (`sticky`), shown only while the order can go on, and
// the screen's scrolling towards it.
import { prefersReducedMotion as reducedMotion } from '../platform/motion';
import { contentArea } from '../shell/dialogs';

const sticky = () => document.getElementById('sticky');

/** The footer goes with the bar, so that no empty strip is left at the foot of the screen. */
function setBar(shown: boolean): void {
  const bar = sticky();
  if (!bar) return;
  bar.hidden = !shown;
  const footer = bar.closest<HTMLElement>('.bottom-bar');
  if (footer) footer.hidden = !shown;
}

export const showBar = (): void => setBar(true);

export const hideBar = (): void => setBar(false);

/** Scrolls the content area to its end, so that what was just added and the bar are in view. */
export function scrollToBottom(): void {
  const area = contentArea();
  // After the layout of what was just drawn.
  requestAnimationFrame(() =>
    area.scrollTo({ top: area.scrollHeight, behavior: reducedMotion() ? 'auto' : 'smooth' }),
  );
}

/** Brings a section into view, its top at the top of the content area when it lies below. */
export function scrollIntoView(element: Element | null): void {
  if (!element) return;
  requestAnimationFrame(() =>
    element.scrollIntoView({ block: 'nearest', behavior: reducedMotion() ? 'auto' : 'smooth' }),
  );
}
