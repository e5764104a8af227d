/**
 * The in-app sign-in browser session and the app's own deep link. On the web build the session is
 * a popup whose redirect loads a second copy of the app; that copy hands its address back here.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { log } from '../lib/log';

/** The app's own address for the path "/", to which the portal redirects. */
export function appDeepLink(): string {
  return Linking.createURL('/');
}

/**
 * Opens `address` in the authentication session and waits for it to end: the address the session
 * was redirected to, or nothing when it was closed. On the web build the popup is opened before the
 * first await, so call this straight from the press handler or the browser blocks it.
 */
export async function openAuthSession(
  address: string,
  deepLink: string,
): Promise<string | undefined> {
  const result = await WebBrowser.openAuthSessionAsync(address, deepLink);
  return result.type === 'success' && result.url ? result.url : undefined;
}

/** In the popup's copy of the app, sends the redirect back to the opener; elsewhere does nothing. */
export function completeAuthSessionInPopup(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch (failure) {
    log.warn('Não foi possível devolver o login à janela do aplicativo', failure);
  }
}
