/**
 * Picture resizing through the system's image service, whose library is fetched when first asked
 * for, not with the app's start.
 */

import { keepInFolder, type AppFolder } from './appFiles';

/**
 * Resizes to a width (height in proportion) and saves as JPEG into one of the app's folders;
 * answers the new file's address.
 */
export async function resizeToJpeg(
  uri: string,
  width: number,
  compress: number,
  folder: AppFolder,
): Promise<string> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG });
  return keepInFolder(saved.uri, folder);
}
