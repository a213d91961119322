// Image sliders: a `.slider` whose children are its pictures becomes, with two pictures or more, a
// slider with a pager and no arrows that takes each picture's height. embla-carousel is fetched
// the first time a slider is built.
import type { EmblaCarouselType } from 'embla-carousel';
import { prefersReducedMotion } from '../../platform/motion';

/** How long a change of picture takes: the height follows in the same time. */
const TRANSITION_MS = 150;
// embla's duration counts animation steps of about 1/60 s, not milliseconds.
const EMBLA_DURATION = Math.round(TRANSITION_MS / (1000 / 60));

const built = new Map<HTMLElement, EmblaCarouselType>();

function build(strip: HTMLElement, Embla: typeof import('embla-carousel').default): void {
  const slides = [...strip.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
  const viewport = document.createElement('div');
  viewport.className = 'slider-viewport';
  viewport.style.cssText = `overflow:hidden;transition:height ${TRANSITION_MS}ms ease`;
  const track = document.createElement('div');
  track.className = 'slider-track';
  track.style.cssText = 'display:flex;align-items:flex-start';
  for (const slide of slides) {
    slide.classList.add('slider-slide');
    slide.style.flex = '0 0 100%';
    slide.style.minWidth = '0';
  }
  track.append(...slides);
  viewport.append(track);

  const pager = document.createElement('div');
  pager.className = 'slider-pager';
  pager.setAttribute('role', 'group');
  pager.setAttribute('aria-label', 'Pictures');
  const dots = slides.map((_, i) => {
    const dot = document.createElement('button');
    dot.type = 'button';
    dot.className = 'slider-dot';
    dot.setAttribute('aria-label', `Picture ${i + 1} of ${slides.length}`);
    pager.append(dot);
    return dot;
  });
  strip.replaceChildren(viewport, pager);

  const api = Embla(viewport, { loop: true, duration: prefersReducedMotion() ? 1 : EMBLA_DURATION });
  const fitHeight = () => {
    const height = slides[api.selectedScrollSnap()]?.offsetHeight;
    if (height) viewport.style.height = `${height}px`;
  };
  const select = () => {
    const current = api.selectedScrollSnap();
    dots.forEach((dot, i) => {
      dot.classList.toggle('active', i === current);
      if (i === current) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
    fitHeight();
  };
  dots.forEach((dot, i) => {
    dot.addEventListener('click', () => api.scrollTo(i));
  });
  for (const img of strip.querySelectorAll('img')) img.addEventListener('load', fitHeight);
  api.on('select', select);
  api.on('reInit', select);
  api.on('resize', fitHeight);
  select();
  built.set(strip, api);
}

/** Builds the sliders of the page that are not built yet; sliders no longer on the page are let go. */
export function attachSliders(root: ParentNode = document): Promise<void> {
  for (const [strip, api] of built) {
    if (!strip.isConnected) {
      api.destroy();
      built.delete(strip);
    }
  }
  const strips = [...root.querySelectorAll<HTMLElement>('.slider:not([data-slider])')].filter(
    (strip) => strip.children.length > 1,
  );
  if (!strips.length) return Promise.resolve();
  for (const strip of strips) strip.dataset.slider = 'pending';
  return import('embla-carousel').then(({ default: Embla }) => {
    for (const strip of strips) {
      if (!strip.isConnected) continue;
      strip.dataset.slider = 'on';
      build(strip, Embla);
    }
  });
}
