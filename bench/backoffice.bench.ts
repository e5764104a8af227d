/**
 * The local back office under the app's chat polling: 500 occurrences, each asking for its chat
 * listing every 2 s for 60 s (phases spread over the 2 s), first with short chats and then with
 * chats of 1000 messages, while a few messages are sent; then a burst of listings on one
 * 1000-message chat from 16 clients at once.
 *
 * Run: npm run bench:backoffice
 *
 * The server runs in a child process of its own (started with tsx on a loopback port and a fresh
 * data folder seeded beforehand through the store), so the load generator does not share its
 * event loop. BENCH_BACKOFFICE_ROOT points at another checkout to measure its back office with
 * the same load; BENCH_SECONDS shortens the polling runs; BENCH_BACKOFFICE_PORT sets the server's
 * port (a free one otherwise).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = resolve(process.env.BENCH_BACKOFFICE_ROOT ?? join(__dirname, '..'));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const OCCURRENCES = 500;
const POLL_MS = 2000;
const LONG_CHAT = 1000;
const SHORT_CHAT = 8;
const TIMEOUT_MS = 10_000;
const BURST_CLIENTS = 16;
const BURST_MS = 5000;
const SENDS_EVERY_MS = 1000;
const PORT = process.env.BENCH_BACKOFFICE_PORT
  ? Number(process.env.BENCH_BACKOFFICE_PORT)
  : undefined;

const NORVA = '?access_token=lumara-norva-dev:dev0local&versao=3.0.4&app=lumara';
const EMAIL = 'ana.demo@lumara.test';
const NAME = 'Ana Paula Souza';

type Seeded = { short: number[]; long: number[] };

/** Writes the seed and the bench's occurrences into a fresh database file, then closes it. */
async function seedDatabase(dataDir: string): Promise<Seeded> {
  const { openDatabase } = await import(join(ROOT, 'backoffice/src/db.ts'));
  const { seed } = await import(join(ROOT, 'backoffice/src/scenarios.ts'));
  const { Store } = await import(join(ROOT, 'backoffice/src/store/index.ts'));
  const { DEFAULT_SETTINGS } = await import(join(ROOT, 'backoffice/src/settings.ts'));
  const db = openDatabase(join(dataDir, 'backoffice.sqlite'));
  const now = Date.now();
  seed(db, DEFAULT_SETTINGS, now);
  const store = new Store(db);
  const user = store.users.byEmail(EMAIL);
  const out: Seeded = { short: [], long: [] };
  db.transaction(() => {
    for (const [list, size] of [
      [out.short, SHORT_CHAT],
      [out.long, LONG_CHAT],
    ] as const) {
      for (let i = 0; i < OCCURRENCES; i++) {
        const id = store.occurrences.insert({
          usuarioId: user.id,
          operationId: null,
          nome: NAME,
          telefone: '(11) 91234-5678',
          natureza: 'atitude_suspeita',
          tipoAjuda: 'MIM',
          violenciaContraMulher: true,
          lat: -12.4861,
          lng: -48.2164,
          precisao: 10,
          abertaEm: now - 3_600_000,
        });
        for (let m = 0; m < size; m++) {
          const central = m % 2 === 0;
          const t = now - 3_600_000 + m * 1000;
          store.chat.insert({
            ocorrencia_id: id,
            origem: central ? 'Central de Atendimento' : NAME,
            de_atendente: central ? 1 : 0,
            // Chat-sized texts: 40 to 240 characters, accents included.
            mensagem: `Mensagem ${m}: ${'estou em casa, ele está na porta. '.repeat(1 + (m % 7))}`,
            data_hora: t,
            data_hora_servidor: t + 300,
          });
        }
        list.push(id);
      }
    }
  })();
  db.close();
  return out;
}

