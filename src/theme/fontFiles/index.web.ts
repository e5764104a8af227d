/**
 * The browser loads the same faces cut to the characters of Portuguese text, as WOFF2 (made by
 * scripts/buildWebFonts.mjs): about a third of the full files' bytes before the first drawing.
 */
import Nunito_400Regular from '../../assets/fonts/Nunito_400Regular.woff2';
import Nunito_600SemiBold from '../../assets/fonts/Nunito_600SemiBold.woff2';
import Nunito_700Bold from '../../assets/fonts/Nunito_700Bold.woff2';
import Nunito_800ExtraBold from '../../assets/fonts/Nunito_800ExtraBold.woff2';
import Nunito_900Black from '../../assets/fonts/Nunito_900Black.woff2';
import type { FontFilesModule } from './types';

export const fontFiles: FontFilesModule['fontFiles'] = {
  Nunito_400Regular,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
  Nunito_900Black,
};
