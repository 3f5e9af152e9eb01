/** Encrypted key-value storage for the session credentials. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Answered at once: false only when the store can tell without waiting that nothing is under `key`. */
  mayHold(key: string): boolean;
}
