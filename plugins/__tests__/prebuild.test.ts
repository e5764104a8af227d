/**
 * Generates the native projects from the app config in a scratch copy, as a phone build would,
 * and reads back what the stores and the system will see. Nothing generated is kept.
 */
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { libraryManifests, type MergedManifest, mergeManifests, namesOf } from './mergedManifest';

// Each generation takes seconds, longer on a cold machine.
jest.setTimeout(180_000);

const root = path.resolve(__dirname, '../..');
/**
 * Resolved from the project root, so expo() can start the CLI with the running Node binary and
 * needs neither a shell nor a global install.
 */
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

// Whatever the developer's machine or .env holds must not change what is checked.
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'dist', 'dist-e2e', 'android', 'ios']);
/**
 * Tested only against the root's own entries: a folder named dist deeper in the tree is still
 * copied. Of the environment files, .env and .env.local stay behind and .env.example goes along.
 */
const skipped = (name: string) =>
  SKIPPED.has(name) || (name.startsWith('.env') && name !== '.env.example');

/**
 * Enough settings for a production config to be accepted. The refusal tests at the end spread this
 * set and change one thing, and the last of them depends on the Google Maps key not being in it.
 */
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_APP_VARIANT: 'production',
  EXPO_PUBLIC_BACKOFFICE_URL: 'https://servicos.example.test',
  EXPO_PUBLIC_NORVA_CLIENT_NAME: 'cliente-norva',
  EXPO_PUBLIC_PILVO_CLIENT_NAME: 'cliente-pilvo',
  EXPO_PUBLIC_CLIENT_PASSWORD: 'segredo-da-loja',
  EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL: 'https://delegacia.example.test/',
  EXPO_PUBLIC_URL_SITE_LUMARA: 'https://lumara.example.test/',
  EXPO_PUBLIC_URL_MAP_TILES: 'https://mapas.example.test/{z}/{x}/{y}.png',
};

const RETURN_URL = 'https://portal.example.test/lumara/entrar';
const UPDATES_URL = 'https://atualizacoes.example.test/api/manifest';

/**
 * One scratch folder serves the whole file. Each prebuild replaces the native projects in it, so a
 * test must not read generated files from here after another generation has run; `generate` loads
 * them into memory for that reason.
 */
let copy: string;

beforeAll(() => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'lumara-prebuild-'));
  for (const name of fs.readdirSync(root)) {
    if (skipped(name)) continue;
    fs.cpSync(path.join(root, name), path.join(copy, name), { recursive: true });
  }
  // A link saves copying the whole dependency tree, and module lookups from the copy end up in the
  // same packages as the project's own.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
});

afterAll(() => {
  // `copy` is still undefined when the scratch folder could not be made. The recursive removal
  // deletes the node_modules link itself and does not follow it into the project's packages.
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

/**
 * A refused command is a result here, not an exception, because several tests expect the CLI to
 * fail and then read what it printed.
 */
type Run = { ok: boolean; output: string };

function expo(args: string[], env: Record<string, string> = {}): Run {
  // Settings exported in the developer's shell are dropped, so a setting reaches the CLI from the
  // environment only when the test passes it in `env`. Everything else, PATH included, is
  // inherited.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !key.startsWith('EXPO_PUBLIC_') && key !== 'GOOGLE_MAPS_ANDROID_API_KEY',
    ),
  );
  // Later entries win: the test's settings override the inherited ones, and the last three lines
  // override both. NODE_ENV falls back to 'test' only when the parent has none, since `clean`
  // carries the parent's value otherwise.
  const childEnv: NodeJS.ProcessEnv = {
    NODE_ENV: process.env.NODE_ENV ?? 'test',
    ...clean,
    ...env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  try {
    // Throws when the CLI exits with a code other than zero, which is what the catch below turns
    // into a failed Run.
    const output = execFileSync(process.execPath, [expoCli, ...args], {
      cwd: copy,
      env: childEnv,
      encoding: 'utf8',
      stdio: 'pipe',
    });
    // Only standard output comes back on success, so warnings printed to standard error cannot
    // spoil the JSON that a caller parses.
    return { ok: true, output };
  } catch (failure) {
    const { stdout = '', stderr = '' } = failure as { stdout?: string; stderr?: string };
    // Both streams are joined, so a test finds the refusal whichever of them the CLI wrote it to.
    return { ok: false, output: `${stdout}\n${stderr}` };
  }
}

function prebuild(platform: 'all' | 'android' | 'ios', env?: Record<string, string>): Run {
  // `--clean` deletes the native folders of the run before, so nothing left by another variant can
  // make a check pass. `--no-install` leaves packages and pods uninstalled: the checks read only
  // generated text.
  return expo(['prebuild', '--no-install', '--clean', '--platform', platform], env);
}

const native = (file: string) => path.join(copy, file);
const readText = (file: string) => fs.readFileSync(native(file), 'utf8');
const readPlist = (file: string) => plist.parse(readText(file)) as Record<string, unknown>;

const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [root],
});

