/** The encrypted key-value store the app keeps her record and occurrence in. */

export type SecureStoreModule = {
  getSecureItem(key: string): Promise<string | null>;
  /** Written for this device only, readable after the first unlock: never in a backup. */
  setSecureItem(key: string, value: string): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
  /**
   * Writes an item again so that it takes the accessibility of `setSecureItem`: the keychain
   * keeps an existing item's accessibility when only its value is written.
   */
  rewriteSecureItem(key: string): Promise<void>;
  /** Whether the store outlives the app's removal (the iOS keychain does), unlike the plain one. */
  survivesUninstall: boolean;
};
