/** The app's page in the system settings, opened by the system. */
import { Linking } from 'react-native';

import { log } from '../../lib/log';

export const hasAppSettingsPage = true;

export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (failure) {
    log.warn('Não foi possível abrir as configurações', failure);
  }
}
