/** What the screens ask of a map, the same on phones and in the browser. */
import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A centre and the spans, in degrees, that the map shows around it. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapType = 'standard' | 'satellite';

/** What a screen can do with a map it holds a ref to. */
export type MapHandle = {
  animateToRegion(region: Region, duration?: number): void;
};

/** What a screen can do with a marker it holds a ref to. */
export type MarkerHandle = {
  showCallout(): void;
  hideCallout(): void;
};

export type MapViewProps = {
  ref?: Ref<MapHandle>;
  initialRegion: Region;
  mapType?: MapType;
  /** The device's own location dot; on by default. */
  showsUserLocation?: boolean;
  /** The button that centres the map on the device; off by default. */
  showsMyLocationButton?: boolean;
  /** Read by screen readers; every map names what it shows. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  /** Shown under the notice that takes the map's place when this build cannot draw a map. */
  fallback?: ReactNode;
  /**
   * Room at the map's edges that the system bars take over it: the map keeps its own logo and
   * buttons out of it.
   */
  controlsInset?: EdgeRoom;
};

export type EdgeRoom = { top?: number; bottom?: number; left?: number; right?: number };

export type MapMarkerProps = {
  ref?: Ref<MarkerHandle>;
  coordinate: LatLng;
  title?: string;
  description?: string;
  /** Read by screen readers; the title when not given. */
  accessibilityLabel?: string;
  draggable?: boolean;
  /** Where the marker was dropped at the end of a drag. */
  onDragEnd?: (position: LatLng) => void;
  onPress?: () => void;
  /** Opens the callout by itself as soon as the marker has been laid out. */
  openCallout?: boolean;
  /** Custom callout content; without it the callout shows the title and the description. */
  callout?: ReactNode;
  calloutStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Custom marker content in place of the ordinary pin. */
  children?: ReactNode;
};

/** What both map twins (MapView.tsx, MapView.web.tsx) export. */
export type MapModule = {
  MapView(props: MapViewProps): ReactElement | null;
  MapMarker(props: MapMarkerProps): ReactElement | null;
};

/** What both provider twins (mapProvider.ts, mapProvider.android.ts) export. */
export type MapProviderModule = {
  /** Whether this build can draw a map at all. */
  hasMapProvider(): boolean;
};

/** Only a position with finite coordinates can be drawn; anything else would break the map. */
export function isDrawable(position: Partial<LatLng> | null | undefined): position is LatLng {
  return (
    !!position &&
    typeof position.latitude === 'number' &&
    typeof position.longitude === 'number' &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude)
  );
}
