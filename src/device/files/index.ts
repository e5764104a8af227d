/** Files of the app: downloads into its folders, data URLs and information on a file. */
import { File } from 'expo-file-system';

import { folderDirectory } from '../appFiles/folders';
import type { AppFolder } from '../appFiles/types';
import type { FileInformation } from './types';

/** Downloads an address into one of the app's folders under a name; answers the local address. */
export async function downloadToFolder(
  url: string,
  folder: AppFolder,
  name: string,
): Promise<string> {
  const target = new File(folderDirectory(folder), name);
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
