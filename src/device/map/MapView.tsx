/** The map on phones: Google's map on Android, the system map on iOS. */
import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import NativeMapView, {
  Callout,
  Marker,
  PROVIDER_GOOGLE,
  type MapMarker as NativeMarker,
} from 'react-native-maps';

import { isDrawable, type MapMarkerProps, type MapViewProps, type Region } from './types';

function isRegion(region: Region): boolean {
  return (
    isDrawable(region) &&
    Number.isFinite(region.latitudeDelta) &&
    Number.isFinite(region.longitudeDelta)
  );
}

export function MapView({
  ref,
  initialRegion,
  mapType = 'standard',
  showsUserLocation = true,
  showsMyLocationButton = false,
  accessibilityLabel,
  style,
  testID,
  children,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, duration) {
        // A region with a missing coordinate would reach the native map as NaN.
        if (isRegion(region)) map.current?.animateToRegion(region, duration);
      },
    }),
    [],
  );

  return (
    <NativeMapView
      ref={map}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      style={[styles.map, style]}
      initialRegion={isRegion(initialRegion) ? initialRegion : undefined}
      mapType={mapType}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      toolbarEnabled={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </NativeMapView>
  );
}

export function MapMarker({
  ref,
  coordinate,
  title,
  description,
  accessibilityLabel,
  draggable,
  onDragEnd,
  onPress,
  openCallout,
  callout,
  calloutStyle,
  testID,
  children,
}: MapMarkerProps) {
  const marker = useRef<NativeMarker>(null);

  useImperativeHandle(
    ref,
    () => ({
      showCallout: () => marker.current?.showCallout(),
      hideCallout: () => marker.current?.hideCallout(),
    }),
    [],
  );

  if (!isDrawable(coordinate)) return null;

  return (
    <Marker
      ref={marker}
      coordinate={{ latitude: coordinate.latitude, longitude: coordinate.longitude }}
      title={title}
      description={description}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      draggable={draggable}
      onDragEnd={
        onDragEnd &&
        ((event) => {
          const dropped = event.nativeEvent.coordinate;
          if (isDrawable(dropped)) {
            onDragEnd({ latitude: dropped.latitude, longitude: dropped.longitude });
          }
        })
      }
      onPress={onPress && (() => onPress())}
      // The callout can only be shown once the native marker exists.
      onLayout={openCallout ? () => marker.current?.showCallout() : undefined}
    >
      {children}
      {callout !== undefined ? <Callout style={calloutStyle}>{callout}</Callout> : null}
    </Marker>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
