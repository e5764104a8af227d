/** Start-up work done while the system launch screen is still up. */
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';
import * as Font from 'expo-font';
import * as SystemUI from 'expo-system-ui';

import { Icon } from '../components/Icon';
import { log } from '../services/log';
import { defaultColor } from '../theme';

/** Loads the icon font and the five Nunito faces together, then paints the root view. Never fails. */
export async function prepare(): Promise<void> {
  try {
    // One call, so the files load side by side rather than one after the other.
    await Font.loadAsync({
      ...Icon.font,
      Nunito_400Regular,
      Nunito_600SemiBold,
      Nunito_700Bold,
      Nunito_800ExtraBold,
      Nunito_900Black,
    });
  } catch (failure) {
    // Text falls back to the system face; the app still starts.
    log.warn('Falha ao carregar as fontes', failure);
  }
  try {
    await SystemUI.setBackgroundColorAsync(defaultColor);
  } catch (failure) {
    log.warn('Falha ao definir a cor de fundo', failure);
  }
}
