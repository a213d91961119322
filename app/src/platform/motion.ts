// The reader's wish for less motion: slides between screens and animated scrolling give way to
// plain changes.

export const prefersReducedMotion = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
