/**
 * Web build of the secure store: the browser's localStorage, which is NOT encrypted. The web build
 * is for development and tests only; the phone builds use the system keychain/keystore.
 */

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** The page's storage goes with the plain store: nothing of it is left for a later visit. */
export const survivesUninstall = false;

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}

/** localStorage has no accessibility to change. */
export async function rewriteSecureItem(_key: string): Promise<void> {}
