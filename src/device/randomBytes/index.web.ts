/**
 * Web build of the random source: the browser's Web Crypto, which is what the native module's
 * web side calls too, without carrying that module into the first bundle.
 */
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(bytes);
}
