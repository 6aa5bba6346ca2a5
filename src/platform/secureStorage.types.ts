/** Text values under simple keys (letters, digits, ".", "-" and "_"), kept away from plain storage. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
