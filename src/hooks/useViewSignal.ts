/**
 * The signal of a view's stay: aborted when the view goes, so that the requests its presses start
 * end with it. Work an effect starts takes its own controller, aborted in that effect's cleanup.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useViewSignal(): () => AbortSignal {
  const current = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const kept = current.current;
    const controller = kept && !kept.signal.aborted ? kept : new AbortController();
    current.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => (current.current ??= new AbortController()).signal, []);
}
