/**
 * The map on phones: Google's map on Android, the system map on iOS. A build that cannot draw a
 * map shows a notice in its place, so the screen around it keeps working.
 */
import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import NativeMapView, {
  Callout,
  Marker,
  PROVIDER_GOOGLE,
  type MapMarker as NativeMarker,
} from 'react-native-maps';

import { colors, fonts, fontSizes, spacing } from '../../theme';
import { hasMapProvider } from './mapProvider';
import { isDrawable, type MapMarkerProps, type MapViewProps, type Region } from './types';

const MAP_UNAVAILABLE = 'Mapa indisponível nesta versão do aplicativo.';
const POSITION_STILL_USED = 'Sua localização continua sendo usada normalmente.';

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
  fallback,
  controlsInset,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, duration) {
        // A region with a missing coordinate would reach the native map as NaN; without a native
        // map there is nothing to move.
        if (isRegion(region)) map.current?.animateToRegion(region, duration);
      },
    }),
    [],
  );

  if (!hasMapProvider()) {
    // Neither the map nor its markers: the native map would crash the screen on open.
    return (
      <View style={[styles.map, styles.unavailable, style]} testID={testID}>
        <View
          accessible
          accessibilityRole="text"
          accessibilityLabel={`${MAP_UNAVAILABLE} ${POSITION_STILL_USED}`}
        >
          <Text style={styles.unavailableTitle}>{MAP_UNAVAILABLE}</Text>
          <Text style={styles.unavailableText}>{POSITION_STILL_USED}</Text>
        </View>
        {fallback}
      </View>
    );
  }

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
      // Google's map knows nothing of the bars it is drawn under; the iOS map keeps its legal
      // label and compass within the safe area by itself.
      mapPadding={Platform.OS === 'android' ? edgePadding(controlsInset) : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </NativeMapView>
  );
}

function edgePadding(room: MapViewProps['controlsInset']) {
  if (!room) return undefined;
  const { top = 0, bottom = 0, left = 0, right = 0 } = room;
  return { top, bottom, left, right };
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
  unavailable: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[6],
    backgroundColor: colors.surfaceMuted,
  },
  unavailableTitle: {
    color: colors.notice,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
    textAlign: 'center',
  },
  unavailableText: {
    color: colors.noticeMuted,
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
    textAlign: 'center',
    marginTop: spacing[1.5],
  },
});
