/**
 * The chat of a long occurrence in the web build, in Chromium at phone size with the CPU slowed 4×:
 * for 100, 1000 and 5000 messages arriving in one listing (a burst from the central), the time
 * from that listing's answer to the newest message being wholly on screen; then the main thread's
 * time and the list's DOM changes per poll that brings the same messages again (against the same
 * screen before the burst); and, at 1000 messages, the frames dropped while she scrolls up
 * through the whole conversation at a steady 3000 px/s.
 *
 * Run: npm run bench:chat (the browser tests' export and servers; their E2E_ ports and folders).
 * BENCH_CHAT_SIZES (100,1000,5000), BENCH_CHAT_CPU (4), BENCH_CHAT_CAP_S (120: how long to wait for
 * the newest message before giving up on it).
 *
 * The burst is added to the back office's real answer by the browser, on the way to the page, so
 * every listing after it brings the same messages: the back office keeps its own chat as it was.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetBackoffice } from '../e2e/tests/backoffice';
import { signInAs } from '../e2e/tests/session';

const SIZES = (process.env.BENCH_CHAT_SIZES ?? '100,1000,5000').split(',').map(Number);
const CPU = Number(process.env.BENCH_CHAT_CPU ?? 4);
const CAP_MS = 1000 * Number(process.env.BENCH_CHAT_CAP_S ?? 120);
const USER = 'Ana Paula Souza';
const SCROLL_SIZE = 1000;
const SCROLL_SPEED = 3000;
const SCROLL_CAP_MS = 120_000;
/** Ten polls of 2000 ms. */
const POLL_WINDOW_MS = 20_000;
const SETTLE_MS = 4000;
const FRAME_MS = 1000 / 60;

type Result = {
  size: number;
  newestMs: number | null;
  idleMs: number;
  pollMs: number;
  idleMutations: number;
  pollMutations: number;
  scroll?: ScrollFigures;
};
type ScrollFigures = {
  ms: number;
  distance: number;
  frames: number;
  dropped: number;
  pulledBack: number;
  reachedTop: boolean;
};
const results: Result[] = [];

const FILLER = 'A viatura segue pela avenida principal, já passou o viaduto e chega em instantes.';

/** The burst: a fixed mix of short and long texts, two of hers for every central one. */
function burst(size: number, firstId: number) {
  return Array.from({ length: size }, (_, i) => {
    const n = i + 1;
    const second = String(i % 60).padStart(2, '0');
    const minute = String(Math.floor(i / 60) % 60).padStart(2, '0');
    return {
      id: firstId + n,
      origem: i % 3 === 0 ? 'Atendente Carla' : USER,
      mensagem: messageText(n),
      dataHora: `2026-05-01 10:${minute}:${second}`,
      dataHoraServidor: `2026-05-01 10:${minute}:${second}`,
    };
  });
}
/** Message n of the burst (from 1): its number, then none to three sentences more. */
const messageText = (n: number) =>
  `Mensagem ${n} da conversa longa.${` ${FILLER}`.repeat((n - 1) % 4)}`;

/** The main thread's busy time so far, in ms. */
async function mainThreadMs(page: Page, cdp: Awaited<ReturnType<typeof cdpOf>>) {
  void page;
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * metrics.find((m) => m.name === 'TaskDuration')!.value;
}
const cdpOf = (page: Page) => page.context().newCDPSession(page);

