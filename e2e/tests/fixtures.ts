// The browser tests' `test`: every page of every test (the portal popup too) has what it prints to
// its console and every uncaught error written down, so that the end of the run can check that none
// of it gives away her data (see privacy.ts).
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, type Page } from '@playwright/test';

/** The folder, inside the run's results, where the captured lines are kept. */
export function captureDir(outputDir: string) {
  return join(outputDir, 'privacy');
}

/** One captured line: where it came from and what it said. */
export type CapturedLine = { source: string; text: string };

export const test = base.extend<{ captureConsole: void }>({
  captureConsole: [
    async ({ context }, use, testInfo) => {
      const dir = captureDir(testInfo.project.outputDir);
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `console-${testInfo.workerIndex}.jsonl`);
      const write = (line: CapturedLine) => appendFileSync(file, `${JSON.stringify(line)}\n`);
      const where = (page: Page) => `${testInfo.titlePath.slice(1).join(' › ')} @ ${page.url()}`;
      const watch = (page: Page) => {
        page.on('console', (message) =>
          write({ source: `console.${message.type()} ${where(page)}`, text: message.text() }),
        );
        page.on('pageerror', (error) =>
          write({
            source: `pageerror ${where(page)}`,
            text: `${error.message}\n${error.stack ?? ''}`,
          }),
        );
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
