// The phone's protected credential storage (Keychain / Keystore), for values that must not sit in the
// clear. May throw; callers absorb it.
import * as SecureStore from 'expo-secure-store';

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, text: string): Promise<void> {
  return SecureStore.setItemAsync(key, text);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
