/** The Nunito faces' files, under the family names the screens use (src/theme/fonts.ts). */
import type { fonts } from '../fonts';

export type FontFamily = (typeof fonts)[keyof typeof fonts];

export type FontFilesModule = {
  /** Each family name with the asset expo-font loads for it; empty where the page declares them. */
  fontFiles: Partial<Record<FontFamily, number>>;
  /** Whether the first drawing waits for the faces, or draws at once and lets them swap in. */
  facesBeforeFirstDrawing: boolean;
};
