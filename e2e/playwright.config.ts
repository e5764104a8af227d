import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { APP_PORT, BACKOFFICE_PORT, DIST_DIR, RESULTS_DIR } from './ports.mjs';
import { BACKOFFICE_LOG } from './tests/privacy';

const dataDir = mkdtempSync(join(tmpdir(), 'lumara-e2e-'));

export default defineConfig({
  testDir: './tests',
  outputDir: `../${RESULTS_DIR}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  // Reads what every page printed and what the back office logged, for data that must not be there.
  globalTeardown: './tests/privacyTeardown.ts',
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    geolocation: { latitude: -23.55, longitude: -46.63, accuracy: 12.5 },
    permissions: ['geolocation', 'camera', 'microphone'],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      // The back office runs inside a host that lets the outage tests stop and start it.
      command: `node e2e/backofficeHost.mjs ${RESULTS_DIR}/${BACKOFFICE_LOG}`,
      url: `http://127.0.0.1:${BACKOFFICE_PORT}/console`,
      env: {
        BACKOFFICE_PORT: String(BACKOFFICE_PORT),
        BACKOFFICE_DATA: dataDir,
        BACKOFFICE_TEST_RESET: '1',
        BACKOFFICE_APP_ORIGIN: `http://localhost:${APP_PORT}`,
        // The vehicles move only when a road moves them, so the distances it reads stay put.
        BACKOFFICE_FLEET_STEP_MS: '0',
      },
      reuseExistingServer: false,
      timeout: 60_000,
      cwd: '..',
    },
    {
      command: `node e2e/serve.mjs ${DIST_DIR} ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      cwd: '..',
    },
  ],
});
