/** What the app asks of the device's files, on phones and in the browser alike. */

export type FileInformation = { exists: boolean; size?: number };

export type FilesModule = {
  /** Downloads an address into the documents folder under a name; answers the local address. */
  downloadToDocuments(url: string, name: string): Promise<string>;
  /** Reads a file into a data URL; nothing when it has no content. */
  readAsDataUrl(uri: string): Promise<string | undefined>;
  /** What the file system knows of a local address; rejects when it cannot tell. */
  getFileInfo(uri: string): Promise<FileInformation>;
};
