// The heap benchmark: the browser tests' build, servers and browser, running e2e/bench/ instead.
import { defineConfig } from '@playwright/test';

import base from './playwright.config';
import { RESULTS_DIR } from './ports.mjs';

export default defineConfig({
  ...base,
  testDir: './bench',
  testMatch: '**/*.bench.ts',
  outputDir: `../${RESULTS_DIR}-bench`,
  timeout: 300_000,
  // Figures, not checks: what the page prints is not scanned here.
  globalTeardown: undefined,
});
