// Browser tests: export the web build pointed at a test back office, then run Playwright.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { APP_PORT, BACKOFFICE_PORT, DIST_DIR } from './ports.mjs';

if (!findChromium()) {
  console.error(
    'Chromium was not found. Install it with "sudo apt-get install chromium" (Debian/Ubuntu),\n' +
      'or set CHROMIUM_PATH to the browser executable, then run the tests again.',
  );
  process.exit(1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR, '--clear'], {
  EXPO_PUBLIC_BACKOFFICE_URL: `http://localhost:${BACKOFFICE_PORT}`,
  // Crash reports go to the receiver of the server that serves the export (e2e/serve.mjs).
  EXPO_PUBLIC_CRASH_REPORT_DSN: `http://publickey@127.0.0.1:${APP_PORT}/1`,
});
// A `-c <config>` among the arguments runs another suite on the same build (the benchmarks).
const args = process.argv.slice(2);
const config = args.includes('-c') ? [] : ['-c', 'e2e/playwright.config.ts'];
run('npx', ['playwright', 'test', ...config, ...args]);
