// The plain key-value store of the phone (localStorage on the web). May throw; callers absorb it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/**
 * The stored text when the store can tell it at once: on the web, whose store is localStorage under
 * the same keys. On a phone the store answers only asynchronously: undefined.
 */
export function peekItem(key: string): string | null | undefined {
  if (Platform.OS !== 'web') return undefined;
  const local = (globalThis as { localStorage?: Pick<Storage, 'getItem'> }).localStorage;
  return local ? local.getItem(key) : undefined;
}

export function setItem(key: string, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

export function deleteItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
