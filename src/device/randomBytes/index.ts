/** Cryptographic random values on phones: Hermes has no Web Crypto, the native module has. */
import * as Crypto from 'expo-crypto';

export function fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return Crypto.getRandomValues(bytes);
}
