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
