/**
 * The in-app sign-in browser session and the links that come back from it. Each attempt draws a
 * fresh random value and puts it in the path of the return address the portal is given; only a
 * redirect to that exact address, once, while the attempt is open, is taken as the portal's
 * answer. On the web build the session is a popup whose redirect loads a second copy of the app;
 * that copy hands its address back here.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { log } from '../lib/log';
import { settings } from '../lib/settings';
import { fillRandom } from './randomBytes';

// 128 bits: no other app or page can guess the address of an attempt in progress.
const VALUE_BYTES = 16;
const RETURN_PATH = 'entrar';

type Attempt = {
  returnAddress: string;
  /** Whether the redirect already arrived once as an incoming link (Android hands it so). */
  arrived: boolean;
};

let attempt: Attempt | undefined;

function drawValue(): string {
  const bytes = fillRandom(new Uint8Array(VALUE_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Where the portal sends this attempt back. On Android, the https app link when one is set: any
 * app can declare the scheme, but only this one is verified for the link. iOS hands the session's
 * callback to this app alone, and takes an https callback only from iOS 17.4 on, so it keeps the
 * scheme. The web build's popup must come back to this copy's own origin to hand the answer over.
 */
function returnAddressFor(value: string): string {
  if (settings.urlSignInReturn !== '' && Platform.OS === 'android') {
    return `${settings.urlSignInReturn}/${value}`;
  }
  return Linking.createURL(`${RETURN_PATH}/${value}`);
}

/** Whether `url` is the open attempt's return address, bare or followed by the portal's query. */
function isAttemptAddress(url: string): boolean {
  if (!attempt) return false;
  const { returnAddress } = attempt;
  return url === returnAddress || url.startsWith(`${returnAddress}?`);
}

export type SignInSession = {
  /** The return address of this attempt, to be written into the portal's sign-in address. */
  returnAddress: string;
  /**
   * Opens `address` in the authentication session and waits for it to end: the redirect of this
   * attempt, or nothing when the session was closed. Throws when the session ends on an address
   * that is not this attempt's. On the web build the popup opens before the first await, so call
   * it straight from the press handler or the browser blocks it.
   */
  open: (address: string) => Promise<string | undefined>;
};

/** Starts a sign-in attempt with a fresh value; one that was still open is given up. */
export function startSignIn(): SignInSession {
  const own: Attempt = { returnAddress: returnAddressFor(drawValue()), arrived: false };
  attempt = own;
  const open = async (address: string) => {
    try {
      // Ephemeral on iOS: the portal's cookies do not stay behind in Safari.
      const result = await WebBrowser.openAuthSessionAsync(address, own.returnAddress, {
        preferEphemeralSession: true,
      });
      if (result.type !== 'success' || !result.url) return undefined;
      if (attempt !== own || !isAttemptAddress(result.url)) {
        throw new Error('o endereço de retorno não é o desta tentativa de login');
      }
      return result.url;
    } finally {
      // Once: after this the same address is refused like any other.
      if (attempt === own) attempt = undefined;
    }
  };
  return { returnAddress: own.returnAddress, open };
}

/**
 * Calls `refused` for every link that reaches the app other than the open attempt's redirect
 * (arriving once): any app or page can send one, and none of them is her sign-in. Answers what
 * stops watching. The web build has no incoming links: its link events are the window's messages,
 * the popup's hand-back among them.
 */
export function watchIncomingLinks(refused: () => void): () => void {
  if (Platform.OS === 'web') return () => {};
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (attempt && !attempt.arrived && isAttemptAddress(url)) {
      attempt.arrived = true;
      return;
    }
    // Android's session ends on any link that begins with the return address, and refuses a
    // longer one itself: said once is enough.
    if (Platform.OS === 'android' && attempt && !attempt.arrived) {
      if (url.startsWith(attempt.returnAddress)) return;
    }
    // The address is not written down: it may carry a record.
    log.warn('Endereço recebido recusado: não é o retorno da tentativa de login em curso');
    refused();
  });
  return () => subscription.remove();
}

/** In the popup's copy of the app, sends the redirect back to the opener; elsewhere does nothing. */
export function completeAuthSessionInPopup(): void {
  try {
    // The opener checks the address itself, and refuses a wrong one with a message of its own
    // instead of leaving the popup open on a second copy of the app.
    WebBrowser.maybeCompleteAuthSession({ skipRedirectCheck: true });
  } catch (failure) {
    log.warn('Não foi possível devolver o login à janela do aplicativo', failure);
  }
}
