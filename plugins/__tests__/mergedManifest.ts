/**
 * The part of Gradle's manifest merger the checks need: the app's manifest with the manifests of
 * the libraries it links, where an entry of the app marked tools:node="remove" drops every entry
 * of that name. What the phone is granted and runs is this merged result, not the app's manifest.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;
type Element = { $?: Attributes };

/** Elements under <manifest> and under <application> that the checks look at, by name. */
const MANIFEST_KINDS = ['uses-permission', 'uses-permission-sdk-23'] as const;
const APPLICATION_KINDS = ['activity', 'service', 'receiver', 'provider', 'meta-data'] as const;
// Components are classes: a name starting with '.' (or holding no '.') is relative to the package.
const COMPONENTS = new Set<string>(['activity', 'service', 'receiver', 'provider']);

export type Kind = (typeof MANIFEST_KINDS)[number] | (typeof APPLICATION_KINDS)[number];

export type LibraryManifest = {
  /** The manifest file. */
  file: string;
  /** The library's namespace (its build.gradle's), for relative class names. */
  namespace?: string;
};

export type MergedEntry = { kind: Kind; name: string; attributes: Attributes; from: string[] };

export type MergedManifest = {
  /** Entries of the merged manifest, removals applied. */
  entries: MergedEntry[];
  /** Entries the libraries declare that the app's removals drop. */
  removed: MergedEntry[];
};

function qualified(kind: string, name: string, namespace: string | undefined): string {
  if (!COMPONENTS.has(kind) || !namespace) return name;
  if (name.startsWith('.')) return namespace + name;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

function elements(manifest: AndroidManifest): { kind: Kind; element: Element }[] {
  const root = manifest.manifest as unknown as Record<string, Element[] | undefined>;
  const found: { kind: Kind; element: Element }[] = [];
  for (const kind of MANIFEST_KINDS) {
    for (const element of root[kind] ?? []) found.push({ kind, element });
  }
  const applications = (root.application ?? []) as unknown as Record<string, Element[]>[];
  for (const application of applications) {
    for (const kind of APPLICATION_KINDS) {
      for (const element of application[kind] ?? []) found.push({ kind, element });
    }
  }
  return found;
}

export async function mergeManifests(
  appManifestFile: string,
  libraries: LibraryManifest[],
): Promise<MergedManifest> {
  const byKey = new Map<string, MergedEntry>();
  const removals = new Set<string>();
  const key = (kind: string, name: string) =>
    `${kind.startsWith('uses-permission') ? 'uses-permission' : kind}:${name}`;
  const add = (kind: Kind, element: Element, from: string, namespace?: string) => {
    const attributes = element.$ ?? {};
    const raw = attributes['android:name'];
    if (!raw) return;
    const name = qualified(kind, raw, namespace);
    const entry = byKey.get(key(kind, name));
    if (entry) entry.from.push(from);
    else byKey.set(key(kind, name), { kind, name, attributes, from: [from] });
  };

  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(appManifestFile);
  const appPackage = app.manifest.$?.package;
  for (const { kind, element } of elements(app)) {
    const name = qualified(kind, element.$?.['android:name'] ?? '', appPackage);
    if (element.$?.['tools:node'] === 'remove') removals.add(key(kind, name));
    else add(kind, element, 'app', appPackage);
  }
  for (const library of libraries) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(library.file);
    const namespace = manifest.manifest.$?.package ?? library.namespace;
    for (const { kind, element } of elements(manifest)) add(kind, element, library.file, namespace);
  }

  const entries: MergedEntry[] = [];
  const removed: MergedEntry[] = [];
  for (const [entryKey, entry] of byKey) (removals.has(entryKey) ? removed : entries).push(entry);
  return { entries, removed };
}

/** The namespace a library's Gradle build gives its package, when it says. */
export function gradleNamespace(sourceDir: string): string | undefined {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const full = path.join(sourceDir, file);
    if (!fs.existsSync(full)) continue;
    const match = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(fs.readFileSync(full, 'utf8'));
    if (match) return match[1];
  }
  return undefined;
}

/** The manifests of the libraries in `sourceDirs` for a build type ('main' always, then its own). */
export function libraryManifests(sourceDirs: string[], buildType: 'debug' | 'release') {
  return [...new Set(sourceDirs)].flatMap((sourceDir) =>
    ['main', buildType]
      .map((set) => path.join(sourceDir, 'src', set, 'AndroidManifest.xml'))
      .filter((file) => fs.existsSync(file))
      .map((file): LibraryManifest => ({ file, namespace: gradleNamespace(sourceDir) })),
  );
}

export const namesOf = (entries: MergedEntry[], kind: Kind | 'permission') =>
  entries
    .filter((e) => (kind === 'permission' ? e.kind.startsWith('uses-permission') : e.kind === kind))
    .map((e) => e.name)
    .sort();
