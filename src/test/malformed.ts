/**
 * Malformed back-office answers and stored data for property tests: arbitrary JSON, fields of the
 * wrong type, objects that cannot be turned into text, huge texts, HTML error pages, cut-off and
 * empty bodies, failed statuses and lost connections. Also the watch that a property run ended
 * without an unhandled rejection, an uncaught exception or a React error.
 */
import * as fc from 'fast-check';

import { getDadosOcorrenciaStorage, getUserStorage } from '../device/storage';
import { HttpFailure, type Answer } from '../services/http';
import { log } from '../lib/log';
import { RUNS } from './runs';

export { fc };

/** Runs per property (FC_RUNS, 300 when unset): each answer reader and storage key gets this many. */
export { RUNS };

// ── values that break careless code ──────────────────────────────────────────────────────────

const MB = 1 << 20;

/**
 * A text of at least 1 MB, made only when a run uses it; it prints as its size, so a failing
 * run's counterexample stays readable.
 */
export class Huge {
  constructor(
    readonly kind: 'letters' | 'digits' | 'json' | 'base64',
    readonly size = MB,
  ) {}

  get text(): string {
    switch (this.kind) {
      case 'letters':
        return 'á'.repeat(this.size);
      case 'digits':
        return '9'.repeat(this.size);
      case 'json':
        return `{"a":"${'x'.repeat(this.size)}"}`;
      case 'base64':
        return 'QUFB'.repeat(this.size / 4);
    }
  }

  [fc.toStringMethod](): string {
    return `Huge(${this.kind}, ${this.size})`;
  }
}

const hugeText = fc.constantFrom<Huge['kind']>('letters', 'digits', 'json').map((k) => new Huge(k));

/** Objects whose text or number form fails: `String(x)`, `${x}` and `x + ''` all throw. */
const hostileFactories: Record<string, () => unknown> = {
  toStringNotAFunction: () => ({ toString: 1 }),
  noConversionAtAll: () => ({ toString: 1, valueOf: 1 }),
  toStringThrows: () => ({
    toString() {
      throw new Error('toString');
    },
  }),
  valueOfThrows: () => ({
    valueOf() {
      throw new Error('valueOf');
    },
    toString() {
      throw new Error('toString');
    },
  }),
  nullPrototype: () => Object.create(null),
  nullPrototypeWithFields: () => Object.assign(Object.create(null), { id: 1, nome: 'x' }),
  toJsonThrows: () => ({
    toJSON() {
      throw new Error('toJSON');
    },
  }),
};

/** One of the hostile objects, made fresh for each run; prints by its name. */
export const hostile: fc.Arbitrary<unknown> = fc
  .constantFrom(...Object.keys(hostileFactories))
  .map((name) => {
    const value = hostileFactories[name]() as object;
    Object.defineProperty(value, fc.toStringMethod, { value: () => `hostile(${name})` });
    return value;
  });

const odd = fc.constantFrom<unknown>(undefined, null, NaN, Infinity, -Infinity, -0, 0, '', ' ');

/** Anything a field may hold: any JSON value, odd numbers, hostile objects, huge texts. */
export const anything: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 2, arbitrary: odd },
  { weight: 2, arbitrary: hostile },
  { weight: 1, arbitrary: hugeText },
);

const ABSENT = Symbol('absent');

/**
 * A value shaped like `good` with any part of it broken: a field replaced by `anything` or left
 * out, an entry of a list broken, the whole replaced. Unbroken parts keep their good value, so
 * many runs are close to a real answer.
 */
export function broken(good: unknown, depth = 3): fc.Arbitrary<unknown> {
  const keep = fc.constant(good);
  if (depth === 0 || good === null || typeof good !== 'object') {
    return fc.oneof({ weight: 6, arbitrary: keep }, { weight: 1, arbitrary: anything });
  }
  if (Array.isArray(good)) {
    const entries = good.length
      ? fc.tuple(...good.map((entry) => broken(entry, depth - 1)))
      : fc.constant([]);
    const more = fc.oneof(
      { weight: 4, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(anything, { minLength: 1, maxLength: 3 }) },
    );
    return fc.oneof(
      { weight: 10, arbitrary: fc.tuple(entries, more).map(([a, b]) => [...a, ...b]) },
      { weight: 1, arbitrary: anything },
    );
  }
  const fields = Object.entries(good as Record<string, unknown>);
  const record = fc
    .tuple(
      fc.tuple(
        ...fields.map(([, value]) =>
          fc.option(broken(value, depth - 1), { nil: ABSENT as never, freq: 12 }),
        ),
      ),
      fc.option(fc.constantFrom({ toString: 1 }, { toString: 1, valueOf: 1 }), { freq: 4 }),
    )
    .map(([values, extra]) => {
      const out: Record<string, unknown> = { ...(extra ?? {}) };
      fields.forEach(([name], i) => {
        if (values[i] !== ABSENT) out[name] = values[i];
      });
      return out;
    });
  return fc.oneof({ weight: 10, arbitrary: record }, { weight: 1, arbitrary: anything });
}

