/** Start-up work done while the system launch screen is still up. */
import * as Font from 'expo-font';
import * as SystemUI from 'expo-system-ui';

import { Icon } from '../components/Icon';
import { log } from '../lib/log';
import { defaultColor } from '../theme';
import { fontFiles } from '../theme/fontFiles';

/** Loads the icon font and the five Nunito faces together, then paints the root view. Never fails. */
export async function prepare(): Promise<void> {
  try {
    // One call, so the files load side by side rather than one after the other.
    await Font.loadAsync({ ...Icon.font, ...fontFiles });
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
