import type { ExpoConfig } from 'expo/config';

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
  version: '1.1.0',
  scheme: 'lumara',
  orientation: 'portrait',
  icon: './src/assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#f2f2f2',
  ios: {
    bundleIdentifier: 'br.gov.tarvania.lumara',
    buildNumber: '1.1.0.0',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationText,
      NSCameraUsageDescription: cameraText,
      NSMicrophoneUsageDescription: microphoneText,
      NSPhotoLibraryUsageDescription: photosText,
    },
  },
  android: {
    package: 'br.gov.tarvania.lumara',
    versionCode: 1100,
    // The Android map draws Google's tiles; the key comes with the build, never the repository.
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY } },
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: '#d6007a',
    },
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
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: cameraText,
        microphonePermission: microphoneText,
        recordAudioAndroid: true,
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
    ['expo-audio', { microphonePermission: microphoneText }],
    // The secure store is used without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-web-browser',
    'expo-video',
  ],
};

export default config;
