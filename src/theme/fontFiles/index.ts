/**
 * Phones load the faces cut to the characters of the app's Portuguese texts (made by
 * scripts/buildPhoneFonts.mjs) before the first drawing, while the launch screen is up.
 */
import type { FontFilesModule } from './types';

export const fontFiles: FontFilesModule['fontFiles'] = {
  Nunito_400Regular: require('../../assets/fonts/Nunito_400Regular.ttf'),
  Nunito_600SemiBold: require('../../assets/fonts/Nunito_600SemiBold.ttf'),
  Nunito_700Bold: require('../../assets/fonts/Nunito_700Bold.ttf'),
  Nunito_800ExtraBold: require('../../assets/fonts/Nunito_800ExtraBold.ttf'),
  Nunito_900Black: require('../../assets/fonts/Nunito_900Black.ttf'),
};

export const facesBeforeFirstDrawing = true;
