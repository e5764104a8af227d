import type { Position } from '../settings';

/** A point this many degrees from the centre, so the map looks the same wherever the centre is put. */
export const offset = (c: Position, dLat: number, dLng: number): Position => ({
  lat: Number((c.lat + dLat).toFixed(6)),
  lng: Number((c.lng + dLng).toFixed(6)),
});
