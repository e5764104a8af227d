/**
 * What a crash report may carry. Every event and breadcrumb is rebuilt from the few fields a
 * developer needs (what failed, where in the code, on which system), and every text left is
 * scrubbed of her data: the user record's fields, tokens, hashes, pictures and address queries.
 * Pure functions, so that a table of events shows what leaves.
 */
import type { Breadcrumb, Event, Exception, StackFrame, Stacktrace } from '@sentry/react-native';

import type { DadosUsuario } from '../types/domain';
import { redact } from './log';

const REDACTED = '[oculto]';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Her values that no pattern can recognise (a name, an exact e-mail) are blanked by value. */
function knownPattern(known: readonly string[]): RegExp | undefined {
  const values = [...new Set(known.map((value) => value.trim()))].filter((v) => v.length >= 3);
  if (values.length === 0) return undefined;
  // Longest first, so that a full name goes before its parts.
  values.sort((a, b) => b.length - a.length);
  // Letters by hand: the phones' engine may lack Unicode property escapes.
  const letter = '0-9A-Za-z\\u00C0-\\u024F';
  return new RegExp(
    `(?<![${letter}])(?:${values.map(escapeRegExp).join('|')})(?![${letter}])`,
    'gi',
  );
}

/** The values of her record worth blanking wherever they turn up: each word of her name too. */
export function herValues(dados: DadosUsuario | undefined): string[] {
  if (!dados) return [];
  const digits = (text: string) => text.replace(/\D/g, '');
  const words = dados.nome.split(/\s+/).filter((word) => word.length >= 3);
  return [
    dados.nome,
    ...words,
    dados.email,
    dados.fone,
    digits(dados.fone),
    dados.cpf,
    digits(dados.cpf),
    // The address of her picture names her; the picture itself is a data address, blanked above.
    ...(dados.foto.length < 2048 && !dados.foto.startsWith('data:') ? [dados.foto] : []),
  ].filter((value) => value !== '');
}

/**
 * A text with her data blanked: what the log already blanks (queries, access tokens, hashes,
 * pictures, the client password), and e-mails, CPFs, phone numbers, bearer tokens, data addresses
 * and the values given in `known`.
 */
