/** The encrypted key-value store of the device. */
import * as SecureStore from 'expo-secure-store';

import { log } from '../../lib/log';

/**
 * Her items stay on this phone: never in a backup, never moved to another device, and readable
 * in the background once the phone was unlocked after starting.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const survivesUninstall = true;

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}

export async function rewriteSecureItem(key: string): Promise<void> {
  const value = await getSecureItem(key);
  if (value === null) return;
  // A write over an existing item changes its value only: the item is made anew.
  await deleteSecureItem(key);
  try {
    await setSecureItem(key, value);
  } catch (failure) {
    // Her session is worth more than its accessibility: it goes back as it can.
    log.error('Não foi possível regravar um item do cofre; gravado como antes', failure);
    await SecureStore.setItemAsync(key, value);
  }
}
