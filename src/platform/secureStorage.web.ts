// Protected storage for the web build. Browsers have no credential store, so values are sealed with
// AES-GCM under a key that Web Crypto generates as non-extractable: script can use it but never read
// it out. The key object itself is kept in IndexedDB (which stores CryptoKeys by structured clone);
// the sealed texts live in localStorage under a prefix. May throw; callers absorb it.

const DB_NAME = 'tavo-secure-storage';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-1';
const TEXT_PREFIX = 'tavo.secure.';
const FORMAT = 'v1';
const IV_BYTES = 12;

export interface WebSecureStorageDeps {
  indexedDB: IDBFactory;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
}

export interface SecureTextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(DB_STORE)) request.result.createObjectStore(DB_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await settle(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
  return found ? (found as CryptoKey) : undefined;
}

/** Resolves false when another tab stored its key first (the first key stays the only one). */
function addKey(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    const request = tx.objectStore(DB_STORE).add(key, KEY_ID);
    let lostRace = false;
    request.onerror = (event) => {
      if (request.error?.name === 'ConstraintError') {
        lostRace = true;
        event.preventDefault();
      }
    };
    tx.oncomplete = () => resolve(!lostRace);
    tx.onabort = () => (lostRace ? resolve(false) : reject(tx.error ?? new Error('IndexedDB write aborted')));
  });
}

async function loadOrCreateKey(deps: WebSecureStorageDeps): Promise<CryptoKey> {
  const db = await openDatabase(deps.indexedDB);
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const fresh = await deps.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (await addKey(db, fresh)) return fresh;
    const winner = await readKey(db);
    if (!winner) throw new Error('Chave de armazenamento indisponível');
    return winner;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

export function createWebSecureStorage(deps: WebSecureStorageDeps): SecureTextStore {
  let pendingKey: Promise<CryptoKey> | null = null;
  const key = (): Promise<CryptoKey> => {
    // A failed load is forgotten so that the next call tries again.
    pendingKey ??= loadOrCreateKey(deps).catch((error: unknown) => {
      pendingKey = null;
      throw error;
    });
    return pendingKey;
  };

  return {
    async getItem(name) {
      const sealed = deps.storage.getItem(TEXT_PREFIX + name);
      if (sealed === null) return null;
      const [format, iv, data] = sealed.split(':');
      if (format !== FORMAT || !iv || !data) throw new Error('Valor protegido ilegível');
      // The entry's name is bound into the seal, so a text copied under another name does not open.
      const plain = await deps.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: utf8(name) },
        await key(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    },

    async setItem(name, text) {
      const iv = deps.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await deps.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(name) },
        await key(),
        utf8(text),
      );
      deps.storage.setItem(TEXT_PREFIX + name, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
    },

    async deleteItem(name) {
      deps.storage.removeItem(TEXT_PREFIX + name);
    },
  };
}

let browserStore: SecureTextStore | null = null;

function browser(): SecureTextStore {
  if (!browserStore) {
    const { indexedDB, localStorage, crypto } = globalThis;
    if (!indexedDB || !localStorage || !crypto?.subtle)
      throw new Error('Armazenamento protegido indisponível');
    browserStore = createWebSecureStorage({ indexedDB, storage: localStorage, crypto });
  }
  return browserStore;
}

export async function getItem(key: string): Promise<string | null> {
  return browser().getItem(key);
}

export async function setItem(key: string, text: string): Promise<void> {
  return browser().setItem(key, text);
}

export async function deleteItem(key: string): Promise<void> {
  return browser().deleteItem(key);
}
