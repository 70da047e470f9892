import type { SecretStore } from './SecretStore';

export type { SecretStore } from './SecretStore';

/**
 * A browser has no keystore: a page's secrets stay in its key-value storage, inside the record
 * that uses them.
 */
export const secretStore: SecretStore | undefined = undefined;
