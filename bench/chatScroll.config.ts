// The chat's scrolling benchmark: the browser tests' build, servers and browser, running one file of
// bench/ instead of the roads.
import { defineConfig } from '@playwright/test';

import base from '../e2e/playwright.config';
import { RESULTS_DIR } from '../e2e/ports.mjs';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'chatScroll.bench.ts',
  outputDir: `../${RESULTS_DIR}-bench`,
  timeout: 1_800_000,
  // Figures, not checks: what the page prints is not scanned here.
  globalTeardown: undefined,
});
