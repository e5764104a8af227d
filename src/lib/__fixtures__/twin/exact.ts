/**
 * Matches PickerModule while leaving out `flash`, which the interface makes optional.
 */
export function pickImage(quality: number): string | null {
  return quality > 0 ? 'file:///picked.jpg' : null;
}

export function takePicture(): string {
  return 'file:///taken.jpg';
}
