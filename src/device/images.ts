/** Picture resizing through the system's image service. */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Resizes to a width (height in proportion) and saves as JPEG; answers the new file's address. */
export async function resizeToJpeg(uri: string, width: number, compress: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG });
  return saved.uri;
}
