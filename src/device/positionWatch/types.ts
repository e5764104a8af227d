/** The position watch beneath src/device/location, on phones and in the browser alike. */
import type {
  LocationCallback,
  LocationErrorCallback,
  LocationOptions,
  LocationSubscription,
} from 'expo-location';

export type PositionWatchModule = {
  /** Starts watching; each position goes to `callback` until the subscription is removed. */
  watchPositionAsync(
    options: LocationOptions,
    callback: LocationCallback,
    errorHandler?: LocationErrorCallback,
  ): Promise<LocationSubscription>;
};
