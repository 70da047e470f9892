import type { SecretStore } from './SecretStore';

/** A secret store in memory, for tests; `failing` makes every call fail, as a broken keystore. */
export class MemorySecretStore implements SecretStore {
  readonly secrets = new Map<string, string>();
  failing = false;

  private check(): void {
    if (this.failing) throw new Error('the keystore is not available');
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.secrets.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.secrets.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.secrets.delete(key);
  }
}
