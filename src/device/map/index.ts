/**
 * The app's map. Screens import it from here only: the phone build draws the native map, the web
 * build (MapView.web.tsx) a Leaflet map with the same props, fetched when the first map is drawn.
 */
export { hasMapProvider } from './mapProvider';
export { MapMarker, MapView } from './MapView';
export {
  isDrawable,
  type LatLng,
  type MapHandle,
  type MapMarkerProps,
  type MapType,
  type MapViewProps,
  type MarkerHandle,
  type Region,
} from './types';
