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

// Each generation takes seconds, longer on a cold machine.
jest.setTimeout(180_000);

const root = path.resolve(__dirname, '../..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

// Whatever the developer's machine or .env holds must not change what is checked.
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'dist', 'dist-e2e', 'android', 'ios']);
const skipped = (name: string) =>
  SKIPPED.has(name) || (name.startsWith('.env') && name !== '.env.example');

const RELEASE_SETTINGS = {
  EXPO_PUBLIC_APP_VARIANT: 'production',
  EXPO_PUBLIC_BACKOFFICE_URL: 'https://servicos.example.test',
  EXPO_PUBLIC_NORVA_CLIENT_NAME: 'cliente-norva',
  EXPO_PUBLIC_PILVO_CLIENT_NAME: 'cliente-pilvo',
  EXPO_PUBLIC_CLIENT_PASSWORD: 'segredo-da-loja',
  EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL: 'https://delegacia.example.test/',
  EXPO_PUBLIC_URL_SITE_LUMARA: 'https://lumara.example.test/',
};

let copy: string;

beforeAll(() => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'lumara-prebuild-'));
  for (const name of fs.readdirSync(root)) {
    if (skipped(name)) continue;
    fs.cpSync(path.join(root, name), path.join(copy, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
});

afterAll(() => {
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

type Run = { ok: boolean; output: string };

function expo(args: string[], env: Record<string, string> = {}): Run {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !key.startsWith('EXPO_PUBLIC_') && key !== 'GOOGLE_MAPS_ANDROID_API_KEY',
    ),
  );
  const childEnv: NodeJS.ProcessEnv = {
    NODE_ENV: process.env.NODE_ENV ?? 'test',
    ...clean,
    ...env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  try {
    const output = execFileSync(process.execPath, [expoCli, ...args], {
      cwd: copy,
      env: childEnv,
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { ok: true, output };
  } catch (failure) {
    const { stdout = '', stderr = '' } = failure as { stdout?: string; stderr?: string };
    return { ok: false, output: `${stdout}\n${stderr}` };
  }
}

function prebuild(platform: 'all' | 'android' | 'ios', env?: Record<string, string>): Run {
  return expo(['prebuild', '--no-install', '--clean', '--platform', platform], env);
}

const manifestPath = () => path.join(copy, 'android/app/src/main/AndroidManifest.xml');
const readManifest = () => AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
const readInfoPlist = () =>
  plist.parse(fs.readFileSync(path.join(copy, 'ios/Lumara/Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;

/** Permissions the merged manifest will grant: those not marked for removal. */
function permissions(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
}

describe('the development build', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let info: Record<string, unknown>;

  beforeAll(async () => {
    const run = prebuild('all');
    if (!run.ok) throw new Error(run.output);
    manifest = await readManifest();
    info = readInfoPlist();
  });

  it('lets Android tell that the dialler, mail, maps and browser can open her links', () => {
    const declared = (manifest.manifest.queries ?? [])
      .flatMap((q) => q.intent ?? [])
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
    expect(declared).toEqual(expect.arrayContaining(['tel', 'mailto', 'geo', 'https']));
  });

  it('opens the app from lumara:// links on both systems', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const schemes = (activity['intent-filter'] ?? []).flatMap((f) =>
      (f.data ?? []).map((d) => d.$['android:scheme']),
    );
    expect(schemes).toContain('lumara');
    const urlTypes = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes)).toContain('lumara');
  });

  it('asks Android only for what the app uses, and keeps her data out of cloud backups', () => {
    const granted = permissions(manifest);
    expect(granted).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.INTERNET',
      ]),
    );
    for (const unused of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'FOREGROUND_SERVICE_MICROPHONE',
      'USE_BIOMETRIC',
      'USE_FINGERPRINT',
    ]) {
      expect(granted).not.toContain(`android.permission.${unused}`);
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:allowBackup']).toBe('false');
    expect(application.service ?? []).toEqual([]);
  });

  it('explains each iOS permission in Portuguese and asks for nothing in the background', () => {
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      expect(info[key]).toEqual(expect.stringMatching(/^O Lumara (usa|acessa) /));
    }
    for (const key of [
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
      'UIBackgroundModes',
    ]) {
      expect(info).not.toHaveProperty(key);
    }
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['tel', 'mailto', 'maps', 'geo', 'https']),
    );
  });

  it('gives iOS a build number the store accepts', () => {
    expect(info.CFBundleVersion).toEqual(expect.stringMatching(/^\d+(\.\d+){0,2}$/));
    expect(info.CFBundleShortVersionString).toBe('1.1.0');
  });

  it('has no Google Maps key when none was given, and says so to the app', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const names = (application['meta-data'] ?? []).map((m) => m.$['android:name']);
    expect(names).not.toContain('com.google.android.geo.API_KEY');
    const config = expo(['config', '--json', '--type', 'public']);
    expect(JSON.parse(config.output).extra).toMatchObject({
      appVariant: 'development',
      hasAndroidMapsKey: false,
    });
  });
});

describe('a release build', () => {
  it('refuses development addresses and credentials, naming each setting', () => {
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

  it('refuses to make the Android project without the Google Maps key, but not the iOS one', () => {
    const android = prebuild('android', RELEASE_SETTINGS);
    expect(android.ok).toBe(false);
    expect(android.output).toContain('GOOGLE_MAPS_ANDROID_API_KEY is not set');
    expect(prebuild('ios', RELEASE_SETTINGS).ok).toBe(true);
  });

  it('carries the key into the manifest when it is given', async () => {
    const run = prebuild('android', {
      ...RELEASE_SETTINGS,
      GOOGLE_MAPS_ANDROID_API_KEY: 'chave-de-teste',
    });
    if (!run.ok) throw new Error(run.output);
    const manifest = await readManifest();
    expect(
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        'com.google.android.geo.API_KEY',
      ),
    ).toBe('chave-de-teste');
  });
});
