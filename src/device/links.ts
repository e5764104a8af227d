/** Addresses opened in another app of the device, and the app's own page in the settings. */
import { Linking } from 'react-native';

import { log } from '../lib/log';

/** Opens an address when some app on the device can open it; otherwise does nothing. */
export async function openLink(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (failure) {
    log.warn('Não foi possível abrir o endereço', failure);
  }
}

/** Whether some app on the device can open an address; false when the system cannot tell. */
export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (failure) {
    log.warn('Não foi possível saber se o endereço pode ser aberto', failure);
    return false;
  }
}

export { openAppSettings } from './appSettings';
