/**
 * What the iOS privacy manifest declares: the required-reason APIs compiled into the app (the
 * precompiled Expo frameworks ship no manifest of their own, so the app's must name them) and the
 * data the app sends to the back office.
 */
import type { ExpoConfig } from 'expo/config';

export type PrivacyManifests = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

/**
 * Each category with the modules that call it:
 * - file timestamps: expo-file-system (file information it hands to JavaScript), expo-video's
 *   cache, expo-modules-core's log file, async-storage, react-native-maps' tile cache and React
 *   Native itself; all read files of the app's own container.
 * - disk space: expo-file-system (free and total space); the app never shows it.
 * - user defaults: expo-constants, expo-system-ui, expo-video's cache, expo-updates, React Native
 *   and the development client; only the app's own defaults.
 * - system boot time: React Native's timing of its own events.
 */
export const ACCESSED_API_TYPES: PrivacyManifests['NSPrivacyAccessedAPITypes'] = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    // Files inside the app's own container (the wrapper reason 0A2A.1 is for an SDK's manifest).
    NSPrivacyAccessedAPITypeReasons: ['C617.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    // Whether there is room to write a file.
    NSPrivacyAccessedAPITypeReasons: ['E174.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    // Values only the app itself reads and writes.
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    // Time elapsed between events inside the app.
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
];

/**
 * Everything here goes to the public-security back office to serve her occurrence, tied to her
 * account, and to no one for tracking or advertising.
 */
export const COLLECTED_DATA_TYPES = [
  // The position of the occurrence and of the nearby units' search.
  'NSPrivacyCollectedDataTypePreciseLocation',
  // Her record: name, e-mail, phone and the portal's identifier.
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeUserID',
  // The chat with the dispatcher: texts, photos, recordings; and the closing's rating.
  'NSPrivacyCollectedDataTypeEmailsOrTextMessages',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeAudioData',
  'NSPrivacyCollectedDataTypeOtherUserContent',
  // The CPF (a government identifier, which has no category of its own), sex and age range.
  'NSPrivacyCollectedDataTypeOtherDataTypes',
] as const;

export const privacyManifests: PrivacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: ACCESSED_API_TYPES,
  NSPrivacyCollectedDataTypes: [
    ...COLLECTED_DATA_TYPES.map((type) => ({
      NSPrivacyCollectedDataType: type,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
    // The crash reports of a build that sets their address: redacted, and never tied to her.
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
};