export const HTML_PAGES = [
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
  '<!DOCTYPE html>\n<html lang="pt-BR"><head><meta charset="utf-8"><title>Erro</title></head><body><p>Serviço indisponível</p></body></html>',
  '<html><body>502 Bad Gateway</body></html>',
];

/** The texts a body that is not JSON comes as: an HTML page, a cut-off JSON text, nothing. */
export function textBodies(good: unknown): fc.Arbitrary<unknown> {
  const json = JSON.stringify(good) ?? '';
  return fc.oneof(
    fc.constantFrom(...HTML_PAGES),
    fc.nat({ max: Math.max(0, json.length - 1) }).map((n) => json.slice(0, n)),
    fc.constantFrom('', ' ', '\n', 'null', 'undefined', '{', '['),
    hugeText,
  );
}

/** A body for a request whose good answer is `good`. */
export function bodies(good: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 6, arbitrary: broken(good) },
    { weight: 2, arbitrary: fc.jsonValue() },
    { weight: 2, arbitrary: textBodies(good) },
    { weight: 1, arbitrary: hostile },
  );
}

// ── what the HTTP client hands back ──────────────────────────────────────────────────────────

/** How a request ends: an answer with a success status, a failed status, or no answer at all. */
export type Outcome =
  | { kind: 'answer'; status: number; data: unknown }
  | { kind: 'status'; status: number; data: unknown }
  | { kind: 'network' };

const FAILED_STATUSES = [400, 401, 403, 404, 408, 413, 429, 500, 502, 503, 504];

export function outcomes(good: unknown): fc.Arbitrary<Outcome> {
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        status: fc.constantFrom(200, 201, 204),
        data: bodies(good),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('status' as const),
        status: fc.constantFrom(...FAILED_STATUSES),
        data: fc.oneof(fc.constantFrom(...HTML_PAGES, ''), fc.jsonValue({ maxDepth: 1 })),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
  );
}

/** The value with every Huge made into its text (hostile objects keep their prototype). */
export function materialize(value: unknown): unknown {
  if (value instanceof Huge) return value.text;
  if (Array.isArray(value)) return value.map(materialize);
  if (typeof value !== 'object' || value === null) return value;
  const out = Object.create(Object.getPrototypeOf(value)) as Record<PropertyKey, unknown>;
  for (const key of Reflect.ownKeys(value)) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key)!;
    if ('value' in descriptor) descriptor.value = materialize(descriptor.value);
    Object.defineProperty(out, key, descriptor);
  }
  return out;
}

/** What the client's GET or POST does for an outcome: resolve with the answer or reject. */
export function settle(outcome: Outcome): Promise<Answer> {
  const request = { method: 'get', url: '' };
  if (outcome.kind === 'network') {
    return Promise.reject(new HttpFailure('Network Error', 'ERR_NETWORK', request));
  }
  const response = { status: outcome.status, data: materialize(outcome.data) };
  if (outcome.kind === 'answer') return Promise.resolve(response);
  return Promise.reject(
    new HttpFailure(
      `Request failed with status code ${outcome.status}`,
      'ERR_BAD_RESPONSE',
      request,
      response,
    ),
  );
}

// ── the watch over each run ──────────────────────────────────────────────────────────────────

const ACT_NOTES = [
  'An update to %s inside a test was not wrapped in act(...)',
  'You seem to have overlapping act() calls',
];

type HostProcess = Pick<NodeJS.Process, 'on' | 'off'>;

/**
 * The host's process, which the crash-watch test environment hands over; a test's own `process`
 * is a copy that never hears of unhandled rejections.
 */
function hostProcess(): HostProcess {
  const host = (globalThis as { __hostProcess?: HostProcess }).__hostProcess;
  if (!host) {
    throw new Error(
      'Run this file under src/test/crashWatchEnvironment.js (a @jest-environment docblock)',
    );
  }
  return host;
}

const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;

/**
 * A turn of the real event loop, in which the host reports rejections left unhandled and React
 * reports what it scheduled on the real clock.
 */
export async function hostTurn(): Promise<void> {
  await new Promise((resolve) => realSetImmediate(resolve));
  await new Promise((resolve) => realSetTimeout(resolve, 0));
}

