/**
 * A fake of the back office at the edge of the app: spies on the one HTTP client that can answer,
 * fail with a status (or with no answer at all) or hold an answer back until the test lets it go.
 */
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';

import { http } from '../services/http';

/** A successful answer as the client hands it back. */
export function answer<T>(data: T, status = 200): AxiosResponse<T> {
  return { status, data } as AxiosResponse<T>;
}

/** A failed request as the client throws it: with the answer's status, or none without answer. */
export function httpFailure(status?: number): AxiosError {
  if (status === undefined) return new AxiosError('Network Error', 'ERR_NETWORK');
  const response = { status, data: '' } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, null, response);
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
export function abortFailure(): CanceledError<never> {
  return new CanceledError();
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
