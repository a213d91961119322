// The accessibility check: axe-core against the WCAG 2.2 A and AA rules, on the page as it stands.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Rules left out of the check, each with the reason. This is the only place a rule may be turned
 * off; keep it empty unless a rule cannot judge this app rightly.
 */
export const DISABLED_RULES: Record<string, string> = {};

/** One line per failing element: the rule, its impact, where, and what axe says to fix. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  const disabled = Object.keys(DISABLED_RULES);
  const results = await (disabled.length ? builder.disableRules(disabled) : builder).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`,
    ),
  );
}

/** Sets the browser's default text size, as a reader who chose larger text in the settings does. */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/**
 * Text that runs out of the box that holds it (past a tile's edge, past the sides of the window)
 * or is cut short with an ellipsis: one line per element, naming it and its text. Parts out of reach
 * by design (a closed menu or drawer) are not looked at, nor strips that scroll sideways.
 */
export const textPastTheEdges = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!texts.length || el.closest('[inert], [aria-hidden="true"], .visually-hidden, .skip-link'))
        continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}: ${el.textContent?.trim().slice(0, 40)}`;
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        found.push(`${name} (cut short)`);
      for (const text of texts) {
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        for (let holder = el; holder; holder = holder.parentElement as HTMLElement) {
          const style = getComputedStyle(holder);
          if (/(auto|scroll)/.test(style.overflowX)) break;
          if (style.display === 'contents') continue;
          // Laid-out spaces that hang at the ends of lines are no text past the edge.
          if (/^pre/.test(style.whiteSpace) || style.whiteSpaceCollapse === 'preserve') break;
          const around = holder.getBoundingClientRect();
          if (box.left < around.left - 1 || box.right > around.right + 1) {
            found.push(
              `${name} (past ${holder.tagName.toLowerCase()}${holder.className ? `.${String(holder.className).split(' ')[0]}` : ''})`,
            );
            break;
          }
          // A badge placed over its neighbour's corner is meant to stand out of it.
          if (holder === document.documentElement || /absolute|fixed/.test(style.position)) break;
        }
      }
    }
    return found;
  });

/** Waits for the transitions under way (a drawer sliding in) to end; endless ones are left running. */
export const settled = (page: Page): Promise<unknown> =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
