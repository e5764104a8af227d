/**
 * The map in the browser: Leaflet driven from the element that React Native Web draws for a View,
 * with tiles from the `urlMapTiles` setting (blank tiles offline). Marker content and callouts are
 * React content portalled into Leaflet's icon and popup elements. The browser always has a map, so
 * a screen's `fallback` is never shown here. Loaded with the first map drawn (MapView.web.tsx),
 * together with Leaflet's stylesheet.
 */
import * as L from 'leaflet';
import leafletStylesheet from 'leaflet/dist/leaflet.css';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { settings } from '../../lib/settings';
import { colors, fontSizes, spacing } from '../../theme';
import {
  isDrawable,
  type LatLng,
  type MapMarkerProps,
  type MapViewProps,
  type Region,
} from './types';

const STYLESHEET_ID = 'leaflet-stylesheet';

/**
 * Leaflet's stylesheet, added once after React Native Web's own when this module loads: the
 * package's file as text (metro.transformer.js), so it never holds up the app's first page.
 */
function addLeafletStylesheet() {
  if (typeof document === 'undefined' || document.getElementById(STYLESHEET_ID)) return;
  const style = document.createElement('style');
  style.id = STYLESHEET_ID;
  style.textContent = leafletStylesheet;
  document.head.appendChild(style);
}

addLeafletStylesheet();

const MAX_ZOOM = 19;
const ANIMATION_MS = 500;

// Satellite imagery needs a provider the app does not have here: the same tiles, tinted.
const SATELLITE_FILTER = 'saturate(1.8) contrast(1.15) hue-rotate(-25deg) brightness(0.85)';

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  `<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" fill="${colors.pin}" stroke="${colors.pinStroke}" stroke-width="1.5"/>` +
  `<circle cx="15" cy="15" r="5" fill="${colors.pinStroke}"/></svg>`;

const pinIcon = () =>
  L.divIcon({
    html: PIN_SVG,
    className: 'lumara-map-pin',
    iconSize: [30, 42],
    iconAnchor: [15, 42],
    popupAnchor: [0, -38],
  });

const MapContext = createContext<L.Map | null>(null);

function isRegion(region: Region): boolean {
  return (
    isDrawable(region) &&
    Number.isFinite(region.latitudeDelta) &&
    Number.isFinite(region.longitudeDelta)
  );
}

function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): L.LatLngBounds {
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

function showRegion(map: L.Map, region: Region, duration?: number) {
  if (!isRegion(region)) return;
  const size = map.getSize();
  // Without a size (not laid out yet) Leaflet cannot fit bounds: centre at street level.
  if (size.x === 0 || size.y === 0) {
    map.setView([region.latitude, region.longitude], 17, { animate: false });
  } else if (duration === undefined) {
    map.fitBounds(boundsOf(region), { animate: false });
  } else {
    map.flyToBounds(boundsOf(region), { duration: Math.max(duration, 1) / 1000 });
  }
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
  const container = useRef<View>(null);
  const initial = useRef(initialRegion);
  const userPosition = useRef<LatLng | undefined>(undefined);
  const [map, setMap] = useState<L.Map | null>(null);

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    // No zoom buttons, as on phones: the screens lay their own controls over the map's edges.
    const created = L.map(element, { zoomControl: false, maxZoom: MAX_ZOOM });
    created.attributionControl.setPrefix(false);
    L.tileLayer(settings.urlMapTiles, {
      maxZoom: MAX_ZOOM,
      // Tiles near her position must not tell the tile server which page asked for them.
      referrerPolicy: 'no-referrer',
      attribution: /openstreetmap/i.test(settings.urlMapTiles)
        ? '© colaboradores do OpenStreetMap'
        : '',
    }).addTo(created);
    const region = initial.current;
    if (isRegion(region)) showRegion(created, region);
    else created.setView([0, 0], 2);
    // The view around the map may change size (a modal sliding in, a window resized).
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => created.invalidateSize());
    observer?.observe(element);
    setMap(created);
    return () => {
      observer?.disconnect();
      created.remove();
      setMap(null);
    };
  }, []);

  useEffect(() => {
    if (!map) return;
    map.getPane('tilePane')!.style.filter = mapType === 'satellite' ? SATELLITE_FILTER : '';
    map.getContainer().dataset.mapType = mapType;
  }, [map, mapType]);

  useEffect(() => {
    if (!map || !showsUserLocation || typeof navigator === 'undefined' || !navigator.geolocation) {
      return;
    }
    let dot: L.CircleMarker | undefined;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const position = { latitude: coords.latitude, longitude: coords.longitude };
        if (!isDrawable(position)) return;
        userPosition.current = position;
        const at: L.LatLngTuple = [position.latitude, position.longitude];
        if (dot) dot.setLatLng(at);
        else {
          dot = L.circleMarker(at, {
            radius: 8,
            color: colors.surface,
            weight: 3,
            fillColor: colors.info,
            fillOpacity: 1,
            interactive: false,
          }).addTo(map);
        }
      },
      // Without a position the map simply shows no dot.
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [map, showsUserLocation]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, duration = ANIMATION_MS) {
        if (map) showRegion(map, region, duration);
      },
    }),
    [map],
  );

  const centreOnUser = () => {
    const position = userPosition.current;
    if (map && position) map.flyTo([position.latitude, position.longitude], 17);
  };

  return (
    <View style={[styles.map, style]} testID={testID}>
      <View
        ref={container}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        aria-label={accessibilityLabel}
      />
      {showsMyLocationButton ? (
        <IconButton
          style={styles.locate}
          onPress={centreOnUser}
          accessibilityLabel="Centralizar o mapa na minha localização"
        >
          <View style={styles.locateDot} />
        </IconButton>
      ) : null}
      <MapContext.Provider value={map}>{children}</MapContext.Provider>
    </View>
  );
}

