/**
 * Start-up against a baseline: Expo's blank TypeScript template of the same SDK with the same
 * navigation (one screen, one button, in a native stack). Both are exported fresh for the web,
 * served with gzip and loaded cold in Chromium, alternating, unthrottled and on a mobile profile;
 * both are exported for Android and iOS too, for the Hermes bundles and the native assets.
 *
 * Run: npm run bench:startup
 * Needs Chromium (CHROMIUM_PATH, or chromium on PATH) and the npm registry or npm's cache for the
 * template. BENCH_STARTUP_LOADS (7), BENCH_STARTUP_PORT (8190, and the next one),
 * BENCH_STARTUP_KEEP=1 keeps the temporary folder. Each export has a Metro cache of its own under
 * the system's temporary folder (TMPDIR).
 */
import { spawn } from 'node:child_process';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { makeBaseline, templateSpec, TemplateUnavailable, type Baseline } from './startup/baseline';
import { coldLoad, PROFILES, type Load, type Profile } from './startup/load';
import { nativeSizes, NATIVE_PLATFORMS, printNativeTable } from './startup/native';
import { printRequests, printTable, type AppLoads } from './startup/report';
import { serveExport, type StaticServer } from './startup/server';

const PROJECT = resolve(__dirname, '..');
const LOADS = Number(process.env.BENCH_STARTUP_LOADS ?? 7);
const FIRST_PORT = Number(process.env.BENCH_STARTUP_PORT ?? 8190);
const LABEL = 'Entrar';
const LOAD_TIMEOUT_MS = 60_000;

// As the browser tests launch it.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * `expo export` with the app's defaults: no EXPO_PUBLIC_ value from the caller or a .env file, and
 * a Metro cache of its own so a concurrent export's --clear cannot touch it.
 */
function expoExport(
  cwd: string,
  outDir: string,
  workDir: string,
  name: string,
  platforms: readonly string[],
): Promise<number> {
  const cacheDir = join(workDir, `tmp-${name}`);
  mkdirSync(cacheDir);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', TMPDIR: cacheDir };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const logFile = join(workDir, `export-${name}.log`);
  const log = openSync(logFile, 'w');
  const started = Date.now();
  const args = ['expo', 'export', '--output-dir', outDir, '--clear'];
  for (const platform of platforms) args.push('--platform', platform);
  return new Promise((done, reject) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', log, log] });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return done(Date.now() - started);
      const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
      reject(
        new Error(`the ${name} export failed (exit ${code}), last lines of ${logFile}:\n${tail}`),
      );
    });
  });
}

function javascriptBytes(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)]
    .map((match) => statSync(join(dir, match[1])).size)
    .reduce((sum, size) => sum + size, 0);
}

async function measure(
  browser: Browser,
  apps: { name: string; url: string }[],
  profile: Profile,
): Promise<Load[][]> {
  const loads: Load[][] = apps.map(() => []);
  const once = (i: number) => coldLoad(browser, apps[i].url, LABEL, profile, LOAD_TIMEOUT_MS);
  for (let i = 0; i < apps.length; i++) await once(i);
  for (let round = 0; round < LOADS; round++) {
    // Who goes first changes each round, so neither app always follows the other.
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) loads[i].push(await once(i));
    process.stdout.write('.');
  }
  return loads;
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    fail(
      'bench:startup needs Chromium, which was not found. Install it with\n' +
        '"sudo apt-get install chromium" (Debian/Ubuntu), or set CHROMIUM_PATH to the browser\n' +
        'executable, then run it again.',
    );
  }

  const workDir = mkdtempSync(join(tmpdir(), 'lumara-startup-'));
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  let baseline: Baseline | undefined;
  try {
    try {
      baseline = makeBaseline(PROJECT, workDir);
    } catch (failure) {
      if (!(failure instanceof TemplateUnavailable)) throw failure;
      throw new Error(
        `The baseline cannot be built: Expo's blank TypeScript template (${templateSpec(PROJECT)})\n` +
          "could not be had from the npm registry or npm's cache.\n" +
          failure.message,
      );
    }

    console.log(`exporting the app and the baseline (${baseline.template}) for the web...`);
    const lumaraDir = join(workDir, 'lumara-web');
    const baselineDir = join(workDir, 'baseline-web');
    const [lumaraMs, baselineMs] = await Promise.all([
      expoExport(PROJECT, lumaraDir, workDir, 'lumara-web', ['web']),
      expoExport(baseline.dir, baselineDir, workDir, 'baseline-web', ['web']),
    ]);
    console.log(
      `  exported in ${(lumaraMs / 1000).toFixed(0)} s and ${(baselineMs / 1000).toFixed(0)} s` +
        ` (in parallel); JS on disk ${(javascriptBytes(lumaraDir) / 1000).toFixed(0)} kB` +
        ` and ${(javascriptBytes(baselineDir) / 1000).toFixed(0)} kB`,
    );
    // Before the loads, so that no export competes with them for the machine.
    console.log('exporting both for Android and iOS...');
    const lumaraNative = join(workDir, 'lumara-native');
    const baselineNative = join(workDir, 'baseline-native');
    const [lumaraNativeMs, baselineNativeMs] = await Promise.all([
      expoExport(PROJECT, lumaraNative, workDir, 'lumara-native', NATIVE_PLATFORMS),
      expoExport(baseline.dir, baselineNative, workDir, 'baseline-native', NATIVE_PLATFORMS),
    ]);
    console.log(
      `  exported in ${(lumaraNativeMs / 1000).toFixed(0)} s and` +
        ` ${(baselineNativeMs / 1000).toFixed(0)} s (in parallel)`,
    );
    const phoneSizes = { lumara: nativeSizes(lumaraNative), baseline: nativeSizes(baselineNative) };

    servers.push(await serveExport(lumaraDir, FIRST_PORT));
    servers.push(await serveExport(baselineDir, FIRST_PORT + 1));
    const apps = [
      { name: 'Lumara', url: servers[0].url },
      { name: 'baseline', url: servers[1].url },
    ];

    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    console.log(
      `Chromium ${browser.version()}, ${LOADS} cold loads of each app per profile after one` +
        ' warm-up each, viewport 412 x 915',
    );
    const results: { profile: Profile; apps: AppLoads[] }[] = [];
    for (const profile of PROFILES) {
      process.stdout.write(`  ${profile.name} `);
      const loads = await measure(browser, apps, profile);
      process.stdout.write('\n');
      results.push({ profile, apps: apps.map((app, i) => ({ name: app.name, loads: loads[i] })) });
    }

    console.log('');
    for (const { profile, apps: measured } of results) printTable(profile, measured);
    printNativeTable(phoneSizes.lumara, phoneSizes.baseline);
    const mobile = results[results.length - 1];
    for (const app of mobile.apps) printRequests(app, mobile.profile);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    // The baseline's node_modules is a link to the project's: remove the link, never its target.
    const link = join(workDir, 'baseline', 'node_modules');
    if (lstatSync(link, { throwIfNoEntry: false })?.isSymbolicLink()) unlinkSync(link);
    if (process.env.BENCH_STARTUP_KEEP === '1') console.log(`kept ${workDir}`);
    else rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
