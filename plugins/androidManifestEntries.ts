/**
 * Entries of the app's own Android manifest that change what the libraries' manifests bring in
 * when the build merges them, and the window behaviour on large screens.
 */
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Application = AndroidConfig.Manifest.ManifestApplication;

/**
 * Library entries the app never uses, removed from the merged manifest:
 * - expo-location's service for background updates (the app reads the position only on screen);
 * - expo-camera's request that Google Play download the barcode module (the app scans nothing).
 */
export const REMOVED_SERVICES = ['expo.modules.location.services.LocationTaskService'];
export const REMOVED_META_DATA = ['com.google.mlkit.vision.DEPENDENCIES'];

/**
 * Android 16 ignores the portrait lock on screens 600 dp wide and more (tablets, unfolded
 * phones) unless the app asks to keep it; the screens are laid out for portrait only.
 */
export const RESTRICTED_RESIZABILITY =
  'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

type Property = { $: { 'android:name': string; 'android:value': string } };
type WithProperties = Application & { property?: Property[] };

function upsertByName<T extends { $: { 'android:name': string } }>(list: T[], entry: T): T[] {
  return [...list.filter((item) => item.$['android:name'] !== entry.$['android:name']), entry];
}

export function setManifestEntries(manifest: AndroidManifest): AndroidManifest {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const application: WithProperties = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of REMOVED_SERVICES) {
    application.service = upsertByName(application.service ?? [], {
      $: { 'android:name': name, 'tools:node': 'remove' },
    });
  }
  for (const name of REMOVED_META_DATA) {
    application['meta-data'] = upsertByName(application['meta-data'] ?? [], {
      $: { 'android:name': name, 'tools:node': 'remove' },
    });
  }
  application.property = upsertByName(application.property ?? [], {
    $: { 'android:name': RESTRICTED_RESIZABILITY, 'android:value': 'true' },
  });
  return manifest;
}

export const withAndroidManifestEntries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    setManifestEntries(mod.modResults);
    return mod;
  });
