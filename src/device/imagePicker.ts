/**
 * One picture from the photo library, chosen the same way wherever the app asks for one. The
 * picker's library is fetched when first asked for, not with the app's start.
 */

const QUALITY = 0.7;

export type PickImageOptions = {
  /** Lets her crop the picture before it is handed over. */
  allowsEditing?: boolean;
};

/**
 * Opens the library for one picture; answers its local address, or nothing when she cancels or
 * the library hands back no picture. Rejects when the library cannot be opened.
 */
export async function pickImage({ allowsEditing }: PickImageOptions = {}): Promise<
  string | undefined
> {
  const ImagePicker = await import('expo-image-picker');
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    ...(allowsEditing ? { allowsEditing: true } : {}),
    quality: QUALITY,
  });
  if (picked.canceled) return undefined;
  return picked.assets?.[0]?.uri || undefined;
}
