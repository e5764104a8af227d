/**
 * One cold load of an app in Chromium: a new context with the cache off, an optional mobile
 * profile, and a probe in the page that times the sign-in button from the navigation's start.
 */
import type { Browser } from 'playwright-core';

export type Profile = {
  name: string;
  /** CDP Network.emulateNetworkConditions values; none for the machine's own speed. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
  /** Lumara's first paint at most this many times the baseline's. */
  firstPaintTarget: number;
};

const megabits = (value: number) => (value * 1_000_000) / 8;

export const PROFILES: Profile[] = [
  { name: 'unthrottled', firstPaintTarget: 1.2 },
  {
    name: 'mobile (9 Mbps down, 1.5 Mbps up, 40 ms, CPU 4x slower)',
    network: { latency: 40, downloadThroughput: megabits(9), uploadThroughput: megabits(1.5) },
    cpuSlowdown: 4,
    firstPaintTarget: 1.3,
  },
];

export type Resource = { name: string; transferSize: number; bodySize: number; end: number };

export type Load = {
  firstPaint?: number;
  firstContentfulPaint?: number;
  /** The button is in the DOM with a size, inside the viewport and not hidden by style. */
  buttonInDom?: number;
  /** ...and nothing opaque lies over its box: a splash hides it, a translucent scrim does not. */
  buttonSeen?: number;
  /** ...and a click at its centre reaches it. */
  buttonPressable?: number;
  resources: Resource[];
  /** The main thread's tasks of 50 ms or more (the browser reports no shorter ones). */
  longTasks: LongTask[];
};

export type LongTask = { start: number; duration: number };

type Marks = Pick<Load, 'buttonInDom' | 'buttonSeen' | 'buttonPressable'>;

declare global {
  interface Window {
    __startupMarks?: Marks;
    __startupLongTasks?: LongTask[];
  }
}

/**
 * Runs in the page before its own scripts: on every frame, looks for the button named `label` and
 * notes when it is first in the DOM, first seen and first takes a click.
 */
function probe(label: string) {
  performance.setResourceTimingBufferSize(5000);
  const marks: Marks = {};
  window.__startupMarks = marks;
  const longTasks: LongTask[] = [];
  window.__startupLongTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const named = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === label;
  const find = () => Array.from(document.querySelectorAll('[role="button"]')).find(named);

  const opacityOf = (el: Element | null): number => {
    let value = 1;
    for (let at = el; at; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
    return value;
  };
  const alphaOf = (color: string): number => {
    const parts = color.match(/[\d.]+/g);
    if (!parts || color === 'transparent') return 0;
    return parts.length >= 4 ? Number(parts[3]) : 1;
  };
  // A layer the eye cannot see through: a picture, a video, or a solid background, fully opaque.
  const hides = (el: Element): boolean => {
    if (opacityOf(el) < 0.99) return false;
    if (/^(IMG|VIDEO|CANVAS|svg)$/.test(el.tagName)) return true;
    const style = getComputedStyle(el);
    return alphaOf(style.backgroundColor) >= 0.99 || style.backgroundImage !== 'none';
  };

  // Nothing opaque lies over the middle or near the corners of the box.
  const uncovered = (button: Element, box: DOMRect): boolean =>
    [
      [0.5, 0.5],
      [0.15, 0.15],
      [0.85, 0.15],
      [0.15, 0.85],
      [0.85, 0.85],
    ].every(([fx, fy]) => {
      for (const el of document.elementsFromPoint(
        box.left + box.width * fx,
        box.top + box.height * fy,
      )) {
        if (el === button || button.contains(el)) return true;
        if (!el.contains(button) && hides(el)) return false;
      }
      return true;
    });

  // A mark is the time just after the frame that first shows it: a message posted from the frame's
  // callback is handled once that frame has been drawn, as first paint is timed.
  const noted = new Set<keyof Marks>();
  const channel = new MessageChannel();
  let waiting: (keyof Marks)[] = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const key of waiting) marks[key] ??= now;
    waiting = [];
  };
  const note = (key: keyof Marks) => {
    if (noted.has(key)) return;
    noted.add(key);
    waiting.push(key);
    channel.port2.postMessage(null);
  };

  const started = performance.now();
  const tick = () => {
    const button = find();
    if (button) {
      const box = button.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inDom =
        box.width > 0 &&
        box.height > 0 &&
        x >= 0 &&
        y >= 0 &&
        x < innerWidth &&
        y < innerHeight &&
        button.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (inDom) {
        note('buttonInDom');
        if (!noted.has('buttonSeen') && uncovered(button, box)) note('buttonSeen');
        const hit = document.elementFromPoint(x, y);
        if (hit && button.contains(hit)) note('buttonPressable');
      }
    }
    if (noted.size < 3 && performance.now() - started < 120_000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Reads the paint and resource timings once the page has settled. */
function collect(): Load {
  const paint = (name: string) =>
    performance.getEntriesByType('paint').find((entry) => entry.name === name)?.startTime;
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  return {
    ...window.__startupMarks,
    longTasks: window.__startupLongTasks ?? [],
    firstPaint: paint('first-paint'),
    firstContentfulPaint: paint('first-contentful-paint'),
    resources: entries.map((entry) => ({
      name: new URL(entry.name).pathname,
      transferSize: entry.transferSize,
      bodySize: entry.encodedBodySize,
      end: entry.responseEnd,
    })),
  };
}

export async function coldLoad(
  browser: Browser,
  url: string,
  label: string,
  profile: Profile,
  timeoutMs: number,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  try {
    // The TypeScript runner wraps inner functions in a naming helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await context.addInitScript(probe, label);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    if (profile.cpuSlowdown) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    }
    const failures: string[] = [];
    page.on('pageerror', (failure) => failures.push(failure.message));
    await page.goto(url, { waitUntil: 'commit' });
    try {
      // A slow poll keeps the wait from taking the page's main thread.
      await page.waitForFunction(
        () =>
          window.__startupMarks?.buttonSeen !== undefined &&
          window.__startupMarks?.buttonPressable !== undefined,
        undefined,
        { polling: 500, timeout: timeoutMs },
      );
    } catch {
      throw new Error(
        `"${label}" was not seen and pressable within ${timeoutMs} ms at ${url}` +
          (failures.length ? `; page errors: ${failures.join(' | ')}` : ''),
      );
    }
    // Requests the start-up sends right after the button is ready still count.
    await page.waitForTimeout(500);
    return await page.evaluate(collect);
  } finally {
    await context.close();
  }
}
