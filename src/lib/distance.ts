/** Straight-line distances on the Earth's surface, for telling her how far a vehicle is. */

export type Point = { latitude: number; longitude: number };

const EARTH_RADIUS_M = 6_371_000;

/** Metres along the great circle from `a` to `b` (haversine). */
export function distanceMeters(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
