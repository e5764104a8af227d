/** The picker's state: the map centre with its marker, the dragged position and the map type. */
import { useEffect, useRef, useState } from 'react';

import { getLastPosition, type LocationObject } from '../../../device/location';
import { isDrawable, type LatLng, type MapHandle, type MapType } from '../../../device/map';
import type { Coordenadas } from '../../../types/domain';

/** Latitude and longitude span of the picker's map, in degrees. */
export const PICKER_SPAN = 0.0009;

function positionOf(position: LocationObject | undefined): LatLng | undefined {
  const coords = position?.coords;
  const center = coords && { latitude: coords.latitude, longitude: coords.longitude };
  return isDrawable(center) ? center : undefined;
}

/** The dragged pair when both of its coordinates are non-zero, else what was received. */
export function coordenadasConfirmadas<T>(
  recebidas: T,
  dragged: LatLng | undefined,
): T | Coordenadas {
  if (dragged && dragged.latitude !== 0 && dragged.longitude !== 0) {
    return [dragged.latitude, dragged.longitude];
  }
  return recebidas;
}

export function useLocalAtendimento() {
  const map = useRef<MapHandle>(null);
  const [loading, setLoading] = useState(true);
  const [isSatellite, setIsSatellite] = useState(false);
  const [mapCenter, setMapCenter] = useState<LatLng | undefined>(undefined);
  const [dragged, setDragged] = useState<LatLng | undefined>(undefined);
  const mapType: MapType = isSatellite ? 'satellite' : 'standard';
  const hasMap = !!mapCenter && mapCenter.latitude !== 0;

  useEffect(function firstShow() {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- read once, after the first drawing
    setMapCenter(positionOf(getLastPosition()));
    setLoading(false);
  }, []);

  const centerMapPosition = (position: LatLng) => {
    // A latitude of 0 would take the map away from under the user's finger.
    if (!hasMap || !isDrawable(position) || position.latitude === 0) return;
    map.current?.animateToRegion({
      latitude: position.latitude,
      longitude: position.longitude,
      latitudeDelta: PICKER_SPAN,
      longitudeDelta: PICKER_SPAN,
    });
    setMapCenter(position);
  };

  const onDragEnd = (position: LatLng) => {
    setDragged(position);
    centerMapPosition(position);
  };

  const toggleSwitch = () => {
    setIsSatellite((on) => !on);
    const target = dragged ?? mapCenter;
    if (target) centerMapPosition(target);
  };

  return {
    map,
    loading,
    isSatellite,
    mapType,
    mapCenter: hasMap ? mapCenter : undefined,
    dragged,
    onDragEnd,
    toggleSwitch,
  };
}
