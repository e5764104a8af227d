/** What the random source offers the app, on phones and in the browser alike. */
export type RandomBytesModule = {
  /** Fills `bytes` with values from the platform's cryptographic random source and returns it. */
  fillRandom(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
};
