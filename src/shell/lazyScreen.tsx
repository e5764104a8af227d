/**
 * A screen whose code is fetched when first drawn, which can be fetched again after a failure:
 * React's own lazy component keeps a failed fetch for good.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

const failedLoads = new Set<() => void>();

/** Lets every screen whose fetch failed try it anew on its next drawing. */
export function retryFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  resets.forEach((reset) => reset());
}

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  const reset = () => {
    current = lazy(() =>
      load().catch((failure: unknown) => {
        failedLoads.add(reset);
        throw failure;
      }),
    );
  };
  reset();
  function LazyScreen(props: P) {
    const Screen = current;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
