export { takePicture } from './exact';

/**
 * Takes a string where PickerModule passes a number, so the check names `pickImage`.
 */
export function pickImage(quality: string): string | null {
  return quality;
}
