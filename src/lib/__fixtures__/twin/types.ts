/** A small twin interface for the twin check's own tests. */
export interface PickerModule {
  pickImage(quality: number): string | null;
  takePicture(): string;
  /** May be left out by a side. */
  flash?: boolean;
}
