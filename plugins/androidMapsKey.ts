/**
 * The Android map crashes on open without its Google Maps key, and the location picker is the
 * first step of every occurrence: a release build refuses to be made without the key.
 */
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const MAPS_KEY_VARIABLE = 'GOOGLE_MAPS_ANDROID_API_KEY';

export class MissingMapsKeyError extends Error {
  name = 'MissingMapsKeyError';
  constructor() {
    super(
      `${MAPS_KEY_VARIABLE} is not set: an Android release build needs the Google Maps key, ` +
        'or the map screens cannot open. Set it in the environment of the build.',
    );
  }
}

/** Runs only when the Android project is generated, so iOS builds never need the key. */
export const withRequiredAndroidMapsKey: ConfigPlugin<{ required: boolean }> = (
  config,
  { required },
) =>
  withAndroidManifest(config, (mod) => {
    if (required && !mod.android?.config?.googleMaps?.apiKey) throw new MissingMapsKeyError();
    return mod;
  });
