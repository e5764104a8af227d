/**
 * Declares the address schemes the app asks the system about before opening them: Android 11+
 * answers "cannot open" for any scheme missing from the manifest's <queries>, and iOS for any
 * scheme missing from LSApplicationQueriesSchemes, so dialling, mail and maps would do nothing.
 */
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withInfoPlist,
} from 'expo/config-plugins';

export type LinkQueries = {
  /** Schemes asked about on Android (an ACTION_VIEW intent each). */
  android: string[];
  /** Schemes asked about on iOS. */
  ios: string[];
};

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestQuery = NonNullable<AndroidManifest['manifest']['queries']>[number];
type QueryIntent = NonNullable<ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';

function viewsScheme(intent: QueryIntent, scheme: string): boolean {
  const views = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
  const schemes = (intent.data ?? []).map((data) => data.$?.['android:scheme']);
  return views && schemes.includes(scheme);
}

/** Adds an ACTION_VIEW intent for each scheme that no query declares yet. */
export function addAndroidLinkQueries(
  manifest: AndroidManifest,
  schemes: string[],
): AndroidManifest {
  const queries = (manifest.manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const intents = queries.flatMap((query) => query.intent ?? []);
  const missing = schemes.filter((scheme) => !intents.some((i) => viewsScheme(i, scheme)));
  const target = queries[0];
  target.intent = [
    ...(target.intent ?? []),
    ...missing.map((scheme): QueryIntent => ({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  ];
  return manifest;
}

/** Adds each scheme to LSApplicationQueriesSchemes once, keeping what is there. */
export function addIosLinkQueries<T extends { LSApplicationQueriesSchemes?: string[] }>(
  plist: T,
  schemes: string[],
): T {
  const listed = Array.isArray(plist.LSApplicationQueriesSchemes)
    ? plist.LSApplicationQueriesSchemes
    : [];
  plist.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes])];
  return plist;
}

export const withLinkQueries: ConfigPlugin<LinkQueries> = (config, { android, ios }) => {
  config = withAndroidManifest(config, (mod) => {
    addAndroidLinkQueries(mod.modResults, android);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    addIosLinkQueries(mod.modResults, ios);
    return mod;
  });
};
