/**
 * The map in the browser. Leaflet and its stylesheet (LeafletMap.tsx) are fetched when the first
 * map is drawn, not with the app's start; until then the map's place says that it is loading.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenLoading } from '../../components/ScreenLoading';
import type * as Leaflet from './LeafletMap';
import type { MapMarkerProps, MapViewProps } from './types';

let leaflet: typeof Leaflet | undefined;

const LeafletMapView = lazy(async () => {
  leaflet = await import('./LeafletMap');
  return { default: leaflet.MapView };
});

export function MapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.map, props.style]}>
          <ScreenLoading />
        </View>
      }
    >
      <LeafletMapView {...props} />
    </Suspense>
  );
}

/** Markers are drawn only inside a map, so by then the map's module has been loaded. */
export function MapMarker(props: MapMarkerProps) {
  const Marker = leaflet?.MapMarker;
  return Marker ? <Marker {...props} /> : null;
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