/**
 * Listens for unhandled rejections, uncaught exceptions and React's errors (any console.error
 * that is not the app's log) while properties run. The app's log is kept quiet and counted.
 */
export function watchCrashes() {
  const crashes: string[] = [];
  const onRejection = (reason: unknown) =>
    crashes.push(`unhandled rejection: ${describeValue(reason)}`);
  const onException = (failure: unknown) =>
    crashes.push(`uncaught exception: ${describeValue(failure)}`);
  let consoleError: jest.SpyInstance | undefined;
  let logSpies: jest.SpyInstance[] = [];

  return {
    install() {
      hostProcess().on('unhandledRejection', onRejection);
      hostProcess().on('uncaughtException', onException);
      logSpies = [
        jest.spyOn(log, 'warn').mockImplementation(() => {}),
        // An error boundary's catch is a render error all the same.
        jest.spyOn(log, 'error').mockImplementation((message: string) => {
          if (message.startsWith('Falha ao mostrar a tela'))
            crashes.push(`caught by a boundary: ${message}`);
        }),
      ];
      consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        // React's notes on the test's own act() scopes say nothing about the app.
        if (
          typeof args[0] === 'string' &&
          ACT_NOTES.some((note) => String(args[0]).startsWith(note))
        ) {
          return;
        }
        crashes.push(`console.error: ${args.map(describeValue).join(' ').slice(0, 500)}`);
      });
      jest.spyOn(console, 'warn').mockImplementation(() => {});
    },
    uninstall() {
      hostProcess().off('unhandledRejection', onRejection);
      hostProcess().off('uncaughtException', onException);
      consoleError?.mockRestore();
      logSpies.forEach((spy) => spy.mockRestore());
    },
    /** Throws when anything crashed since the last call, after a turn of the real event loop. */
    async check(): Promise<void> {
      await hostTurn();
      if (crashes.length > 0) {
        const found = crashes.splice(0);
        throw new Error(`crashed:\n${found.join('\n')}`);
      }
    },
  };
}

function describeValue(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return typeof value === 'string' ? value : String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

// ── per-consumer figures ─────────────────────────────────────────────────────────────────────

/** How a run ended on screen: what it read shown, or the failure told to her. */
export type Ending = 'display' | 'failure path';

/**
 * Counts runs, failing runs and how the passing ones ended, per consumer, and prints one line
 * each when asked.
 */
export function runReport(title: string) {
  type Figure = { runs: number; failures: number; endings: Map<string, number> };
  const figures = new Map<string, Figure>();
  const entry = (name: string) => {
    let found = figures.get(name);
    if (!found) figures.set(name, (found = { runs: 0, failures: 0, endings: new Map() }));
    return found;
  };
  return {
    /** Runs one check, counting it, its failure when it throws, and the ending it names. */
    async count(name: string, run: () => Promise<Ending | void>): Promise<void> {
      const figure = entry(name);
      figure.runs += 1;
      let ending: Ending | void;
      try {
        ending = await run();
      } catch (failure) {
        figure.failures += 1;
        throw failure;
      }
      if (ending) figure.endings.set(ending, (figure.endings.get(ending) ?? 0) + 1);
    },
    print() {
      const lines = [...figures].map(([name, { runs, failures, endings }]) => {
        const ended = [...endings].map(([ending, n]) => `${n} ${ending}`).join(', ');
        return `  ${name}: ${runs} runs, ${failures} failing${ended ? ` (${ended})` : ''}\n`;
      });
      process.stdout.write(`${title}\n${lines.join('')}`);
    },
  };
}

/** fc.assert with the project's run count; its error names the seed, the path and the case. */
export function assertProperty<T>(property: fc.IAsyncPropertyWithHooks<T>, numRuns = RUNS) {
  return fc.assert(property, { numRuns });
}

// ── what a screen should end in ──────────────────────────────────────────────────────────────

/** How the reader takes an outcome: the value it gives, or that it refuses it. */
export type Read<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/** Runs a reader against an outcome with its own fake answer, to know what the screen gets. */
export async function readWith<T>(
  spies: { get: jest.SpyInstance; post?: jest.SpyInstance },
  outcome: Outcome,
  read: () => Promise<T>,
): Promise<Read<T>> {
  spies.get.mockImplementation(() => settle(outcome));
  spies.post?.mockImplementation(() => settle(outcome));
  try {
    return { ok: true, value: await read() };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/** The stored user and occurrence as the storage module reads them back. */
export async function storedState() {
  return { user: await getUserStorage(), ocorrencia: await getDadosOcorrenciaStorage() };
}
