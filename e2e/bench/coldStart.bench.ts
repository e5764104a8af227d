// Cold start to an open occurrence for a signed-in user (her session stored), in Chromium at phone
// size on a touch screen, with the fewest taps: "Iniciar atendimento", then "Continuar e confirmar
// localização". Two ways, alternating: leaving the splash alone, and tapping it as soon as it shows.
// Each run is a fresh browser context (empty cache) loading the app; each tap goes as soon as its
// target would take it. Times are the page's own, from the start of its navigation. Prints every
// run, then the median and range of each way. COLD_START_RUNS=<n> runs of each way (7).
import { test, type Browser, type Page } from '@playwright/test';

import base from '../playwright.config';
import { resetBackoffice } from '../tests/backoffice';
import { signInAs } from '../tests/session';

const RUNS = Number(process.env.COLD_START_RUNS ?? 7);

type Way = 'splash left alone' | 'splash tapped';
const WAYS: Way[] = ['splash left alone', 'splash tapped'];

/** Moments of one run, in ms from the start of the navigation. */
type Marks = {
  /** The splash is drawn. */
  splash?: number;
  /** "Iniciar atendimento" is drawn, beneath the splash. */
  home?: number;
  /** The splash has left the page. */
  splashGone?: number;
  /** The taps, in order. */
  taps: number[];
  /** The picker's confirmation button is drawn. */
  picker?: number;
  /** The answer to the opening request has arrived. */
  answered?: number;
  /** The chat's message box is drawn: the occurrence is open. */
  open?: number;
};

type BenchWindow = Window & { __marks: Marks };

/** Notes in the page, as they happen, the moments of `Marks`. */
function watchMoments() {
  const marks: Marks = { taps: [] };
  (window as unknown as BenchWindow).__marks = marks;
  const button = (label: string) =>
    [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.getAttribute('aria-label') === label || element.textContent === label,
    );
  const note = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && marks.splash === undefined) marks.splash = now;
    if (!splash && marks.splash !== undefined) marks.splashGone ??= now;
    if (marks.home === undefined && button('Iniciar atendimento')) marks.home = now;
    if (marks.picker === undefined && button('Continuar e confirmar localização')) {
      marks.picker = now;
    }
    if (marks.open === undefined && document.querySelector('[aria-label="Mensagem"]')) {
      marks.open = now;
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
  document.addEventListener('touchstart', () => marks.taps.push(performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/ws/gerarOcorrencia')) {
        marks.answered ??= (entry as PerformanceResourceTiming).responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
}

/**
 * Taps the middle of what `selector` finds (a button by its label when `label` is given) as soon
 * as a finger there would reach it, nothing lying over it.
 */
async function tapWhenReachable(page: Page, selector: string, label?: string) {
  const handle = await page.waitForFunction(
    ({ selector, label }) => {
      const found = [...document.querySelectorAll(selector)].find(
        (element) =>
          label === undefined ||
          element.getAttribute('aria-label') === label ||
          element.textContent === label,
      );
      if (!found) return null;
      const box = found.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && found.contains(hit) ? { x, y } : null;
    },
    { selector, label },
    { polling: 'raf', timeout: 30_000 },
  );
  const { x, y } = (await handle.jsonValue())!;
  await page.touchscreen.tap(x, y);
}

async function oneRun(browser: Browser, storageState: string, way: Way): Promise<Marks> {
  const { baseURL, viewport, locale, geolocation, permissions } = base.use ?? {};
  const context = await browser.newContext({
    baseURL,
    viewport,
    locale,
    geolocation,
    permissions,
    hasTouch: true,
    storageState,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchMoments);
    await page.goto('/');
    if (way === 'splash tapped') await tapWhenReachable(page, '[data-testid="splash"]');
    await tapWhenReachable(page, '[role="button"]', 'Iniciar atendimento');
    await tapWhenReachable(page, '[role="button"]', 'Continuar e confirmar localização');
    await page.waitForFunction(() => (window as unknown as BenchWindow).__marks.open, null, {
      polling: 'raf',
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as BenchWindow).__marks);
  } finally {
    await context.close();
  }
}

const s = (ms: number | undefined) => (ms === undefined ? '   –  ' : (ms / 1000).toFixed(2));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(values: number[]): string {
  return `median ${s(median(values))} s, range ${s(Math.min(...values))}–${s(Math.max(...values))} s`;
}

test('cold start to an open occurrence, with and without tapping the splash', async ({
  browser,
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000 + RUNS * 2 * 30_000);
  // Her session, as a phone keeps it between starts.
  await resetBackoffice(request);
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  const storageState = testInfo.outputPath('session.json');
  await page.context().storageState({ path: storageState });

  const runs: Record<Way, Marks[]> = { 'splash left alone': [], 'splash tapped': [] };
  console.log(
    `\nCold start to an open occurrence, ${RUNS} runs of each way after one warm-up each` +
      ' (s from the navigation; viewport 412 x 915, touch):',
  );
  console.log(
    '  way                  splash  Home  splash gone  taps at            picker  answer  open',
  );
  for (let round = -1; round < RUNS; round++) {
    // Who goes first changes each round, so neither way always follows the other.
    const order = round % 2 === 0 ? WAYS : [...WAYS].reverse();
    for (const way of order) {
      // No occurrence of hers is left open from the run before.
      await resetBackoffice(request);
      const marks = await oneRun(browser, storageState, way);
      if (round < 0) continue;
      runs[way].push(marks);
      console.log(
        `  ${way.padEnd(19)}  ${s(marks.splash)}  ${s(marks.home)}  ${s(marks.splashGone).padStart(11)}` +
          `  ${marks.taps.map(s).join(' ').padEnd(17)}  ${s(marks.picker).padStart(6)}` +
          `  ${s(marks.answered).padStart(6)}  ${s(marks.open)}`,
      );
    }
  }

  console.log('');
  for (const way of WAYS) {
    const done = runs[way].filter((marks) => marks.open !== undefined);
    const taps = done[0]?.taps.length ?? 0;
    console.log(`${way}, ${taps} taps:`);
    console.log(`  to the open occurrence  ${summary(done.map((marks) => marks.open!))}`);
    console.log(
      `  splash gone            ${summary(done.map((marks) => marks.splashGone ?? marks.open!))}`,
    );
    console.log(`  Home drawn             ${summary(done.map((marks) => marks.home!))}`);
  }
  const gain =
    median(runs['splash left alone'].map((marks) => marks.open!)) -
    median(runs['splash tapped'].map((marks) => marks.open!));
  console.log(`Tapping the splash saves ${s(gain)} s (difference of the medians).`);
});