/**
 * Runs in the scratch copy, so the copy's package.json decides what is linked. Unlike expo(), a
 * failing command throws here and fails the test or hook that asked.
 */
function autolinked(command: 'resolve' | 'react-native-config', platform: 'android' | 'ios') {
  const output = execFileSync(
    process.execPath,
    [autolinking, command, '--platform', platform, '--json'],
    { cwd: copy, encoding: 'utf8', stdio: 'pipe' },
  );
  return JSON.parse(output);
}

/** The Android source folders the build compiles in: Expo modules, other native modules, React Native. */
function androidLibraries(): string[] {
  const expoModules = autolinked('resolve', 'android').modules as {
    projects?: { sourceDir: string }[];
  }[];
  const others = autolinked('react-native-config', 'android').dependencies as Record<
    string,
    { platforms: { android?: { sourceDir: string } | null } }
  >;
  // An Expo module can bring several Gradle projects or none, and another module has no Android
  // entry when it is for iOS only; flatMap drops those. React Native's own folder is added by
  // hand. Repeated folders do no harm, since libraryManifests removes duplicates.
  return [
    ...expoModules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(others).flatMap((d) => d.platforms.android?.sourceDir ?? []),
    path.join(root, 'node_modules/react-native/ReactAndroid'),
  ];
}

/** The privacy manifests of the iOS modules the app links, React Native's included. */
function iosPrivacyManifests(): string[] {
  const expoModules = autolinked('resolve', 'ios').modules as { pods?: { podspecDir: string }[] }[];
  const others = autolinked('react-native-config', 'ios').dependencies as Record<
    string,
    { root: string; platforms: { ios?: object | null } }
  >;
  // Modules without an iOS side are left out, as their files never reach the iOS app.
  const dirs = [
    ...expoModules.flatMap((m) => (m.pods ?? []).map((p) => p.podspecDir)),
    ...Object.values(others).flatMap((d) => (d.platforms.ios ? [d.root] : [])),
    path.join(root, 'node_modules/react-native'),
  ];
  // A set of full paths, because one listed folder can lie inside another and the walk would then
  // meet the same file twice.
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      // A nested node_modules holds a module's own dependencies, which are not linked merely by
      // being there, so counting their privacy manifests would ask too much of the app's.
      if (['node_modules', 'android', '.git'].includes(entry.name)) continue;
      const full = path.join(dir, entry.name);
      // A symbolic link counts as neither a folder nor a match by type, so the walk does not
      // descend through links and cannot loop.
      if (entry.isDirectory()) walk(full);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.add(full);
    }
  };
  for (const dir of new Set(dirs)) if (fs.existsSync(dir)) walk(dir);
  return [...found];
}

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
type CollectedData = {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
};

/** Everything a generation leaves that the checks read, taken before the next one replaces it. */
type Generated = {
  manifest: AndroidConfig.Manifest.AndroidManifest;
  merged: MergedManifest;
  strings: string;
  gradleProperties: string;
  info: Record<string, unknown>;
  expoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  /**
   * Undefined when no privacy manifest was generated, so that the privacy tests fail on their own
   * and the rest of the variant's checks still run.
   */
  privacy: Record<string, unknown> | undefined;
  pbxproj: string;
  podfileProperties: Record<string, string>;
};

