/**
 * Leaves out `pickImage`, which PickerModule requires, so the twin check names it.
 */
export function takePicture(): string {
  return 'file:///taken.jpg';
}
