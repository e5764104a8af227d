/**
 * For requests that her actions start (a send, an upload, a rating): the view's AbortSignal,
 * aborted when the view goes, so that what it started ends with it.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useViewSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    // A view shown again (React may show one twice in development) starts with a fresh signal.
    if (!controller.current || controller.current.signal.aborted) {
      controller.current = new AbortController();
    }
    const own = controller.current;
    return () => own.abort();
  }, []);
  return useCallback(() => (controller.current ??= new AbortController()).signal, []);
}
