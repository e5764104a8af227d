/** Whether this build can draw a map. The system map on iOS and Leaflet in the browser need no key. */
export function hasMapProvider(): boolean {
  return true;
}
