/** Moves every assigned vehicle a step toward its occurrence, on a timer that never keeps the process alive. */
import type { Store } from './store';

const EARTH_RADIUS_M = 6_371_000;

export function distanceMeters(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The console's "Aproximar": 40 % of the way left, at least 500 m, stopping 150 m from her, so a
 * vehicle 1.25 km away is 750 m, 250 m and then 150 m from her after three presses.
 */
export const APPROACH_SHARE = 0.4;
export const APPROACH_MIN_M = 500;
export const APPROACH_STOP_M = 150;

/** Where a vehicle at `from` ends after one step towards `her`; within the stop it stays put. */
export function approachStep(from: LatLng, her: LatLng): LatLng {
  const d = distanceMeters(from.lat, from.lng, her.lat, her.lng);
  if (d <= APPROACH_STOP_M) return from;
  const left = Math.max(APPROACH_STOP_M, d - Math.max(d * APPROACH_SHARE, APPROACH_MIN_M));
  const f = (d - left) / d;
  return {
    lat: Number((from.lat + (her.lat - from.lat) * f).toFixed(6)),
    lng: Number((from.lng + (her.lng - from.lng) * f).toFixed(6)),
  };
}

/** A quarter of the way each step, never less than this, so a vehicle arrives within a minute or so. */
const MIN_STEP_M = 60;

export function stepFleet(store: Store): void {
  const moves = store.vehicles.activeAssignments();
  store.db.transaction(() => {
    for (const v of moves) {
      const d = distanceMeters(v.lat, v.lng, v.alvo_lat, v.alvo_lng);
      if (d < 1) continue;
      const step = Math.max(d * 0.25, MIN_STEP_M);
      const f = step >= d ? 1 : step / d;
      const lat = v.lat + (v.alvo_lat - v.lat) * f;
      const lng = v.lng + (v.alvo_lng - v.lng) * f;
      store.vehicles.move(v.id, Number(lat.toFixed(6)), Number(lng.toFixed(6)));
    }
  })();
}

export function startFleet(
  store: Store,
  periodMs: number,
  onError: (e: unknown) => void,
): () => void {
  if (periodMs <= 0) return () => {};
  const timer = setInterval(() => {
    try {
      stepFleet(store);
    } catch (e) {
      onError(e);
    }
  }, periodMs);
  timer.unref();
  return () => clearInterval(timer);
}
