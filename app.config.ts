import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The config loader reads this file alone; the project's own TypeScript modules come through tsx.
const { withLinkQueries } = requireTs(
  './plugins/linkQueries.ts',
  __filename,
) as typeof import('./plugins/linkQueries');
const { withRequiredAndroidMapsKey, MAPS_KEY_VARIABLE } = requireTs(
  './plugins/androidMapsKey.ts',
  __filename,
) as typeof import('./plugins/androidMapsKey');
const { withAndroidManifestEntries } = requireTs(
  './plugins/androidManifestEntries.ts',
  __filename,
) as typeof import('./plugins/androidManifestEntries');
const { withDevelopmentRegion } = requireTs(
  './plugins/developmentRegion.ts',
  __filename,
) as typeof import('./plugins/developmentRegion');
const { privacyManifests } = requireTs(
  './plugins/privacyManifest.ts',
  __filename,
) as typeof import('./plugins/privacyManifest');
const { appLinksFor, RETURN_URL_VARIABLE } = requireTs(
  './plugins/appLinks.ts',
  __filename,
) as typeof import('./plugins/appLinks');
const { updatesFor, UPDATES_URL_VARIABLE } = requireTs(
  './plugins/updates.ts',
  __filename,
) as typeof import('./plugins/updates');
const { version } = requireTs(
  './src/services/version.ts',
  __filename,
) as typeof import('./src/services/version');
const { checkRelease, isRelease, readAppVariant, readSettings } = requireTs(
  './src/lib/settings.ts',
  __filename,
) as typeof import('./src/lib/settings');

const appVariant = readAppVariant(process.env.EXPO_PUBLIC_APP_VARIANT);
const release = isRelease(appVariant);
// A release made with development addresses or credentials stops here, naming each setting.
checkRelease(readSettings(process.env), appVariant);

const googleMapsKey = process.env[MAPS_KEY_VARIABLE]?.trim() || undefined;
// The portal's verified https return address, when it hosts one; the custom scheme otherwise.
const appLinks = appLinksFor(process.env[RETURN_URL_VARIABLE]);

const locationText =
  'O Lumara usa sua localização para enviar a posição da ocorrência à Polícia Militar e mostrar as unidades policiais próximas a você.';
const cameraText =
  'O Lumara usa a câmera para que você possa enviar fotos ao atendente durante uma ocorrência.';
const microphoneText =
  'O Lumara usa o microfone para que você possa enviar mensagens de áudio ao atendente durante uma ocorrência.';
const photosText =
  'O Lumara acessa suas fotos para que você possa escolher a foto do seu perfil e enviar imagens ao atendente.';

const config: ExpoConfig = {
  name: 'Lumara',
  slug: 'lumara',
  // The version people see; the stores' build numbers are counted by EAS (eas.json).
  version,
  // Updates run only on a build whose native code is the one they were made with.
  runtimeVersion: { policy: 'fingerprint' },
  updates: updatesFor(process.env[UPDATES_URL_VARIABLE], appVariant === 'development'),
  scheme: 'lumara',
  orientation: 'portrait',
  icon: './src/assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#f2f2f2',
  ios: {
    bundleIdentifier: 'br.gov.tarvania.lumara',
    supportsTablet: false,
    // Only the system's own https: no export-compliance question on each upload.
    config: { usesNonExemptEncryption: false },
    privacyManifests,
    ...(appLinks ? { associatedDomains: [appLinks.associatedDomain] } : {}),
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationText,
      NSCameraUsageDescription: cameraText,
      NSMicrophoneUsageDescription: microphoneText,
      NSPhotoLibraryUsageDescription: photosText,
    },
  },
  android: {
    package: 'br.gov.tarvania.lumara',
    // Her photo, record and occurrence must not travel to a cloud backup.
    allowBackup: false,
    // The Android map draws Google's tiles; the key comes with the build, never the repository.
    config: { googleMaps: { apiKey: googleMapsKey } },
    // Added by the native template or by modules, and never used by the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      // No feature vibrates (discreet mode least of all).
      'android.permission.VIBRATE',
      // expo-network reads the connection state, which needs only ACCESS_NETWORK_STATE.
      'android.permission.ACCESS_WIFI_STATE',
      // expo-screen-capture reads the pictures to notice screenshots on Android 13 and older; the
      // app never listens for them. Its DETECT_SCREEN_CAPTURE stays: without it the module's
      // start-up registration throws on Android 14 and the app does not start.
      'android.permission.READ_MEDIA_IMAGES',
    ],
    ...(appLinks ? { intentFilters: [appLinks.intentFilter] } : {}),
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: '#d6007a',
    },
  },
  extra: {
    appVariant,
    // Without the key a development build shows a notice where the Android map would be.
    hasAndroidMapsKey: googleMapsKey !== undefined,
  },
  web: {
    favicon: './src/assets/images/favicon.png',
    bundler: 'metro',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#F8FFFF',
      },
    ],
    [
      'expo-location',
      {
        // Only the position while the app is open is ever asked for.
        locationWhenInUsePermission: locationText,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: cameraText,
        microphonePermission: microphoneText,
        recordAudioAndroid: true,
        // The app scans nothing.
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: photosText,
        cameraPermission: cameraText,
        microphonePermission: microphoneText,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: microphoneText,
        // Recording and playback happen only while the chat is on screen.
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    // The secure store is used without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-web-browser',
    'expo-video',
    'expo-updates',
  ],
};

const withProjectPlugins = (base: ExpoConfig): ExpoConfig => {
  let result = withLinkQueries(base, {
    // "Ligar 190" and the units' phones, their e-mail, and the map and web addresses.
    android: ['tel', 'mailto', 'geo', 'https'],
    ios: ['tel', 'mailto', 'maps', 'geo', 'https'],
  });
  result = withRequiredAndroidMapsKey(result, { required: release });
  result = withAndroidManifestEntries(result);
  // System views inside the app speak Portuguese.
  return withDevelopmentRegion(result, { region: 'pt-BR' });
};

export default withProjectPlugins(config);
