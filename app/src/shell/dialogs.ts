// The primitives that talk to the customer: messages, vibration, the spinner and scrolling.
import { device, isDeviceMode } from '../platform/index';
import { prefersReducedMotion } from '../platform/motion';

/** Device mode: a native alert with the title; desktop mode: a plain alert with the message alone. */
export function notify(message: string, title?: string): void {
  void device.alert(message, title);
}

export function vibrate(): void {
  if (isDeviceMode()) device.vibrate(1000);
}

export function showSpinner(title: string, message: string): void {
  if (isDeviceMode()) device.showSpinner(title, message);
}

export function hideSpinner(): void {
  if (isDeviceMode()) device.hideSpinner();
}

/** The page's scrolling content area. */
export const contentArea = (): HTMLElement => document.getElementById('content') ?? document.documentElement;

/** Brings an element into view when it lies outside the content area, with a 1 s animation. */
export function scroll(element: Element | null | undefined): void {
  if (!element) return;
  const area = contentArea();
  const offset = element.getBoundingClientRect().top - area.getBoundingClientRect().top;
  if (offset > area.clientHeight || offset < 0) animateScroll(area, area.scrollTop + offset, 1000);
}

function animateScroll(area: HTMLElement, to: number, duration: number): void {
  if (prefersReducedMotion()) {
    area.scrollTop = to;
    return;
  }
  const from = area.scrollTop;
  const start = performance.now();
  const step = (t: number) => {
    const p = Math.min(1, (t - start) / duration);
    const eased = p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
    area.scrollTop = from + (to - from) * eased;
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
