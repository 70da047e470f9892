import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecretStore } from './SecretStore';

export type { SecretStore } from './SecretStore';

/** On a phone: the platform keystore (Android Keystore, iOS Keychain), with no biometric lock. */
export const secretStore: SecretStore | undefined = {
  get: (key) => getItemAsync(key),
  set: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};
