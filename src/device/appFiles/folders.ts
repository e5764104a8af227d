/** Where the app's folders lie on a phone: under the cache, which no backup holds. */
import { Directory, Paths } from 'expo-file-system';

import type { AppFolder } from './types';

/** The folders of the cache that hold the app's own files. */
export const OWN_FOLDERS = ['perfil', 'ocorrencia'] as const;

/** Where the camera, the recorder (iOS, Android), the picker and the resizing put their files. */
export const LIBRARY_FOLDERS = ['Camera', 'ExpoAudio', 'Audio', 'ImagePicker', 'ImageManipulator'];

/** The folder, made when missing. */
export function folderDirectory(folder: AppFolder): Directory {
  const directory = new Directory(Paths.cache, ...folder.split('/'));
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}
