// The few values kept on the phone between runs, stored as JSON text. Nothing here ever fails to the
// caller and nothing is logged: the user record carries the account's password.
import { type Usuario } from '@/backend/records';
import { STORAGE_KEYS, type StorageKey } from '@/backend/storageKeys';
import * as plainStorage from '@/platform/plainStorage';
import * as secureStorage from '@/platform/secureStorage';

export { STORAGE_KEYS, type StorageKey };

/**
 * What each key holds, as this app writes it. A value comes back with the type it was stored with;
 * one that an older build or a damaged store left in another shape still comes back as stored, so
 * the readers that act on it (the boot's stored order id, the kept orders) check it before use.
 */
export interface StoredValues {
  usuario: Usuario;
  fotoPerfil: string;
  wallpaperPerfil: string;
  /** 0: no open order. */
  pedidoId: number;
  /** The kept open order's id by user id. */
  pedidosGuardados: Record<string, number>;
  pedido: boolean;
  promocoes: boolean;
  estabelecimentoId: number;
}

// Every key has its value type, and every value type its key.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyKeyTyped: Same<keyof StoredValues, StorageKey> = true;
void everyKeyTyped;

const isProtected = (key: StorageKey): boolean => key === STORAGE_KEYS.usuario;

function parse(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function attempt(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch {
    return false;
  }
}

async function readProtected(key: StorageKey): Promise<unknown> {
  const text = await secureStorage.getItem(key);
  if (text !== null && text !== undefined) return parse(text);
  // Older installations kept the user in the plain store: read it there once and move it, but only
  // drop the plain copy once the protected one is written, so a failing move loses nothing.
  const legacy = await plainStorage.getItem(key);
  const value = parse(legacy);
  if (value !== undefined && legacy) {
    if (await attempt(() => secureStorage.setItem(key, legacy))) {
      await attempt(() => plainStorage.deleteItem(key));
    }
  }
  return value;
}

export const KeyValueStore = {
  /** Stores the JSON text of `value`; true when stored. `undefined` stores nothing and clears the key. */
  async setItem<K extends StorageKey>(key: K, value: StoredValues[K] | undefined): Promise<boolean> {
    if (value === undefined) return KeyValueStore.deleteItem(key);
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return false;
    }
    // Functions and symbols have no JSON text.
    if (typeof text !== 'string') return false;
    const json = text;
    if (!isProtected(key)) return attempt(() => plainStorage.setItem(key, json));
    const stored = await attempt(() => secureStorage.setItem(key, json));
    // A stale plain copy would keep an old password readable in the clear.
    if (stored) await attempt(() => plainStorage.deleteItem(key));
    return stored;
  },

  /** The stored value with the type it was stored with; undefined when absent, unreadable or failed. */
  async getItem<K extends StorageKey>(key: K): Promise<StoredValues[K] | undefined> {
    try {
      const value = isProtected(key) ? await readProtected(key) : parse(await plainStorage.getItem(key));
      return value as StoredValues[K] | undefined;
    } catch {
      return undefined;
    }
  },

  /**
   * The stored value when the store can tell it without waiting (the web's), for what must go out
   * before the current task ends; undefined when absent, unreadable, protected, or not known at once
   * (then `getItem` tells).
   */
  peekItem<K extends StorageKey>(key: K): StoredValues[K] | undefined {
    if (isProtected(key)) return undefined;
    try {
      return parse(plainStorage.peekItem(key)) as StoredValues[K] | undefined;
    } catch {
      return undefined;
    }
  },

  /** True when the key is gone (also when it was never there). */
  async deleteItem(key: StorageKey): Promise<boolean> {
    if (!isProtected(key)) return attempt(() => plainStorage.deleteItem(key));
    const secureGone = await attempt(() => secureStorage.deleteItem(key));
    const plainGone = await attempt(() => plainStorage.deleteItem(key));
    return secureGone && plainGone;
  },
};
