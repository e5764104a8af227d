/**
 * The one HTTP client of the app, on the platform's `fetch` (and `XMLHttpRequest` for an upload
 * whose progress is shown, which `fetch` does not report). No base address: every address comes
 * whole from the endpoint table. A failure is an `HttpFailure` whose `response.status` holds the
 * answer's status when an answer came (see `statusOf`). A request given a view's `AbortSignal`
 * ends, as an aborted failure (see `wasAborted`), when that view goes. Every request has the
 * time-out of its kind (see `TIMEOUTS`); past it, it fails as one that got no answer (see
 * `timedOut`).
 */
import { HttpFailure } from '../lib/httpFailure';
import { TIMEOUTS, type RequestKind } from './timeouts';

export { HttpFailure } from '../lib/httpFailure';

/** What a request that its signal aborted fails with. */
export class RequestAborted extends Error {
  name = 'AbortError';

  constructor() {
    super('pedido cancelado');
  }
}

/** An answer that came with a status of success, its body read (see `bodyOf`). */
export type Answer<T = unknown> = { status: number; data: T };

/** Upload progress as the platform reports it; `total` only when it knows the whole size. */
export type UploadProgress = { loaded: number; total?: number };

export type SendOptions = {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Sends through `XMLHttpRequest`, which reports how much of the body has gone. */
  onUploadProgress?: (progress: UploadProgress) => void;
};

/** Asked of every request, as browsers' own clients do; a caller's own `Accept` replaces it. */
const ACCEPT = 'application/json, text/plain, */*';

/** The client's default header, sent with every request that carries a body. */
const DEFAULT_HEADERS: Record<string, string> = { 'Content-Type': 'application/json' };

/** The headers of one request: names compared without case, the caller's winning. */
function headersFor(body: unknown, own: Record<string, string> | undefined) {
  const byName = new Map<string, [string, string]>();
  const put = (entries: Record<string, string>) => {
    for (const [name, value] of Object.entries(entries))
      byName.set(name.toLowerCase(), [name, value]);
  };
  put({ Accept: ACCEPT });
  if (body !== undefined) put(DEFAULT_HEADERS);
  if (own) put(own);
  // A multipart body's type needs its boundary, which only the platform knows: it sets it.
  if (typeof FormData !== 'undefined' && body instanceof FormData) byName.delete('content-type');
  return Object.fromEntries(byName.values());
}

/** The body of an answer: its JSON when it reads as JSON, else the text as it came. */
function bodyOf(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Sent = { method: string; url: string };

function noAnswer(request: Sent): HttpFailure {
  return new HttpFailure('Network Error', 'ERR_NETWORK', request);
}

/** The answer handed back on a status of success; a failure carrying the answer otherwise. */
function settle<T>(request: Sent, status: number, text: string): Answer<T> {
  const data = bodyOf(text);
  if (status >= 200 && status < 300) return { status, data: data as T };
  throw new HttpFailure(
    `Request failed with status code ${status}`,
    status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
    request,
    { status, data },
  );
}

async function viaFetch<T>(
  request: Sent,
  body: BodyInit | undefined,
  headers: Record<string, string>,
  signal: AbortSignal | undefined,
): Promise<Answer<T>> {
  let status: number;
  let text: string;
  try {
    const answer = await fetch(request.url, {
      method: request.method.toUpperCase(),
      headers,
      body,
      signal,
    });
    status = answer.status;
    text = await answer.text();
  } catch {
    throw signal?.aborted ? new RequestAborted() : noAnswer(request);
  }
  return settle<T>(request, status, text);
}

function viaXhr<T>(
  request: Sent,
  body: XMLHttpRequestBodyInit | undefined,
  headers: Record<string, string>,
  signal: AbortSignal | undefined,
  onUploadProgress: (progress: UploadProgress) => void,
): Promise<Answer<T>> {
  return new Promise<Answer<T>>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const fail = (failure: Error) => {
      signal?.removeEventListener('abort', onAbort);
      reject(failure);
    };
    xhr.open(request.method.toUpperCase(), request.url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.addEventListener('progress', (event) =>
      onUploadProgress({
        loaded: event.loaded,
        ...(event.lengthComputable && { total: event.total }),
      }),
    );
    xhr.addEventListener('load', () => {
      signal?.removeEventListener('abort', onAbort);
      if (xhr.status === 0) return reject(noAnswer(request));
      try {
        resolve(settle<T>(request, xhr.status, xhr.responseText));
      } catch (failure) {
        reject(failure);
      }
    });
    xhr.addEventListener('error', () => fail(noAnswer(request)));
    xhr.addEventListener('timeout', () => fail(noAnswer(request)));
    xhr.addEventListener('abort', () => fail(new RequestAborted()));
    signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send(body ?? null);
  });
}

