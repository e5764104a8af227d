/** The position watch while Home shows: it starts 3000 ms after the first show, stops on leave. */
import { useEffect } from 'react';

import { setWatchPositionAsync, stopWatchPosition } from '../../device/location';
import type { Lifetime } from '../../hooks/useLifetime';

/** How long after Home first shows the position watch starts. */
export const WATCH_START_MS = 3000;

export function usePositionWatch(lifetime: Lifetime) {
  useEffect(() => {
    // A timer of Home's lifetime: it is cancelled on leave, so no watch starts after Home is gone.
    lifetime.later(() => void setWatchPositionAsync(), WATCH_START_MS);
    return stopWatchPosition;
  }, [lifetime]);
}