/** What a marker's Leaflet side needs from the latest props. */
type Latest = Pick<
  MapMarkerProps,
  'coordinate' | 'title' | 'accessibilityLabel' | 'testID' | 'draggable' | 'onDragEnd' | 'onPress'
>;

function openPopup(marker: L.Marker | null, icon: HTMLElement, custom: boolean) {
  const popup = marker?.getPopup();
  if (!marker || !popup) return;
  // A custom icon sizes itself: the popup opens just above its top edge.
  if (custom) popup.options.offset = L.point(0, -(icon.offsetHeight || 0));
  marker.openPopup();
}

function describeElement(marker: L.Marker, latest: Latest) {
  const element = marker.getElement();
  if (!element) return;
  const label = latest.accessibilityLabel ?? latest.title ?? 'Marcador';
  element.setAttribute('aria-label', label);
  if (latest.testID) element.setAttribute('data-testid', latest.testID);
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
  const map = useContext(MapContext);
  const [iconElement] = useState(() => {
    const element = document.createElement('div');
    // The content's bottom centre stands on the position, like a pin's tip.
    element.style.transform = 'translate(-50%, -100%)';
    element.style.position = 'absolute';
    return element;
  });
  const [popupElement] = useState(() => document.createElement('div'));
  const marker = useRef<L.Marker | null>(null);
  const latest = useRef<Latest>({ coordinate });
  const custom = children !== undefined && children !== null && children !== false;
  const hasCallout = callout !== undefined || !!title || !!description;
  const drawable = isDrawable(coordinate);
  const latitude = drawable ? coordinate.latitude : NaN;
  const longitude = drawable ? coordinate.longitude : NaN;

  useEffect(() => {
    latest.current = {
      coordinate,
      title,
      accessibilityLabel,
      testID,
      draggable,
      onDragEnd,
      onPress,
    };
  });

  useEffect(() => {
    if (!map || !drawable) return;
    const { coordinate: at, title: tip } = latest.current;
    const created = L.marker([at.latitude, at.longitude], {
      icon: custom
        ? L.divIcon({ html: iconElement, className: 'lumara-map-marker', iconSize: undefined })
        : pinIcon(),
      draggable: !!latest.current.draggable,
      keyboard: true,
      title: tip ?? '',
      autoPan: true,
    });
    created.on('click', () => latest.current.onPress?.());
    created.on('dragend', () => {
      const raw = created.getLatLng();
      // Wrapping does float arithmetic: only a drop past the antimeridian needs it.
      const dropped = Math.abs(raw.lng) > 180 ? raw.wrap() : raw;
      const position = { latitude: dropped.lat, longitude: dropped.lng };
      if (isDrawable(position)) latest.current.onDragEnd?.(position);
    });
    if (hasCallout) {
      // Runs before the popup's own click handler, so the offset is right when it opens.
      created.on('click', () => {
        const popup = created.getPopup();
        if (custom && popup) popup.options.offset = L.point(0, -(iconElement.offsetHeight || 0));
      });
      created.bindPopup(popupElement, { autoPan: true, closeButton: true });
      // Leaflet names its close control in English and has no option for it; the control is
      // drawn on the first opening.
      created.on('popupopen', ({ popup }: L.PopupEvent) => {
        popup
          .getElement()
          ?.querySelector('.leaflet-popup-close-button')
          ?.setAttribute('aria-label', 'Fechar');
      });
    }
    created.addTo(map);
    describeElement(created, latest.current);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
  }, [map, drawable, custom, hasCallout, iconElement, popupElement]);

  useEffect(() => {
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
      marker.current?.setLatLng([latitude, longitude]);
    }
  }, [latitude, longitude]);

  useEffect(() => {
    const current = marker.current;
    if (!current) return;
    if (draggable) current.dragging?.enable();
    else current.dragging?.disable();
    describeElement(current, latest.current);
  }, [draggable, title, accessibilityLabel, testID]);

  useEffect(() => {
    if (openCallout && map && drawable) openPopup(marker.current, iconElement, custom);
  }, [openCallout, map, drawable, custom, iconElement]);

  useImperativeHandle(
    ref,
    () => ({
      showCallout: () => openPopup(marker.current, iconElement, custom),
      hideCallout: () => marker.current?.closePopup(),
    }),
    [iconElement, custom],
  );

  const calloutContent: ReactNode =
    callout !== undefined ? (
      <View style={calloutStyle}>{callout}</View>
    ) : (
      <View style={styles.calloutDefault}>
        {title ? <Text style={styles.calloutTitle}>{title}</Text> : null}
        {description ? <Text style={styles.calloutDescription}>{description}</Text> : null}
      </View>
    );

  return (
    <>
      {custom ? createPortal(children, iconElement) : null}
      {hasCallout ? createPortal(calloutContent, popupElement) : null}
    </>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  locate: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  locateDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.info,
    borderWidth: 3,
    borderColor: colors.surface,
  },
  calloutDefault: { minWidth: 180 },
  calloutTitle: { fontWeight: 'bold', fontSize: fontSizes.sm, textAlign: 'center' },
  calloutDescription: { fontSize: fontSizes.xxs, textAlign: 'center', marginTop: spacing[0.5] },
});
