/**
 * The one HTTP client of the app. No time-out, no base address: every address comes whole from
 * the endpoint table. A failure is an axios error whose `response.status` holds the answer's
 * status when an answer came (see `statusOf`). A request given a view's `AbortSignal` ends, as an
 * aborted failure (see `wasAborted`), when that view goes.
 */
import { create, isAxiosError, isCancel, type AxiosProgressEvent } from 'axios';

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

export type RequestOptions = {
  headers?: Record<string, string>;
  /** Aborts the request; the view that started it hands its own. */
  signal?: AbortSignal;
};

/** GET an address and answer its body. */
export async function getJson<T = unknown>(
  url: string,
  { headers, signal }: RequestOptions = {},
): Promise<T> {
  const answer = await http.get<T>(url, { headers, signal });
  return answer.data;
}

/** POST a multipart body, reporting the share sent so far (0 to 1). */
export async function postMultipart<T = unknown>(
  url: string,
  body: FormData,
  onProgress?: (fraction: number) => void,
  { signal }: RequestOptions = {},
): Promise<T> {
  const answer = await http.post<T>(url, body, {
    signal,
    headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    onUploadProgress: (event: AxiosProgressEvent) => {
      if (onProgress && event.total) onProgress(event.loaded / event.total);
    },
  });
  return answer.data;
}
