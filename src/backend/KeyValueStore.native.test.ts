/*
 * Runs the key-value store against a fake of the native Keychain / Keystore module, to check which
 * device store each key ends up in. The user record belongs in the protected store and other keys
 * in AsyncStorage, as JSON text in both. Tests look straight into the two stores as well as
 * through `KeyValueStore`, so a value in the wrong place is noticed even when it reads back
 * correctly. Setting `failing` makes the fake refuse each call, as a locked Keychain would.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore, STORAGE_KEYS } from '@/backend/KeyValueStore';

// The phone's Keychain / Keystore as expo-secure-store's native module sees it: text values by key.
// Everything above it (expo-secure-store's own checks, our adapters, the store) is the real code.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  // The map is created inside the factory because Jest lifts the mock above the file's other
  // statements, where outer constants are not yet set.
  const texts = new Map<string, string>();
  const keychain = {
    texts,
    failing: false,
    setValueWithKeyAsync: jest.fn(async (text: string, key: string): Promise<void> => {
      check();
      texts.set(key, text);
    }),
    getValueWithKeyAsync: jest.fn(async (key: string): Promise<string | null> => {
      check();
      return texts.get(key) ?? null;
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string): Promise<void> => {
      check();
      texts.delete(key);
    }),
  };
  function check(): void {
    // The callers are async, so this throw reaches them as a rejected promise. The flag is read on
    // each call, which lets a test switch it midway.
    if (keychain.failing) throw new Error('User interaction is not allowed.');
  }
  return { __esModule: true, default: keychain };
});

const keychain = jest.requireMock<{
  default: { texts: Map<string, string>; failing: boolean };
}>('expo-secure-store/build/ExpoSecureStore').default;

const usuario = { id: 5, nome: 'Ana', email: 'ana@exemplo.com', senha: 'segredo1' };

describe('the protected store of the phone', () => {
  beforeEach(async () => {
    keychain.texts.clear();
    keychain.failing = false;
    await AsyncStorage.clear();
  });

  it('keeps the user, password and all, in the Keychain / Keystore and nowhere in the plain store', async () => {
    await expect(KeyValueStore.setItem(STORAGE_KEYS.usuario, usuario)).resolves.toBe(true);
    expect(keychain.texts.get('usuario')).toBe(JSON.stringify(usuario));
    await expect(AsyncStorage.getItem('usuario')).resolves.toBeNull();
    await expect(KeyValueStore.getItem(STORAGE_KEYS.usuario)).resolves.toEqual(usuario);

    await expect(KeyValueStore.deleteItem(STORAGE_KEYS.usuario)).resolves.toBe(true);
    expect(keychain.texts.has('usuario')).toBe(false);
  });

  it('keeps the other keys in the plain store', async () => {
    // 0 and false are chosen because a truthiness check anywhere on the way would mistake them for
    // absent values.
    await KeyValueStore.setItem(STORAGE_KEYS.pedidoId, 0);
    await KeyValueStore.setItem(STORAGE_KEYS.promocoes, false);
    await expect(AsyncStorage.multiGet(['pedidoId', 'promocoes'])).resolves.toEqual([
      ['pedidoId', '0'],
      ['promocoes', 'false'],
    ]);
    expect(keychain.texts.size).toBe(0);
    await expect(KeyValueStore.getItem(STORAGE_KEYS.pedidoId)).resolves.toBe(0);
  });

  it('moves a user that an older installation left in the plain store', async () => {
    // Written past `KeyValueStore`, which would have put the user in the Keychain. The read below
    // is what triggers the move.
    await AsyncStorage.setItem('usuario', JSON.stringify(usuario));
    await expect(KeyValueStore.getItem(STORAGE_KEYS.usuario)).resolves.toEqual(usuario);
    expect(keychain.texts.get('usuario')).toBe(JSON.stringify(usuario));
    await expect(AsyncStorage.getItem('usuario')).resolves.toBeNull();
  });

  it('answers plainly while the Keychain refuses, and keeps the plain copy it could not move', async () => {
    await AsyncStorage.setItem('usuario', JSON.stringify(usuario));
    keychain.failing = true;
    await expect(KeyValueStore.setItem(STORAGE_KEYS.usuario, usuario)).resolves.toBe(false);
    await expect(KeyValueStore.getItem(STORAGE_KEYS.usuario)).resolves.toBeUndefined();
    // The refused write must leave the plain copy alone, as it is then the only one; once the
    // Keychain answers again, the next read finds it.
    await expect(AsyncStorage.getItem('usuario')).resolves.toBe(JSON.stringify(usuario));

    keychain.failing = false;
    await expect(KeyValueStore.getItem(STORAGE_KEYS.usuario)).resolves.toEqual(usuario);
  });
});