/** The port asked for, once it is known to be free (else another server would answer), or any free one. */
function freePort(wanted = 0): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', (failure: NodeJS.ErrnoException) =>
      fail(
        failure.code === 'EADDRINUSE'
          ? new Error(`port ${wanted} is taken: set BENCH_BACKOFFICE_PORT to another`)
          : failure,
      ),
    );
    s.listen(wanted, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'backoffice/main.ts')], {
    env: {
      ...process.env,
      BACKOFFICE_PORT: String(port),
      BACKOFFICE_HOST: '127.0.0.1',
      BACKOFFICE_DATA: dataDir,
      BACKOFFICE_LOG_LEVEL: 'warn',
      BACKOFFICE_FLEET_STEP_MS: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/ws/obtemDados${NORVA}`);
      await res.arrayBuffer();
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill();
  throw new Error('the back office did not start');
}

interface Sample {
  ms: number;
  ok: boolean;
  /** When the request went out and when its answer had come in. */
  start: number;
  at: number;
}

async function timed(url: string): Promise<Sample> {
  const start = performance.now();
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    await res.arrayBuffer();
    return { ms: performance.now() - start, ok: res.ok, start, at: performance.now() };
  } catch {
    return { ms: performance.now() - start, ok: false, start, at: performance.now() };
  }
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Answers per second: from the start of the run until the last answer came in. */
function summary(label: string, samples: Sample[], startedAt: number): void {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  const seconds = (Math.max(...samples.map((s) => s.at)) - startedAt) / 1000;
  const errors = samples.filter((s) => !s.ok).length;
  const f = (n: number) => n.toFixed(1).padStart(7);
  console.log(
    `${label.padEnd(32)} p50 ${f(quantile(ms, 0.5))} ms  p99 ${f(quantile(ms, 0.99))} ms  ` +
      `max ${f(ms[ms.length - 1] ?? NaN)} ms  ${(samples.length / seconds).toFixed(1).padStart(6)} req/s  ` +
      `errors ${errors}/${samples.length}`,
  );
}

const listingUrl = (base: string, id: number) =>
  `${base}/ws/obtemDados${NORVA}&email=${encodeURIComponent(EMAIL)}&ocorrenciaId=${id}`;

const sendUrl = (base: string, id: number, n: number) =>
  `${base}/chat/enviarChat${NORVA}&email=${encodeURIComponent(EMAIL)}&ocorrenciaId=${id}` +
  `&origem=${encodeURIComponent(NAME)}&mensagem=${encodeURIComponent(`Mensagem do bench ${n}`)}` +
  `&dataHora=${Date.now()}`;

/** Every occurrence polls on its own phase; a poll never waits for the one before it. */
async function pollingRun(base: string, label: string, ids: number[]): Promise<void> {
  const listings: Promise<Sample>[] = [];
  const sends: Promise<Sample>[] = [];
  const startedAt = performance.now();
  const end = startedAt + SECONDS * 1000;
  const timers: NodeJS.Timeout[] = [];
  await new Promise<void>((done) => {
    ids.forEach((id, i) => {
      const phase = (i * POLL_MS) / ids.length;
      timers.push(
        setTimeout(() => {
          const tick = () => {
            if (performance.now() >= end) return;
            listings.push(timed(listingUrl(base, id)));
          };
          tick();
          timers.push(setInterval(tick, POLL_MS));
        }, phase),
      );
    });
    let n = 0;
    timers.push(
      setInterval(() => {
        const id = ids[Math.floor(Math.random() * ids.length)];
        sends.push(timed(sendUrl(base, id, n++)));
      }, SENDS_EVERY_MS),
    );
    setTimeout(done, SECONDS * 1000);
  });
  for (const t of timers) clearInterval(t);
  const all = await Promise.all(listings);
  summary(`${label}: listings`, all, startedAt);
  // Once every chat has been listed once: what a server that has been up a while answers.
  const warm = startedAt + POLL_MS;
  summary(
    `  after the first ${POLL_MS} ms`,
    all.filter((s) => s.start >= warm),
    warm,
  );
  summary(`${label}: sends`, await Promise.all(sends), startedAt);
}

async function burst(base: string, id: number): Promise<void> {
  const samples: Sample[] = [];
  const startedAt = performance.now();
  const end = startedAt + BURST_MS;
  await Promise.all(
    Array.from({ length: BURST_CLIENTS }, async () => {
      while (performance.now() < end) samples.push(await timed(listingUrl(base, id)));
    }),
  );
  summary(`burst, ${BURST_CLIENTS} clients, 1 chat`, samples, startedAt);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumara-bench-backoffice-'));
  let child: ChildProcess | undefined;
  const cleanUp = () => {
    child?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      cleanUp();
      process.exit(1);
    });
  }
  try {
    const seedStart = performance.now();
    const ids = await seedDatabase(dataDir);
    console.log(
      `back office of ${ROOT}; seeded ${OCCURRENCES} chats of ${SHORT_CHAT} and ${OCCURRENCES} of ` +
        `${LONG_CHAT} messages in ${((performance.now() - seedStart) / 1000).toFixed(1)} s; ` +
        `${OCCURRENCES} occurrences polling every ${POLL_MS} ms for ${SECONDS} s, one send every ${SENDS_EVERY_MS} ms`,
    );
    const port = await freePort(PORT);
    child = await startServer(dataDir, port);
    const base = `http://127.0.0.1:${port}`;
    await pollingRun(base, `${SHORT_CHAT}-message chats`, ids.short);
    await pollingRun(base, `${LONG_CHAT}-message chats`, ids.long);
    await burst(base, ids.long[0]);
  } finally {
    cleanUp();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
