/** What the app asks of the device's files, on phones and in the browser alike. */
import type { AppFolder } from '../appFiles/types';

export type FileInformation = { exists: boolean; size?: number };

export type FilesModule = {
  /** Downloads an address into one of the app's folders under a name; answers the local address. */
  downloadToFolder(url: string, folder: AppFolder, name: string): Promise<string>;
  /** Reads a file into a data URL; nothing when it has no content. */
  readAsDataUrl(uri: string): Promise<string | undefined>;
  /** What the file system knows of a local address; rejects when it cannot tell. */
  getFileInfo(uri: string): Promise<FileInformation>;
};
