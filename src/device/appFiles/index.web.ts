/**
 * Web build of the app's files: the browser keeps pictures and recordings as object and data
 * addresses of the page, which go with it; there is no folder to keep or clean.
 */
import type { AppFolder } from './types';

export type { AppFolder } from './types';

export function occurrenceFolder(ocorrenciaId: string | number): AppFolder {
  return `ocorrencia/${ocorrenciaId}`;
}

export async function keepInFolder(uri: string, _folder: AppFolder): Promise<string> {
  return uri;
}

export async function discardMadeFile(_uri: string): Promise<void> {}

export async function keepOnly(_folder: AppFolder, _uri: string): Promise<void> {}

export async function restoreFromDataUrl(
  _uri: string,
  _dataUrl: string,
  _folder: AppFolder,
): Promise<string | undefined> {
  return undefined;
}

/** Object addresses name the page's own memory: the app made them, and they reach no network. */
export function isOwnAddress(uri: string): boolean {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin !== undefined && origin !== 'null' && uri.startsWith(`blob:${origin}/`);
}

export async function hasEarlierInstallFiles(): Promise<boolean> {
  return false;
}

export async function deleteOccurrenceFiles(): Promise<void> {}

export async function deleteProfileFiles(): Promise<void> {}
