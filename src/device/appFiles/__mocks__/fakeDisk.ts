/**
 * The phone's disk in the tests: expo-file-system's in-memory stand-in, which jest-expo installs
 * in place of the native module, emptied before each test and listed as paths under the cache.
 */
import { Directory, File, Paths } from 'expo-file-system';

/** The cache and the documents folder, empty. */
export function emptyDisk(): void {
  for (const root of [Paths.cache, Paths.document]) {
    for (const entry of root.list()) entry.delete();
  }
}

/** A file with some bytes at a path under the cache ("Camera/a.jpg"); answers its address. */
export function cacheFile(path: string, content = 'bytes'): string {
  const file = new File(Paths.cache, ...path.split('/'));
  file.create({ intermediates: true, overwrite: true });
  file.write(content);
  return file.uri;
}

/** Every file under a directory, as paths relative to it, sorted. */
export function filesUnder(root: Directory = Paths.cache): string[] {
  const base = root.uri.replace(/\/?$/, '/');
  const walk = (directory: Directory): string[] =>
    directory
      .list()
      .flatMap((entry) =>
        entry instanceof Directory ? walk(entry) : [entry.uri.slice(base.length)],
      );
  return root.exists ? walk(root).sort() : [];
}

/** The path under the cache of a file address. */
export const underCache = (uri: string) => uri.slice(Paths.cache.uri.replace(/\/?$/, '/').length);
