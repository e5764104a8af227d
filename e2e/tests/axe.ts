// Accessibility audits of what the page shows now, against the WCAG 2.1 A and AA rules.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One line per failing element: the rule, its impact, where, and what is wrong. */
function describe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'no impact'}) at ${node.target.join(' ')}: ` +
        node.failureSummary?.replace(/\s+/g, ' ').trim(),
    ),
  );
}

/**
 * Fails the test, naming each violation, when the page as it stands breaks a WCAG 2.1 A or AA
 * rule. `screen` names what is audited in the report. The road goes on after a failed audit, so one
 * run reports every screen it passes through.
 */
export async function expectAccessible(page: Page, screen: string) {
  await test.step(`accessibility of ${screen}`, async () => {
    // A dialog that is still fading or sliding in blends its colours with the page beneath.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
    expect.soft(describe(violations), `${screen} breaks WCAG 2.1 AA rules`).toEqual([]);
  });
}
