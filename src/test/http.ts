/**
 * A fake of the back office at the edge of the app: spies on the one HTTP client that can answer,
 * fail with a status (or with no answer at all) or hold an answer back until the test lets it go;
 * and, for the client's own tests, a fake of the platform's `fetch`.
 */
import { HttpFailure, RequestAborted, http, type Answer } from '../services/http';

/** A successful answer as the client hands it back. */
export function answer<T>(data: T, status = 200): Answer<T> {
  return { status, data };
}

/** A failed request as the client throws it: with the answer's status, or none without answer. */
export function httpFailure(status?: number): HttpFailure {
  const request = { method: 'get', url: '' };
  if (status === undefined) return new HttpFailure('Network Error', 'ERR_NETWORK', request);
  return new HttpFailure('failed', 'ERR_BAD_RESPONSE', request, { status, data: '' });
}

export type Held<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};

/** A promise the test settles by hand: an answer held back. */
export function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the client throws for a request that its signal aborted. */
export function abortFailure(): RequestAborted {
  return new RequestAborted();
}

/**
 * An answer that ends as the client's does when the request's signal aborts: refused at once
 * with the abort failure (and at the start, for a signal aborted before the request).
 */
export function abortable<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(abortFailure());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortFailure());
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The signal a spied GET or POST was sent with: its options come last. */
export function signalOf(call: readonly unknown[]): AbortSignal | undefined {
  const options = call.at(-1);
  if (typeof options !== 'object' || options === null) return undefined;
  return (options as { signal?: AbortSignal }).signal;
}

/** Spies on the client's GET and POST; each test sets what they answer. */
export function fakeHttp() {
  return { get: jest.spyOn(http, 'get'), post: jest.spyOn(http, 'post') };
}

/** A request as it reached `fetch`. */
export type Fetched = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal;
};

/** What the fake `fetch` does: answer with a status and a body text, or get no answer at all. */
export type FetchReply = { status: number; body?: string } | 'none';

/**
 * Puts a fake in the place of the platform's `fetch` and keeps each request it was given; call
 * `restore` after the test.
 */
export function fakeFetch(reply: (request: Fetched) => FetchReply | Promise<FetchReply>) {
  const sent: Fetched[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = (async (url: string, init: RequestInit = {}) => {
    const request: Fetched = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      signal: init.signal ?? undefined,
    };
    sent.push(request);
    const outcome = await abortable(Promise.resolve(reply(request)), request.signal);
    if (outcome === 'none') throw new TypeError('Network request failed');
    return { status: outcome.status, text: async () => outcome.body ?? '' } as Response;
  }) as typeof fetch;
  return {
    sent,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
