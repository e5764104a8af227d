/**
 * The position watch in the browser, on its geolocation directly. expo-location's web build hands
 * each position to the watch numbered as the browser numbered it, and stops the watch when none
 * is; the browser's numbers run ahead of the library's once the page has held a video or audio
 * element (the splash video does), so the app's watch would never hear of a position.
 */
import type { LocationObject } from 'expo-location';

import type { PositionWatchModule } from './types';

function toLocationObject({ coords, timestamp }: GeolocationPosition): LocationObject {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}

export const watchPositionAsync: PositionWatchModule['watchPositionAsync'] = async (
  // Interval and distance are phone settings; the browser takes neither.
  _options,
  callback,
  errorHandler,
) => {
  const id = navigator.geolocation.watchPosition(
    (position) => callback(toLocationObject(position)),
    (failure) => errorHandler?.(failure.message),
  );
  return { remove: () => navigator.geolocation.clearWatch(id) };
};
