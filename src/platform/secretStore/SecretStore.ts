/** A store of small secrets (a seat's token) under keys of letters, digits, ".", "-" and "_". */
export interface SecretStore {
  /** The secret under `key`, or null when there is none. Fails when the store cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Deletes the secret under `key`; nothing happens when there is none. */
  remove(key: string): Promise<void>;
}