export function scrubText(text: string, known: RegExp | undefined): string {
  let out = redact(text)
    .replace(/\bBearer\s+[^\s"',;]+/gi, `Bearer ${REDACTED}`)
    .replace(
      /(["']?(?:access_token|token|hash|senha|password|dados)["']?\s*[:=]\s*["']?)[^"'&\s,;}]+/gi,
      `$1${REDACTED}`,
    )
    .replace(/\bdata:[\w/+.-]*[;,][^\s"')]*/gi, `data:${REDACTED}`)
    .replace(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, REDACTED)
    // CPF: 11 digits, with or without its dots and dash.
    .replace(/(?<![\w.-])\d{3}\.?\d{3}\.?\d{3}-?\d{2}(?![\w-])/g, REDACTED)
    // A phone: 8 or 9 digits, with or without area code, country code, blanks and dash.
    .replace(/(?<![\w.-])(?:\+?55\s?)?(?:\(?\d{2}\)?\s?)?9?\d{4}[-\s]?\d{4}(?![\w-])/g, REDACTED);
  if (known) out = out.replace(known, REDACTED);
  return out;
}

/** An address without its query and fragment: the path says where, the query says who. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Identifiers that the scrubbing would spoil and that hold nothing of hers. */
const IDENTIFIERS = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'debug_id',
  'uuid',
  'code_id',
  'image_addr',
  'instruction_addr',
  'symbol_addr',
]);

/** Every text inside `value`, however deep, scrubbed; functions and other odd values dropped. */
function scrubDeep(value: unknown, known: RegExp | undefined, key = ''): Json | undefined {
  if (typeof value === 'string') return IDENTIFIERS.has(key) ? value : scrubText(value, known);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean' || value === null) return value;
  if (Array.isArray(value)) {
    return value.flatMap((item) => {
      const clean = scrubDeep(item, known);
      return clean === undefined ? [] : [clean];
    });
  }
  if (isFields(value)) {
    const out: { [key: string]: Json } = {};
    for (const [name, item] of Object.entries(value)) {
      const clean = scrubDeep(item, known, name);
      if (clean !== undefined) out[name] = clean;
    }
    return out;
  }
  return undefined;
}

/** Only the fields named, each given a value. */
function pick(from: unknown, keys: readonly string[]): Fields {
  const out: Fields = {};
  if (!isFields(from)) return out;
  for (const key of keys) if (from[key] !== undefined) out[key] = from[key];
  return out;
}

const isScalar = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** The system and build a failure happened on: plain values of known contexts, no names or ids. */
const CONTEXTS = [
  'os',
  'device',
  'app',
  'runtime',
  'browser',
  'react',
  'react_native_context',
  'expo',
  'trace',
];
/** A device's name is often its owner's; ids would tie reports to one phone. */
const LEFT_OUT_OF_CONTEXTS = new Set([
  'name',
  'id',
  'device_unique_identifier',
  'device_app_hash',
  'app_name',
]);

function contextsOf(contexts: unknown): Fields | undefined {
  if (!isFields(contexts)) return undefined;
  const out: Fields = {};
  for (const name of CONTEXTS) {
    const context = contexts[name];
    if (!isFields(context)) continue;
    const kept: Fields = {};
    for (const [key, value] of Object.entries(context)) {
      if (isScalar(value) && !LEFT_OUT_OF_CONTEXTS.has(key)) kept[key] = value;
    }
    out[name] = kept;
  }
  return out;
}

function frameOf(frame: StackFrame): StackFrame {
  const kept: StackFrame = pick(frame, [
    'function',
    'module',
    'lineno',
    'colno',
    'in_app',
    'platform',
    'instruction_addr',
    'image_addr',
    'symbol_addr',
    'package',
  ]);
  if (typeof frame.filename === 'string') kept.filename = withoutQuery(frame.filename);
  if (typeof frame.abs_path === 'string') kept.abs_path = withoutQuery(frame.abs_path);
  return kept;
}

function stacktraceOf(stacktrace: Stacktrace | undefined): Stacktrace | undefined {
  if (!stacktrace || !Array.isArray(stacktrace.frames)) return undefined;
  return { frames: stacktrace.frames.map(frameOf) };
}

function exceptionOf(exception: Exception): Exception {
  const kept: Exception = pick(exception, ['type', 'module', 'thread_id']);
  // A parser's message quotes the text it read, which may be her record.
  if (typeof exception.value === 'string' && exception.type !== 'SyntaxError') {
    kept.value = exception.value;
  }
  if (exception.mechanism) {
    kept.mechanism = pick(exception.mechanism, [
      'type',
      'handled',
      'synthetic',
      'source',
      'is_exception_group',
      'exception_id',
      'parent_id',
    ]) as unknown as Exception['mechanism'];
  }
  const stacktrace = stacktraceOf(exception.stacktrace);
  if (stacktrace) kept.stacktrace = stacktrace;
  return kept;
}

/** Tags the SDK sets about the build; any other tag could carry what someone put in it. */
const TAGS = new Set(['event.origin', 'event.environment', 'hermes']);

/** The fields of an event that may leave; `user`, `extra`, request bodies and headers never do. */
const EVENT_FIELDS = [
  'event_id',
  'timestamp',
  'start_timestamp',
  'level',
  'platform',
  'logger',
  'release',
  'dist',
  'environment',
  'sdk',
  'type',
  'debug_meta',
] as const;

/** A breadcrumb reduced to what says what happened, never with whom; `null` drops it. */
export function redactBreadcrumb(
  breadcrumb: Breadcrumb,
  known: readonly string[] = [],
): Breadcrumb | null {
  return breadcrumbOf(breadcrumb, knownPattern(known));
}

function breadcrumbOf(breadcrumb: Breadcrumb, known: RegExp | undefined): Breadcrumb | null {
  const { category = '', type } = breadcrumb;
  // What the console and the page's controls record can quote anything on screen or in memory.
  if (category === 'console' || category.startsWith('ui.') || category === 'touch') return null;
  const kept: Breadcrumb = pick(breadcrumb, ['timestamp', 'level', 'category', 'type']);
  const data = isFields(breadcrumb.data) ? breadcrumb.data : {};
  if (type === 'http' || category === 'xhr' || category === 'fetch') {
    const request = pick(data, ['method', 'status_code']);
    if (typeof data.url === 'string') request.url = withoutQuery(data.url);
    kept.data = request;
  } else if (category === 'navigation') {
    kept.data = {
      ...(typeof data.from === 'string' && { from: withoutQuery(data.from) }),
      ...(typeof data.to === 'string' && { to: withoutQuery(data.to) }),
    };
  }
  if (typeof breadcrumb.message === 'string') kept.message = breadcrumb.message;
  return scrubDeep(kept, known) as Breadcrumb;
}

/**
 * The event as it may leave: what failed (type, message, stack with file names but no queries),
 * the build, the system, the app's own log lines and requests without their queries. `known` holds
 * her values to blank wherever they appear (see `herValues`).
 */
export function redactEvent<E extends Event>(event: E, known: readonly string[] = []): E {
  const pattern = knownPattern(known);
  const kept: Fields = pick(event, EVENT_FIELDS);
  if (typeof event.message === 'string') kept.message = event.message;
  if (event.logentry?.message) kept.logentry = { message: event.logentry.message };
  if (typeof event.transaction === 'string') kept.transaction = withoutQuery(event.transaction);
  if (event.exception?.values) {
    kept.exception = { values: event.exception.values.map(exceptionOf) };
  }
  if (Array.isArray(event.threads?.values)) {
    kept.threads = {
      values: event.threads.values.map((thread) => ({
        ...pick(thread, ['id', 'name', 'crashed', 'current', 'main']),
        ...(thread.stacktrace && { stacktrace: stacktraceOf(thread.stacktrace) }),
      })),
    };
  }
  const contexts = contextsOf(event.contexts);
  if (contexts) kept.contexts = contexts;
  if (isFields(event.tags)) {
    kept.tags = Object.fromEntries(
      Object.entries(event.tags).filter(([key, value]) => TAGS.has(key) && isScalar(value)),
    );
  }
  if (typeof event.request?.url === 'string')
    kept.request = { url: withoutQuery(event.request.url) };
  if (Array.isArray(event.breadcrumbs)) {
    kept.breadcrumbs = event.breadcrumbs.flatMap((b) => breadcrumbOf(b, pattern) ?? []);
  }
  return scrubDeep(kept, pattern) as unknown as E;
}
