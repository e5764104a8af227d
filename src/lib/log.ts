/**
 * The app's log. It writes a message and a short description of the failure, never the
 * failure's payload: request bodies, headers (the user hash), user records and pictures stay out,
 * and secrets inside addresses or texts are blanked.
 */
import { HttpFailure } from './httpFailure';
import { settings } from './settings';

const REDACTED = '[oculto]';

/**
 * Where an address's query or fragment begins: a `?` with anything after it, or a `#` right
 * after a scheme address's path.
 */
const QUERY_START = /\?(?=\S)|\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*#(?=\S)/gi;

/** The log's own separators, after which a blank surely ends an address. */
const AFTER_ADDRESS = /^\s+[→—]/;

/**
 * Blanks each query (and fragment) in one line, keeping the path before it. Values may hold any
 * character but a blank; a decoded value may hold a blank too, so unless the log's own separator
 * follows, the rest of the line goes with the query.
 */
function blankQueriesInLine(line: string): string {
  const start = new RegExp(QUERY_START);
  let out = '';
  let from = 0;
  for (let m = start.exec(line); m; m = start.exec(line)) {
    const cut = m.index + m[0].length;
    let end = cut;
    while (end < line.length && !/\s/.test(line[end])) end++;
    out += line.slice(from, cut) + REDACTED;
    if (!AFTER_ADDRESS.test(line.slice(end))) return out;
    from = end;
    start.lastIndex = end;
  }
  return out + line.slice(from);
}

/** Blanks secrets that can ride inside a text: queries, access tokens, hashes, user records, pictures. */
export function redact(text: string): string {
  let out = text
    // A request's query carries her name, phone, CPF and e-mail: only the path is kept.
    .replace(/[^\r\n]+/g, blankQueriesInLine)
    .replace(/(access_token=)[^&\s]*/gi, `$1${REDACTED}`)
    .replace(/([?&]hash=)[^&\s]*/gi, `$1${REDACTED}`)
    .replace(/([?&]dados=)[^&\s]*/gi, `$1${REDACTED}`)
    .replace(/data:[^;,\s]*;base64,[A-Za-z0-9+/=]*/gi, `data:${REDACTED}`)
    // A user hash is a long run of hex digits; a Base64 blob a long run of its alphabet.
    .replace(/\b[0-9a-f]{40,}\b/gi, REDACTED)
    .replace(/[A-Za-z0-9+/]{200,}={0,2}/g, REDACTED);
  if (settings.clientPassword) out = out.split(settings.clientPassword).join(REDACTED);
  return out;
}

/** A request address up to its query or fragment: the whole address is known, blanks and all. */
function requestPath(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut + 1) + REDACTED;
}

/** A one-line description of anything thrown, without its data. */
export function describe(failure: unknown): string {
  if (failure === undefined || failure === null) return '';
  if (typeof failure === 'string') return redact(failure);
  if (typeof failure === 'number' || typeof failure === 'boolean') return String(failure);
  if (typeof failure === 'object') {
    if (failure instanceof HttpFailure) {
      const method = failure.request.method.toUpperCase();
      const status = failure.response?.status ?? 'sem resposta';
      return redact(
        `${method} ${requestPath(failure.request.url)} → ${status}: ${failure.message}`,
      );
    }
    // A parser's message quotes the text it read, which may be a user record.
    if (failure instanceof SyntaxError) return 'SyntaxError';
    if (failure instanceof Error) return redact(`${failure.name}: ${failure.message}`);
    return `[${Object.prototype.toString.call(failure).slice(8, -1)}]`;
  }
  return `[${typeof failure}]`;
}

function line(message: string, failure?: unknown): string {
  const detail = describe(failure);
  return detail ? `${redact(message)} — ${detail}` : redact(message);
}

/** Who else reads the log's lines (the crash reports' breadcrumbs): already redacted lines only. */
export type LogListener = (level: 'warning' | 'error', line: string) => void;

let listener: LogListener | undefined;

function tell(level: 'warning' | 'error', text: string) {
  try {
    listener?.(level, text);
  } catch {
    // The console has the line: a failing reader must not fail the one who logs.
  }
}

/** Hands every later line to `next` as well; `undefined` stops it. */
export function onLogLine(next: LogListener | undefined): void {
  listener = next;
}

export function warn(message: string, failure?: unknown): void {
  const text = line(message, failure);
  console.warn(text);
  tell('warning', text);
}

export function error(message: string, failure?: unknown): void {
  const text = line(message, failure);
  console.error(text);
  tell('error', text);
}

export const log = { warn, error };
