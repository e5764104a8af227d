export { pickImage, takePicture } from './exact';

/**
 * PickerModule has no such export, so the twin check names `cropImage`.
 */
export function cropImage(uri: string): string {
  return uri;
}
