/**
 * The one HTTP client of the app. No base address: every address comes whole from the endpoint
 * table. A failure is an axios error whose `response.status` holds the answer's status when an
 * answer came (see `statusOf`). A request given a view's `AbortSignal` ends, as an aborted failure
 * (see `wasAborted`), when that view goes. Every request has the time-out of its kind (see
 * `TIMEOUTS`); past it, it fails as one that got no answer (see `timedOut`).
 */
import { AxiosError, create, isAxiosError, isCancel, type AxiosProgressEvent } from 'axios';

import { TIMEOUTS, type RequestKind } from './timeouts';

export const http = create({
  headers: { 'Content-Type': 'application/json' },
});

/** The status of the answer that made a request fail, or undefined when none came. */
export function statusOf(failure: unknown): number | undefined {
  if (isAxiosError(failure)) return failure.response?.status;
  return undefined;
}

/** Whether a request failed because its signal aborted it (its view went), not on the wire. */
export function wasAborted(failure: unknown): boolean {
  return isCancel(failure) || (failure instanceof Error && failure.name === 'AbortError');
}

/** Whether a request failed because no answer came within its time-out. */
export function timedOut(failure: unknown): boolean {
  return isAxiosError(failure) && failure.code === AxiosError.ETIMEDOUT;
}

export type RequestOptions = {
  headers?: Record<string, string>;
  /** Aborts the request; the view that started it hands its own. */
  signal?: AbortSignal;
};

type Sent = RequestOptions & {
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
  outer: AbortSignal | undefined,
  send: (signal: AbortSignal, restart: () => void) => Promise<T>,
): Promise<T> {
  const ms = TIMEOUTS[kind];
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  let expire!: (failure: AxiosError) => void;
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
      expire(new AxiosError(`sem resposta em ${ms} ms`, AxiosError.ETIMEDOUT));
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
  { headers, signal, kind }: Sent,
): Promise<T> {
  const answer = await withTimeout(kind, signal, (own) =>
    http.get<T>(url, { headers, signal: own }),
  );
  return answer.data;
}

/** POST a text as the body, as it is: the client's JSON transform would wrap it in quotes. */
export async function postText<T = unknown>(
  url: string,
  text: string,
  { headers, signal, kind }: Sent,
): Promise<T> {
  const answer = await withTimeout(kind, signal, (own) =>
    http.post<T>(url, text, {
      headers,
      transformRequest: [(data: unknown) => data],
      signal: own,
    }),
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
  const answer = await withTimeout('upload', signal, (own, restart) =>
    http.post<T>(url, body, {
      signal: own,
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event: AxiosProgressEvent) => {
        restart();
        if (onProgress && event.total) onProgress(event.loaded / event.total);
      },
    }),
  );
  return answer.data;
}