/**
 * Makes both native projects in one run, then reads every file the checks need before returning.
 * The build type does not change the generation itself; it selects which library manifests are
 * merged in, such as src/debug beside src/main.
 */
async function generate(env: Record<string, string>, buildType: 'debug' | 'release') {
  const run = prebuild('all', env);
  // Throwing the CLI's output puts the reason for a failed generation in the test report, instead
  // of a missing-file error from the reads below.
  if (!run.ok) throw new Error(run.output);
  const manifestFile = native('android/app/src/main/AndroidManifest.xml');
  const privacyFile = 'ios/Lumara/PrivacyInfo.xcprivacy';
  const generated: Generated = {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile),
    merged: await mergeManifests(manifestFile, libraryManifests(androidLibraries(), buildType)),
    strings: readText('android/app/src/main/res/values/strings.xml'),
    gradleProperties: readText('android/gradle.properties'),
    info: readPlist('ios/Lumara/Info.plist'),
    expoPlist: readPlist('ios/Lumara/Supporting/Expo.plist'),
    entitlements: readPlist('ios/Lumara/Lumara.entitlements'),
    privacy: fs.existsSync(native(privacyFile)) ? readPlist(privacyFile) : undefined,
    pbxproj: readText('ios/Lumara.xcodeproj/project.pbxproj'),
    podfileProperties: JSON.parse(readText('ios/Podfile.properties.json')),
  };
  return generated;
}

const metaData = (manifest: AndroidConfig.Manifest.AndroidManifest, name: string) =>
  AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, name);

// What the app uses: the position, camera and microphone for the chat, the network, and the
// audio mode; nothing else any library brings may reach the phone. DETECT_SCREEN_CAPTURE is
// granted at install without asking; the screen-capture module registers with it at start.
const GRANTED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
];
// expo-image-picker's disabled declaration that lets Google Play install the photo picker on
// older phones; it never runs in the app.
const SERVICES = ['com.google.android.gms.metadata.ModuleDependencies'];

/**
 * Each entry pairs the settings given to a generation with the outcome expected of it. `granted`
 * has to be in alphabetical order, because namesOf sorts and the comparison is exact: the
 * development list is sorted after its extra permission is appended, while GRANTED is already
 * written in order.
 */
const variants = [
  {
    variant: 'development',
    // The update address is given and must still not switch updates on.
    env: { EXPO_PUBLIC_UPDATES_URL: UPDATES_URL },
    buildType: 'debug' as const,
    // The development client finds the developer's machine on the local network.
    granted: [...GRANTED, 'android.permission.CHANGE_WIFI_MULTICAST_STATE'].sort(),
    updates: false,
    returnUrl: undefined,
  },
  {
    variant: 'production',
    env: {
      ...RELEASE_SETTINGS,
      GOOGLE_MAPS_ANDROID_API_KEY: 'chave-de-teste',
      EXPO_PUBLIC_SIGNIN_RETURN_URL: RETURN_URL,
      EXPO_PUBLIC_UPDATES_URL: UPDATES_URL,
    },
    buildType: 'release' as const,
    granted: GRANTED,
    updates: true,
    returnUrl: RETURN_URL,
  },
];

