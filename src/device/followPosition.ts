/**
 * A foreground watch of its own for a screen that follows her while it shows, apart from Home's:
 * it asks no permission (the occurrence was opened with one) and ends when the screen ends it,
 * even while it is still starting. The location library is fetched when first asked for, as in
 * `./location`, so the web build's start carries it in neither.
 */
import type { LocationSubscription } from 'expo-location';

import { log } from '../lib/log';
import { watchPositionAsync } from './positionWatch';

export type FollowedFix = { latitude: number; longitude: number; accuracy?: number; at: number };

const FOLLOW_INTERVAL_MS = 5000;
const FOLLOW_DISTANCE_M = 10;

/** Starts the watch; each position with coordinates goes to `onFix`. Answers what ends it. */
export function followPosition(onFix: (fix: FollowedFix) => void): () => void {
  let ended = false;
  let subscription: LocationSubscription | undefined;
  const remove = (running: LocationSubscription) => {
    try {
      running.remove();
    } catch (failure) {
      log.warn('Falha ao parar o acompanhamento da posição', failure);
    }
  };
  // Started once the library has come, on a promise of its own: a module that throws at once fails
  // like one that rejects.
  import('expo-location')
    .then(({ Accuracy }) =>
      watchPositionAsync(
        {
          accuracy: Accuracy.Highest,
          timeInterval: FOLLOW_INTERVAL_MS,
          distanceInterval: FOLLOW_DISTANCE_M,
        },
        (position) => {
          if (ended) return;
          const coords = position?.coords;
          if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) {
            return;
          }
          const accuracy = coords.accuracy ?? undefined;
          onFix({
            latitude: coords.latitude,
            longitude: coords.longitude,
            ...(accuracy !== undefined && Number.isFinite(accuracy) && { accuracy }),
            at: Number.isFinite(position.timestamp) ? position.timestamp : Date.now(),
          });
        },
        (reason) => log.warn(`Falha no acompanhamento da posição: ${reason}`),
      ),
    )
    .then(
      (started) => {
        // Ended while the watch was starting: end it instead of leaving it running.
        if (ended) remove(started);
        else subscription = started;
      },
      (failure: unknown) => log.warn('Não foi possível acompanhar a posição', failure),
    );
  return () => {
    ended = true;
    if (subscription) remove(subscription);
    subscription = undefined;
  };
}
