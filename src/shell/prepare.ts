/** Start-up work done while the system launch screen is still up. */
import * as Font from 'expo-font';
import * as SystemUI from 'expo-system-ui';

import { Icon } from '../components/Icon';
import { checkInstall, restoreFotoFile } from '../device/storage';
import { log } from '../lib/log';
import { withinTimeLimit } from '../lib/timeLimit';
import { defaultColor } from '../theme';
import { facesBeforeFirstDrawing, fontFiles } from '../theme/fontFiles';

/** How long the stores may take to answer at start before the app goes on without them. */
export const STORAGE_CHECK_MS = 5000;

/**
 * Before any screen reads her record: what a removed install left in the keychain goes, and her
 * picture's file comes back if the system emptied the cache. Never holds the start up for long.
 */
async function prepareStorage(): Promise<void> {
  try {
    await withinTimeLimit(STORAGE_CHECK_MS, async () => {
      await checkInstall();
      await restoreFotoFile();
    });
  } catch (failure) {
    log.error('Falha ao conferir os dados guardados no início', failure);
  }
}

/**
 * Checks the stores and loads the icon font and the Nunito faces together, then paints the root
 * view: on phones once the faces are in, in the browser at once (they swap in as they arrive).
 * Never fails.
 */
export async function prepare(): Promise<void> {
  const storage = prepareStorage();
  const faces = (async () => {
    try {
      // One call, so the files load side by side rather than one after the other.
      await Font.loadAsync({ ...Icon.font, ...fontFiles });
    } catch (failure) {
      // Text falls back to the system face; the app still starts.
      log.warn('Falha ao carregar as fontes', failure);
    }
  })();
  if (facesBeforeFirstDrawing) await faces;
  try {
    await SystemUI.setBackgroundColorAsync(defaultColor);
  } catch (failure) {
    log.warn('Falha ao definir a cor de fundo', failure);
  }
  await storage;
}
