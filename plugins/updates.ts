/**
 * Over-the-air updates: a fix reaches phones without a store review, and never slows the start
 * of an app she may open in an emergency. The build launches what it already holds at once,
 * looks for an update meanwhile, and an update it fetched runs at the next start.
 */
import type { ExpoConfig } from 'expo/config';

export const UPDATES_URL_VARIABLE = 'EXPO_PUBLIC_UPDATES_URL';

export class UpdatesUrlError extends Error {
  name = 'UpdatesUrlError';
}

type Updates = NonNullable<ExpoConfig['updates']>;

/** The updates section of the app config for a build variant and the update server's address. */
export function updatesFor(url: string | undefined, development: boolean): Updates {
  const address = url?.trim();
  if (address) {
    let protocol: string | undefined;
    try {
      protocol = new URL(address).protocol;
    } catch {
      protocol = undefined;
    }
    // Whoever can answer this address runs code on her phone.
    if (protocol !== 'https:') {
      throw new UpdatesUrlError(
        `${UPDATES_URL_VARIABLE} precisa ser um endereço https:// do servidor de atualizações.`,
      );
    }
  }
  return {
    // Without a server, or in a development build (which loads its code from the developer's
    // machine), there is nothing to check.
    enabled: Boolean(address) && !development,
    ...(address ? { url: address } : {}),
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  };
}
