// The accessibility check of a screen in its settled state: axe on the whole page, failing on
// every violation a person would meet (impact "serious" or "critical"), named by rule and element.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const blocking = new Set(['serious', 'critical']);

/** One element that breaks one rule. */
export interface AccessibilityFinding {
  rule: string;
  impact: string;
  /** The element's selector. */
  target: string;
  summary: string;
}

export const describeFinding = (finding: AccessibilityFinding): string => `${finding.rule} (${finding.impact}): ${finding.target}: ${finding.summary}`;

/** Every element of the page that breaks a rule a person would meet, of every rule or of the rules named. */
export async function accessibilityFindings(page: Page, rules?: readonly string[]): Promise<AccessibilityFinding[]> {
  // A colour-scheme switch eases colours for a moment: contrast is measured once they rest.
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'));
  // The tests open pages straight from the browser, whose default context cannot open the extra
  // page the newer run needs; the in-page run covers our screens, which hold no foreign frames.
  const builder = new AxeBuilder({ page }).setLegacyMode(true);
  const { violations } = await (rules ? builder.withRules([...rules]) : builder).analyze();
  return violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .flatMap((violation) => violation.nodes.map((node) => ({ rule: violation.id, impact: violation.impact ?? '', target: node.target.join(' '), summary: node.failureSummary ?? '' })));
}

export async function expectAccessible(page: Page): Promise<void> {
  const found = await accessibilityFindings(page);
  if (found.length > 0) throw new Error(`accessibility violations on ${page.url()}:\n${found.map(describeFinding).join('\n')}`);
}
