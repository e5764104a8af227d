/** Web sites opened in the in-app browser, over the app. */
import * as WebBrowser from 'expo-web-browser';

import { log } from '../lib/log';

/** Opens a web site in the in-app browser; a failure is logged, never thrown. */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (failure) {
    log.warn('Não foi possível abrir o site', failure);
  }
}