function send<T>(
  method: 'get' | 'post',
  url: string,
  body: BodyInit | undefined,
  { headers, signal, onUploadProgress }: SendOptions = {},
): Promise<Answer<T>> {
  if (signal?.aborted) return Promise.reject(new RequestAborted());
  const request = { method, url };
  const all = headersFor(body, headers);
  if (onUploadProgress) {
    return viaXhr<T>(request, body as XMLHttpRequestBodyInit, all, signal, onUploadProgress);
  }
  return viaFetch<T>(request, body, all, signal);
}

/**
 * The client's two verbs; tests fake the back office by answering these. `R` lets a test's fake
 * answer with only the part of an answer it needs.
 */
export const http = {
  get<T = unknown, R = Answer<T>>(url: string, options?: SendOptions): Promise<R> {
    return send('get', url, undefined, options) as Promise<R>;
  },
  /** A text is sent as it is, a `FormData` as multipart. */
  post<T = unknown, R = Answer<T>>(
    url: string,
    body: string | FormData,
    options?: SendOptions,
  ): Promise<R> {
    return send('post', url, body, options) as Promise<R>;
  },
};

/** The status of the answer that made a request fail, or undefined when none came. */
export function statusOf(failure: unknown): number | undefined {
  if (failure instanceof HttpFailure) return failure.response?.status;
  return undefined;
}

/** Whether a request failed because its signal aborted it (its view went), not on the wire. */
export function wasAborted(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

/** Whether a request failed because no answer came within its time-out. */
export function timedOut(failure: unknown): boolean {
  return failure instanceof HttpFailure && failure.code === 'ETIMEDOUT';
}

export type RequestOptions = {
  headers?: Record<string, string>;
  /** Aborts the request; the view that started it hands its own. */
  signal?: AbortSignal;
};

type Options = RequestOptions & {
  /** Which time-out of the table applies. */
  kind: RequestKind;
};

/**
 * Runs one request under its time-out. The request gets a signal of its own, aborted when the
 * caller's aborts (an abort as before) or when the time runs out: then the connection is let go
 * and the request fails with a time-out, whether or not the client gives up on its own. `restart`
 * starts the time again (an upload's progress).
 */
async function withTimeout<T>(
  kind: RequestKind,
  request: Sent,
  outer: AbortSignal | undefined,
  send: (signal: AbortSignal, restart: () => void) => Promise<T>,
): Promise<T> {
  const ms = TIMEOUTS[kind];
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  let expire!: (failure: HttpFailure) => void;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  const end = () => {
    ended = true;
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  };
  function onOuterAbort() {
    end();
    controller.abort(outer?.reason);
  }
  const restart = () => {
    if (ended) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      end();
      expire(new HttpFailure(`sem resposta em ${ms} ms`, 'ETIMEDOUT', request));
      controller.abort();
    }, ms);
  };
  if (outer?.aborted) {
    end();
    controller.abort(outer.reason);
  } else {
    outer?.addEventListener('abort', onOuterAbort, { once: true });
    restart();
  }
  try {
    return await Promise.race([send(controller.signal, restart), expired]);
  } finally {
    end();
  }
}

/** GET an address and answer its body. */
export async function getJson<T = unknown>(
  url: string,
  { headers, signal, kind }: Options,
): Promise<T> {
  const answer = await withTimeout(kind, { method: 'get', url }, signal, (own) =>
    http.get<T>(url, { headers, signal: own }),
  );
  return answer.data;
}

/** POST a text as the body, as it is (not quoted as a JSON text), under the default header. */
export async function postText<T = unknown>(
  url: string,
  text: string,
  { headers, signal, kind }: Options,
): Promise<T> {
  const answer = await withTimeout(kind, { method: 'post', url }, signal, (own) =>
    http.post<T>(url, text, { headers, signal: own }),
  );
  return answer.data;
}

/**
 * POST a multipart body, reporting the share sent so far (0 to 1). It fails once no progress has
 * come for the upload's time (see `TIMEOUTS.upload`), however long it takes in all.
 */
export async function postMultipart<T = unknown>(
  url: string,
  body: FormData,
  onProgress?: (fraction: number) => void,
  { signal }: Pick<RequestOptions, 'signal'> = {},
): Promise<T> {
  const answer = await withTimeout('upload', { method: 'post', url }, signal, (own, restart) =>
    http.post<T>(url, body, {
      signal: own,
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event) => {
        restart();
        if (onProgress && event.total) onProgress(event.loaded / event.total);
      },
    }),
  );
  return answer.data;
}
