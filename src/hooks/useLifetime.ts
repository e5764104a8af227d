/**
 * Timers that end with the view that started them. Whether the view is still shown is its
 * signal's business (useViewSignal, or an effect's own AbortController).
 */
import { useEffect, useState } from 'react';

export type Lifetime = {
  /** Runs a function after a delay, unless the view has gone by then; answers what cancels it. */
  later: (run: () => void, ms: number) => () => void;
  /** Completes after a delay; never completes once the view has gone. */
  wait: (ms: number) => Promise<void>;
};

type OwnedLifetime = Lifetime & { begin: () => void; end: () => void };

function createLifetime(): OwnedLifetime {
  let shown = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void, ms: number) => {
    if (!shown) return () => {};
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (shown) run();
    }, ms);
    timers.add(timer);
    return () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
  };
  return {
    later,
    wait: (ms) =>
      new Promise<void>((resolve) => {
        later(resolve, ms);
      }),
    begin: () => {
      shown = true;
    },
    end: () => {
      shown = false;
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

/** Call it before the view's other effects, so that they start with the view shown. */
export function useLifetime(): Lifetime {
  const [lifetime] = useState(createLifetime);
  useEffect(() => {
    lifetime.begin();
    return lifetime.end;
  }, [lifetime]);
  return lifetime;
}
