import { secretStore as phoneSecrets } from './index.native';
import { MemorySecretStore } from './MemorySecretStore';
import type { SecretStore } from './SecretStore';

/** The keystore as expo-secure-store reaches it, with its rule on key names. */
const mockKeystore = new Map<string, string>();
const mockCheckKey = (key: string) => {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
};
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string, ...rest: unknown[]) => {
    mockCheckKey(key);
    if (rest.length > 0) throw new Error('no options expected');
    return mockKeystore.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, ...rest: unknown[]) => {
    mockCheckKey(key);
    if (rest.length > 0) throw new Error('no options expected');
    mockKeystore.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockCheckKey(key);
    mockKeystore.delete(key);
  },
}));

describe.each([
  ['the phone keystore', () => phoneSecrets!],
  ['the in-memory double', () => new MemorySecretStore()],
] as const)('%s keeps secrets under keys', (_, make: () => SecretStore) => {
  test('a secret is read back, replaced, and deleted; none reads as null', async () => {
    const store = make();
    await expect(store.get('class-token-2')).resolves.toBeNull();
    await store.set('class-token-2', '{"seatId":"a"}');
    await store.set('class-token-3', 'other');
    await store.set('class-token-2', '{"seatId":"b"}');
    await expect(store.get('class-token-2')).resolves.toBe('{"seatId":"b"}');
    await store.remove('class-token-2');
    await store.remove('class-token-2');
    await expect(store.get('class-token-2')).resolves.toBeNull();
    await expect(store.get('class-token-3')).resolves.toBe('other');
  });
});

test('a keystore failure reaches the caller, which keeps the class to be joined again', async () => {
  await expect(phoneSecrets!.set('Class@2', 'x')).rejects.toThrow('Invalid key');
});
