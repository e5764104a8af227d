/**
 * The files the app makes of her: each in a known folder of the cache (outside backups, and gone
 * with the app), so that cleaning up is deleting a folder.
 */

/** Her profile picture ("perfil"), or the media of one occurrence's chat. */
export type AppFolder = 'perfil' | `ocorrencia/${string}`;

export type AppFilesModule = {
  /** The folder of an occurrence's media. */
  occurrenceFolder(ocorrenciaId: string | number): AppFolder;
  /**
   * Brings a local file into a folder under its own name: moved when the app made it (it lies in
   * the cache), copied otherwise; answers its new address. Rejects when neither can be done.
   */
  keepInFolder(uri: string, folder: AppFolder): Promise<string>;
  /** Deletes a file the app made in the cache (a camera, picker or resize output); else nothing. */
  discardMadeFile(uri: string): Promise<void>;
  /** Deletes the other files of a folder, keeping the one at `uri`. */
  keepOnly(folder: AppFolder, uri: string): Promise<void>;
  /**
   * The picture at a file address kept in a folder: moved into it when it lies elsewhere in the
   * cache, made again from its data URL when the file is missing (the system may empty the cache,
   * and an update may move the app's folders). Answers where the picture now is; nothing when it
   * cannot be made.
   */
  restoreFromDataUrl(uri: string, dataUrl: string, folder: AppFolder): Promise<string | undefined>;
  /**
   * Whether an address is one of the app's own, that loads nothing from the network: a `file:`
   * address in its folders on a phone, a `blob:` address of this page in the browser.
   */
  isOwnAddress(uri: string): boolean;
  /** Whether files an earlier version of the app left (its picture copies) are on the device. */
  hasEarlierInstallFiles(): Promise<boolean>;
  /**
   * Closing an occurrence: the folders of every occurrence's media, what the camera, the recorder,
   * the picker and the resizing left in the cache, and the pictures the app has drawn.
   */
  deleteOccurrenceFiles(): Promise<void>;
  /** Sign-out: her picture's files, and with them everything the occurrences left. */
  deleteProfileFiles(): Promise<void>;
};
