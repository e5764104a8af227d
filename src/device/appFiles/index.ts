/** The app's files on a phone: its folders under the cache (see types.ts). */
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { log } from '../../lib/log';
import { folderDirectory, LIBRARY_FOLDERS, OWN_FOLDERS } from './folders';
import type { AppFolder } from './types';

export type { AppFolder } from './types';

/** The name the sign-in's picture downloads were kept under before they went to the cache. */
const EARLIER_DOWNLOAD = /^foto_usuario_\d+\.jpg$/;

export function occurrenceFolder(ocorrenciaId: string | number): AppFolder {
  // The id names a folder: nothing in it may climb out of the occurrences' folder.
  return `ocorrencia/${String(ocorrenciaId).replace(/[^\w-]/g, '_')}`;
}

/** The path of a `file:` address, without "." or ".." segments; nothing for any other address. */
function cleanPath(uri: string): string | undefined {
  if (!/^file:\/\//i.test(uri)) return undefined;
  const path = uri.replace(/^file:\/\//i, '').split(/[?#]/)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  return decoded;
}

/** Whether a `file:` address lies inside a directory. */
function isInside(uri: string, directory: Directory): boolean {
  const path = cleanPath(uri);
  const base = cleanPath(directory.uri);
  if (path === undefined || base === undefined) return false;
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return path.startsWith(prefix);
}

export async function keepInFolder(uri: string, folder: AppFolder): Promise<string> {
  const target = folderDirectory(folder);
  if (isInside(uri, target)) return uri;
  const source = new File(uri);
  const destination = new File(target, source.name);
  // Camera, recorder and picker name their files afresh each time: a name met twice is one file.
  if (isInside(uri, Paths.cache)) await source.move(destination, { overwrite: true });
  else await source.copy(destination, { overwrite: true });
  return destination.uri;
}

export async function discardMadeFile(uri: string): Promise<void> {
  if (!isInside(uri, Paths.cache)) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (failure) {
    log.warn('Não foi possível apagar um arquivo temporário', failure);
  }
}

export async function keepOnly(folder: AppFolder, uri: string): Promise<void> {
  const kept = cleanPath(uri);
  for (const entry of folderDirectory(folder).list()) {
    if (cleanPath(entry.uri) !== kept) deleteQuietly(entry);
  }
}

export async function restoreFromDataUrl(
  uri: string,
  dataUrl: string,
  folder: AppFolder,
): Promise<string | undefined> {
  if (cleanPath(uri) === undefined) return undefined;
  const target = folderDirectory(folder);
  const inFolder = isInside(uri, target);
  const file = new File(uri);
  if (file.exists && inFolder) return uri;
  // A picture an earlier version left elsewhere in the cache joins the folder that is cleaned.
  if (file.exists && isInside(uri, Paths.cache)) return keepInFolder(uri, folder);
  const comma = dataUrl.indexOf(',');
  if (!/^data:[^,]*;base64,/i.test(dataUrl) || comma === -1) return undefined;
  const made = inFolder ? file : new File(target, file.name);
  made.write(dataUrl.slice(comma + 1), { encoding: 'base64' });
  return made.uri;
}

export function isOwnAddress(uri: string): boolean {
  return isInside(uri, Paths.cache) || isInside(uri, Paths.document);
}

export async function hasEarlierInstallFiles(): Promise<boolean> {
  try {
    return (
      new Directory(Paths.cache, 'ImageManipulator').exists ||
      Paths.document
        .list()
        .some((entry) => entry instanceof File && EARLIER_DOWNLOAD.test(entry.name))
    );
  } catch (failure) {
    log.warn('Não foi possível ler as pastas do aparelho', failure);
    return false;
  }
}

function deleteQuietly(entry: File | Directory) {
  try {
    if (entry.exists) entry.delete();
  } catch (failure) {
    log.warn('Não foi possível apagar um arquivo do aparelho', failure);
  }
}

/** Each step on its own: a folder that cannot go does not keep the others. */
async function forgetDrawnPictures() {
  for (const clear of [() => Image.clearDiskCache(), () => Image.clearMemoryCache()]) {
    try {
      await clear();
    } catch (failure) {
      log.warn('Não foi possível limpar o cache de imagens', failure);
    }
  }
}

export async function deleteOccurrenceFiles(): Promise<void> {
  for (const name of ['ocorrencia', ...LIBRARY_FOLDERS]) {
    deleteQuietly(new Directory(Paths.cache, name));
  }
  await forgetDrawnPictures();
}

export async function deleteProfileFiles(): Promise<void> {
  await deleteOccurrenceFiles();
  for (const name of OWN_FOLDERS) deleteQuietly(new Directory(Paths.cache, name));
  try {
    for (const entry of Paths.document.list()) {
      if (entry instanceof File && EARLIER_DOWNLOAD.test(entry.name)) deleteQuietly(entry);
    }
  } catch (failure) {
    log.warn('Não foi possível apagar as fotos antigas', failure);
  }
}
