/** Files of the app: downloads into the documents folder, data URLs and information on a file. */
import { File, Paths } from 'expo-file-system';

import type { FileInformation } from './types';

/** Downloads an address into the documents folder under a name; answers the local address. */
export async function downloadToDocuments(url: string, name: string): Promise<string> {
  const target = new File(Paths.document, name);
  const file = await File.downloadFileAsync(url, target, { idempotent: true });
  return file.uri;
}

export { readAsDataUrl } from './readAsDataUrl';

export type { FileInformation } from './types';

/** What the file system knows of a local address; rejects when it cannot tell. */
export async function getFileInfo(uri: string): Promise<FileInformation> {
  const info = new File(uri).info();
  return { exists: info.exists, size: info.size };
}
