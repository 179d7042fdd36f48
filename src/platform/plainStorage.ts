// The plain key-value store of the phone (localStorage on the web). May throw; callers absorb it.
import AsyncStorage from '@react-native-async-storage/async-storage';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

export function deleteItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
