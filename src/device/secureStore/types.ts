/** The encrypted key-value store the app keeps her record and occurrence in. */

export type SecureStoreModule = {
  getSecureItem(key: string): Promise<string | null>;
  setSecureItem(key: string, value: string): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
};
