// Accessibility audits of what the page shows now, against the WCAG 2.1 A and AA rules.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Label in name (2.5.3) is still marked experimental in this axe-core, which leaves it out of the
 * tags above: it is switched on by name, on top of them.
 */
const LABEL_IN_NAME = 'label-content-name-mismatch';

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;

/**
 * Audits the page against the WCAG 2.1 A and AA rules, label in name included. Fails when the
 * label-in-name rule did not run, so a change to how the audit is set up cannot drop it unseen.
 */
export async function auditWcag(page: Page): Promise<Results> {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG_21_AA },
      rules: { [LABEL_IN_NAME]: { enabled: true } },
    })
    .analyze();
  const ran = [
    ...results.passes,
    ...results.violations,
    ...results.incomplete,
    ...results.inapplicable,
  ].map(({ id }) => id);
  expect(ran, 'the audit runs the label-in-name rule').toContain(LABEL_IN_NAME);
  return results;
}

/** One line per failing element: the rule, its impact, where, and what is wrong. */
function describe(violations: Results['violations']) {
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
 * rule (label in name included). `screen` names what is audited in the report. The road goes on after a failed audit, so one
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
    const { violations } = await auditWcag(page);
    expect.soft(describe(violations), `${screen} breaks WCAG 2.1 AA rules`).toEqual([]);
  });
}
