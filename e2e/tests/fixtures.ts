// The browser tests' `test`: every page of every test (the portal popup too) has what it prints to
// its console and every uncaught error written down, so that the end of the run can check that none
// of it gives away her data (privacyTeardown.ts); and at the end of each test the app's storage
// holds only the app's own keys.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base, type Page } from '@playwright/test';

import { APP_STORAGE_KEYS, CAPTURE_DIR } from './privacy';

/** One captured line: where it came from and what it said. */
export type CapturedLine = { source: string; text: string };
/** The storage keys one test left behind. */
export type StorageKeys = { test: string; keys: string[] };

export const test = base.extend<{ captureConsole: void }>({
  captureConsole: [
    async ({ context }, use, testInfo) => {
      const dir = join(testInfo.project.outputDir, CAPTURE_DIR);
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `console-${testInfo.workerIndex}.jsonl`);
      const write = (line: CapturedLine) => appendFileSync(file, `${JSON.stringify(line)}\n`);
      const title = testInfo.titlePath.slice(1).join(' › ');
      const where = (page: Page) => `${title} @ ${page.url()}`;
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

      const app = testInfo.project.use.baseURL ?? '';
      const keys = new Set<string>();
      for (const page of context.pages()) {
        if (page.isClosed() || !page.url().startsWith(app)) continue;
        const held = await page.evaluate(() => Object.keys(localStorage)).catch(() => []);
        held.forEach((key) => keys.add(key));
      }
      const seen: StorageKeys = { test: title, keys: [...keys].sort() };
      appendFileSync(
        join(dir, `storage-${testInfo.workerIndex}.jsonl`),
        `${JSON.stringify(seen)}\n`,
      );
      expect(
        seen.keys.filter((key) => !APP_STORAGE_KEYS.includes(key)),
        'keys in the web storage that the app does not define',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
