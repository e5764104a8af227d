/**
 * Whether this build can draw a map. Google's Android map crashes on open without the maps key,
 * so the app config tells whether the build was given one.
 */
import Constants from 'expo-constants';

export function hasMapProvider(): boolean {
  return Constants.expoConfig?.extra?.hasAndroidMapsKey === true;
}