/** Busy time and DOM changes in the list over one window, per 2000 ms poll. */
async function perPoll(page: Page, cdp: Awaited<ReturnType<typeof cdpOf>>, listings: () => number) {
  await page.evaluate(() => {
    const w = window as unknown as { __mutations: number; __observer?: MutationObserver };
    w.__mutations = 0;
    w.__observer?.disconnect();
    w.__observer = new MutationObserver((records) => (w.__mutations += records.length));
    w.__observer.observe(document.querySelector('[data-testid="chat-list"]')!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const before = await mainThreadMs(page, cdp);
  const listed = listings();
  await page.waitForTimeout(POLL_WINDOW_MS);
  const busy = (await mainThreadMs(page, cdp)) - before;
  const polls = Math.max(1, listings() - listed);
  const mutations = await page.evaluate(
    () => (window as unknown as { __mutations: number }).__mutations,
  );
  return { ms: busy / polls, mutations: mutations / polls };
}

for (const size of SIZES) {
  test(`${size} messages in one listing`, async ({ page, request }) => {
    test.setTimeout(CAP_MS + SCROLL_CAP_MS + 180_000);
    await resetBackoffice(request);
    await signInAs(page, USER);
    await page.getByRole('button', { name: 'Estou Ciente' }).click();
    await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
    await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
    await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Ocorrência nº \d+ registrada/)).toBeVisible();

    // Every listing goes through here; once the burst is on, each brings it.
    let burstOn = false;
    let listings = 0;
    await page.route(/\/ws\/obtemDados/, async (route) => {
      const response = await route.fetch();
      listings += 1;
      if (!burstOn) return route.fulfill({ response });
      const real = (await response.json()) as { listaChat: { id: number }[] };
      const lastId = Math.max(0, ...real.listaChat.map((m) => m.id));
      return route.fulfill({
        response,
        json: { ...real, listaChat: [...real.listaChat, ...burst(size, lastId)] },
        // The page tells this answer from the others by its timing entry.
        headers: {
          ...response.headers(),
          'server-timing': 'burst',
          'timing-allow-origin': '*',
        },
      });
    });

    const cdp = await cdpOf(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.waitForTimeout(SETTLE_MS);
    const idle = await perPoll(page, cdp, () => listings);

    // The probe: when the burst's answer arrived, and the first frame with the newest message
    // wholly inside the list.
    const newest = messageText(size);
    await page.evaluate((newest) => {
      type Probe = { arrived?: number; shown?: number };
      const probe: Probe = {};
      (window as unknown as { __probe: Probe }).__probe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (entry.serverTiming?.some((t) => t.name === 'burst'))
            probe.arrived ??= entry.responseEnd;
        }
      }).observe({ type: 'resource' });
      const onScreen = () => {
        const list = document.querySelector('[data-testid="chat-list"]');
        if (!list) return false;
        const found = document.evaluate(
          `.//*[text()="${newest}"]`,
          list,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue as Element | null;
        if (!found) return false;
        const frame = list.getBoundingClientRect();
        const box = found.getBoundingClientRect();
        return box.height > 0 && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
      };
      const look = (time: number) => {
        if (probe.arrived !== undefined && onScreen()) {
          probe.shown = time;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, newest);
    burstOn = true;

    let newestMs: number | null = null;
    try {
      await page.waitForFunction(
        () => (window as unknown as { __probe: { shown?: number } }).__probe.shown !== undefined,
        undefined,
        { timeout: CAP_MS, polling: 500 },
      );
      newestMs = await page.evaluate(() => {
        const { arrived, shown } = (
          window as unknown as {
            __probe: { arrived: number; shown: number };
          }
        ).__probe;
        return shown - arrived;
      });
    } catch {
      // Not within the cap: told as such, with where the page stood.
      const where = await page.evaluate((newest) => {
        const list = document.querySelector('[data-testid="chat-list"]');
        const probe = (window as unknown as { __probe: { arrived?: number } }).__probe;
        return {
          arrived: probe.arrived !== undefined,
          drawn: [...(list?.querySelectorAll('*') ?? [])]
            .filter((e) => e.textContent === newest)
            .map((e) => {
              const { top, bottom } = e.getBoundingClientRect();
              return { top, bottom };
            }),
          frame: list && {
            top: list.getBoundingClientRect().top,
            bottom: list.getBoundingClientRect().bottom,
          },
          scrollTop: list?.scrollTop,
          clientHeight: list?.clientHeight,
          scrollHeight: list?.scrollHeight,
        };
      }, newest);
      console.log(`${size} messages: the newest was not on screen in time`, where);
    }

    await page.waitForTimeout(SETTLE_MS);
    const poll = await perPoll(page, cdp, () => listings);
    const result: Result = {
      size,
      newestMs,
      idleMs: idle.ms,
      pollMs: poll.ms,
      idleMutations: idle.mutations,
      pollMutations: poll.mutations,
    };

    if (size === SCROLL_SIZE) {
      result.scroll = await page.evaluate(
        ({ speed, capMs, frameMs }) =>
          new Promise<ScrollFigures>((done) => {
            const list = document.querySelector('[data-testid="chat-list"]') as HTMLElement;
            const from = list.scrollTop;
            let start: number | undefined;
            let last = 0;
            let set = from;
            let frames = 0;
            let dropped = 0;
            let pulledBack = 0;
            const step = (time: number) => {
              if (start === undefined) {
                start = time;
              } else {
                frames += 1;
                dropped += Math.max(0, Math.round((time - last) / frameMs) - 1);
                // Something other than her finger moved the list down since the last frame.
                if (list.scrollTop > set + 50) pulledBack += 1;
              }
              last = time;
              const elapsed = time - start;
              set = Math.max(0, from - (speed * elapsed) / 1000);
              list.scrollTop = set;
              if ((set === 0 && list.scrollTop === 0) || elapsed > capMs) {
                done({
                  ms: elapsed,
                  distance: from,
                  frames,
                  dropped,
                  pulledBack,
                  reachedTop: list.scrollTop === 0,
                });
                return;
              }
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
        { speed: SCROLL_SPEED, capMs: SCROLL_CAP_MS, frameMs: FRAME_MS },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    results.push(result);
  });
}

test.afterAll(() => {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(`\nchat list in Chromium, CPU ${CPU}× slower, one listing brings the messages:`);
  console.log(
    '  messages  newest on screen  main thread per poll (before burst)  list DOM changes per poll (before)',
  );
  for (const r of results) {
    const newest =
      r.newestMs === null
        ? `> ${(CAP_MS / 1000).toFixed(0)} s`
        : `${(r.newestMs / 1000).toFixed(2)} s`;
    console.log(
      `  ${String(r.size).padStart(8)}  ${newest.padStart(16)}  ` +
        `${`${ms(r.pollMs)} (${ms(r.idleMs)})`.padStart(35)}  ` +
        `${`${r.pollMutations.toFixed(1)} (${r.idleMutations.toFixed(1)})`.padStart(34)}`,
    );
  }
  console.log('  target: newest of 1000 under 1.5 s; polls that bring nothing new change nothing');
  for (const r of results) {
    if (!r.scroll) continue;
    const s = r.scroll;
    const expected = Math.round(s.ms / FRAME_MS);
    console.log(
      `scrolling up through ${r.size} messages (${(s.distance / 1000).toFixed(1)} k px at ` +
        `${SCROLL_SPEED} px/s): ${(s.ms / 1000).toFixed(1)} s, ${s.frames} frames drawn, ` +
        `${s.dropped} dropped of ${expected} (${((100 * s.dropped) / Math.max(1, expected)).toFixed(0)} %), ` +
        `pulled back down in ${s.pulledBack} frames, ${s.reachedTop ? 'reached the top' : 'never reached the top'}`,
    );
  }
});
