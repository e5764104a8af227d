// Lets a road wait for the app's position watch instead of for the clock.
import type { Page } from '@playwright/test';

type Counted = Window & { __positionsWatched?: number };

/** Counts, in the page, the positions its watches deliver; call it before the page loads. */
export async function countWatchedPositions(page: Page) {
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    const counted = window as Counted;
    counted.__positionsWatched = 0;
    geo.watchPosition = (success, ...rest) =>
      watch(
        (position) => {
          counted.__positionsWatched = (counted.__positionsWatched ?? 0) + 1;
          success(position);
        },
        ...rest,
      );
  });
}

/** Resolves once a watch has delivered a position. */
export async function positionWatched(page: Page) {
  await page.waitForFunction(() => ((window as Counted).__positionsWatched ?? 0) > 0);
}