describe.each(variants)('the $variant build', ({ env, buildType, granted, updates, returnUrl }) => {
  let built: Generated;

  beforeAll(async () => {
    // One generation per variant, shared by all its tests, which must therefore only read `built`.
    built = await generate(env, buildType);
  });

  it('lets Android tell that the dialler, mail, maps and browser can open her links', () => {
    // Intents are filtered by action before their schemes are read: a scheme declared only for
    // another action, such as dialling, does not count.
    const declared = (built.manifest.manifest.queries ?? [])
      .flatMap((q) => q.intent ?? [])
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
    expect(declared).toEqual(expect.arrayContaining(['tel', 'mailto', 'geo', 'https']));
  });

  it('opens the app from lumara:// links on both systems', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(built.manifest);
    const schemes = (activity['intent-filter'] ?? []).flatMap((f) =>
      (f.data ?? []).map((d) => d.$['android:scheme']),
    );
    expect(schemes).toContain('lumara');
    const urlTypes = built.info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain('lumara');
  });

  it('is granted on Android, once the libraries are merged in, only what the app uses', () => {
    const { entries, removed } = built.merged;
    // An exact list, so a permission brought by a new or updated library fails here until it is
    // either removed in the app's manifest or accepted in GRANTED. Both spellings of
    // uses-permission are counted.
    expect(namesOf(entries, 'permission')).toEqual(granted);
    // The removals act on what the libraries really declare.
    expect(namesOf(removed, 'permission')).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(namesOf(entries, 'permission')).not.toContain('android.permission.VIBRATE');
  });

  it('runs no service on Android, and keeps her data out of cloud backups', () => {
    const { entries, removed } = built.merged;
    expect(namesOf(entries, 'service')).toEqual(SERVICES);
    // A manifest attribute is text, hence the string 'false'. The service stays declared in the
    // merged manifest but disabled.
    expect(entries.find((e) => e.name === SERVICES[0])?.attributes['android:enabled']).toBe(
      'false',
    );
    // Also exact: a second service removed by the app, or a library that stops declaring this one,
    // shows up here.
    expect(namesOf(removed, 'service')).toEqual([
      'expo.modules.location.services.LocationTaskService',
    ]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(built.manifest);
    expect(application.$['android:allowBackup']).toBe('false');
  });

  it('leaves the barcode scanner out of both systems', () => {
    // The m flag anchors the pattern to one whole line of the properties file, so a commented-out
    // line or a longer value does not pass.
    expect(built.gradleProperties).toMatch(/^expo\.camera\.barcode-scanner-enabled=false$/m);
    expect(built.podfileProperties['expo.camera.barcode-scanner-enabled']).toBe('false');
    expect(namesOf(built.merged.entries, 'meta-data')).not.toContain(
      'com.google.mlkit.vision.DEPENDENCIES',
    );
  });

  it('keeps the portrait layout on large Android screens', () => {
    // The cast adds the `property` element, which the check reads as a list of attribute sets
    // under <application>.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(built.manifest) as {
      property?: { $: Record<string, string> }[];
    };
    expect(application.property?.map((p) => p.$)).toContainEqual({
      'android:name': 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
      'android:value': 'true',
    });
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(built.manifest).$).toMatchObject({
      'android:screenOrientation': 'portrait',
    });
  });

  it('explains each iOS permission in Portuguese and asks for nothing in the background', () => {
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      // Checks the opening words of the Portuguese text, so a library's default English sentence
      // left in place would fail.
      expect(built.info[key]).toEqual(expect.stringMatching(/^O Lumara (usa|acessa) /));
    }
    for (const key of [
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
      'UIBackgroundModes',
    ]) {
      // The key itself must be absent; an empty text or an empty list of background modes would
      // fail too.
      expect(built.info).not.toHaveProperty(key);
    }
    expect(built.info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['tel', 'mailto', 'maps', 'geo', 'https']),
    );
  });

  it('gives iOS a build number the store accepts and answers export compliance', () => {
    expect(built.info.CFBundleVersion).toEqual(expect.stringMatching(/^\d+(\.\d+){0,2}$/));
    // Written out in full, so this line has to change together with the app's version.
    expect(built.info.CFBundleShortVersionString).toBe('1.1.0');
    expect(built.info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('makes Portuguese the language of the system views inside the app', () => {
    expect(built.info.CFBundleDevelopmentRegion).toBe('pt-BR');
    expect(built.info.CFBundleLocalizations).toEqual(['pt-BR']);
    expect(built.pbxproj).toMatch(/developmentRegion = "pt-BR";/);
    // The list spans several lines, which [^)]* crosses. An entry such as "pt-BR" loses its quotes
    // below, and a trailing comma leaves an empty string that arrayContaining tolerates. If the
    // list is missing, the comparison fails instead of the code throwing.
    const known = /knownRegions = \(([^)]*)\);/.exec(built.pbxproj)?.[1] ?? '';
    expect(known.split(',').map((r) => r.trim().replace(/"/g, ''))).toEqual(
      expect.arrayContaining(['pt-BR', 'Base']),
    );
  });

  it('ships a privacy manifest naming the reasons of every API the modules call', () => {
    expect(built.privacy).toBeDefined();
    // The file lying in the folder is not enough: it has to be listed among the Xcode project's
    // resources to be copied into the app.
    expect(built.pbxproj).toContain('PrivacyInfo.xcprivacy in Resources');
    const privacy = built.privacy!;
    expect(privacy.NSPrivacyTracking).toBe(false);
    const declared = new Map(
      (privacy.NSPrivacyAccessedAPITypes as AccessedApi[]).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // The four categories are exact, so a fifth one fails. File timestamp and disk space may carry
    // further reasons beside the one named; user defaults and boot time may not.
    expect(Object.fromEntries(declared)).toEqual({
      NSPrivacyAccessedAPICategoryFileTimestamp: expect.arrayContaining(['C617.1']),
      NSPrivacyAccessedAPICategoryDiskSpace: expect.arrayContaining(['E174.1']),
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    });
    // A module whose own manifest a precompiled build drops is still covered by the app's.
    const used = iosPrivacyManifests().flatMap((file) =>
      (
        ((plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>)
          .NSPrivacyAccessedAPITypes ?? []) as AccessedApi[]
      ).map((t) => t.NSPrivacyAccessedAPIType),
    );
    // Without this, a walk that found nothing would let the next check pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    // Compares categories only, not reasons: a module that begins to use a listed API for a new
    // reason is not noticed here.
    expect([...declared.keys()]).toEqual(expect.arrayContaining([...new Set(used)]));
  });

  it('declares the data she sends, tied to her and used for nothing but the service, and the crash reports, not tied to her', () => {
    const collected = built.privacy!.NSPrivacyCollectedDataTypes as CollectedData[];
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypePreciseLocation',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypeAudioData',
        'NSPrivacyCollectedDataTypeOtherDataTypes',
      ]),
    );
    // Puts the crash entry first and everything else in `hers`. If no crash data is declared,
    // `crash` becomes some other entry and fails on its type. A second crash entry would land in
    // `hers` and fail there if it is marked as not linked.
    const [crash, ...hers] = [
      ...collected.filter(
        (c) => c.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeCrashData',
      ),
      ...collected.filter(
        (c) => c.NSPrivacyCollectedDataType !== 'NSPrivacyCollectedDataTypeCrashData',
      ),
    ];
    // Crash reports are redacted and never name her.
    expect(crash).toMatchObject({
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
    });
    // Covers extra entries that the arrayContaining check above lets through. The purposes must
    // match as a whole list, so a second purpose beside app functionality fails.
    for (const data of hers) {
      expect(data).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it(`takes updates with a fingerprint runtime, never waiting for them at start (${updates ? 'on' : 'off'})`, () => {
    expect(built.strings).toContain(
      '<string name="expo_runtime_version">file:fingerprint</string>',
    );
    // Android meta-data holds text, so the flag is compared as 'true' or 'false', and the wait
    // below as '0'. The iOS plist is parsed into real booleans and numbers, hence the unquoted
    // values there.
    expect(metaData(built.manifest, 'expo.modules.updates.ENABLED')).toBe(String(updates));
    expect(metaData(built.manifest, 'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH')).toBe(
      'ALWAYS',
    );
    expect(metaData(built.manifest, 'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS')).toBe('0');
    expect(built.expoPlist).toMatchObject({
      EXUpdatesEnabled: updates,
      EXUpdatesRuntimeVersion: 'file:fingerprint',
      EXUpdatesCheckOnLaunch: 'ALWAYS',
      EXUpdatesLaunchWaitMs: 0,
    });
  });

  it(`declares the verified sign-in return address only when one is set (${returnUrl ?? 'none'})`, () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(built.manifest);
    // Keeps only the https filters, since the activity also answers the lumara scheme checked
    // earlier.
    const https = (activity['intent-filter'] ?? []).filter((f) =>
      (f.data ?? []).some((d) => d.$['android:scheme'] === 'https'),
    );
    const domains = built.entitlements['com.apple.developer.associated-domains'];
    // With no return address, neither system may claim one: no https filter on Android and no
    // associated-domains entitlement on iOS.
    if (!returnUrl) {
      expect(https).toEqual([]);
      expect(domains).toBeUndefined();
      return;
    }
    const { hostname, pathname } = new URL(returnUrl);
    expect(https).toHaveLength(1);
    expect(https[0].$?.['android:autoVerify']).toBe('true');
    // Scheme, host and path prefix must sit together in a single data element. Android combines
    // separate data elements of one filter, which could match more addresses than intended.
    expect(https[0].data?.map((d) => d.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': hostname, 'android:pathPrefix': pathname },
    ]);
    expect(https[0].category?.map((c) => c.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(https[0].action?.map((a) => a.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    // The iOS entitlement names only the host; the path that the Android filter carries has no
    // place in it.
    expect(domains).toEqual([`applinks:${hostname}`]);
  });

  // The build type is known while the tests are being collected, so a plain condition registers
  // just the test that fits the variant.
  if (buildType === 'debug') {
    it('has no Google Maps key when none was given, and says so to the app', async () => {
      expect(metaData(built.manifest, 'com.google.android.geo.API_KEY')).toBeNull();
      // No settings are passed and expo() strips the inherited ones, so this also shows that the
      // variant falls back to development.
      const config = expo(['config', '--json', '--type', 'public']);
      expect(JSON.parse(config.output).extra).toMatchObject({
        appVariant: 'development',
        hasAndroidMapsKey: false,
      });
    });
  } else {
    it('carries the Google Maps key into the manifest', () => {
      expect(metaData(built.manifest, 'com.google.android.geo.API_KEY')).toBe('chave-de-teste');
    });
  }
});

describe('a release build', () => {
  it('refuses development addresses and credentials, naming each setting', () => {
    // Only the variant is given, so every setting a release needs is missing or at its default.
    // All the names must appear in the output of this one run: a check that stopped at the first
    // problem would fail the loop below.
    const run = expo(['config', '--json'], { EXPO_PUBLIC_APP_VARIANT: 'production' });
    expect(run.ok).toBe(false);
    for (const variable of [
      'EXPO_PUBLIC_URL_WS_NORVA',
      'EXPO_PUBLIC_URL_WS_FENWO',
      'EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL',
      'EXPO_PUBLIC_URL_SITE_LUMARA',
      'EXPO_PUBLIC_NORVA_CLIENT_NAME',
      'EXPO_PUBLIC_PILVO_CLIENT_NAME',
      'EXPO_PUBLIC_CLIENT_PASSWORD',
    ]) {
      expect(run.output).toContain(variable);
    }
  });

  it('refuses a sign-in return address that is not https', () => {
    const run = expo(['config', '--json'], {
      ...RELEASE_SETTINGS,
      EXPO_PUBLIC_SIGNIN_RETURN_URL: 'lumara://entrar',
    });
    expect(run.ok).toBe(false);
    // The settings' rules or the app-link plugin, whichever reads it first, names the setting.
    expect(run.output).toMatch(/EXPO_PUBLIC_SIGNIN_RETURN_URL.*https:\/\//);
  });

  it('refuses to make the Android project without the Google Maps key, but not the iOS one', () => {
    const android = prebuild('android', RELEASE_SETTINGS);
    expect(android.ok).toBe(false);
    expect(android.output).toContain('GOOGLE_MAPS_ANDROID_API_KEY is not set');
    // A full iOS generation, which shows that the missing key stops only Android. It replaces the
    // native folders in the scratch copy, harmless to the variants above because their results are
    // already in memory.
    expect(prebuild('ios', RELEASE_SETTINGS).ok).toBe(true);
  });
});
