/** @jest-environment node */
import { createWebSecureStorage, type WebSecureStorageDeps } from '@/platform/secureStorage.web';

// Just enough of IndexedDB for a key store: open with upgrade, get, add (ConstraintError when the key
// exists), transactions that complete or abort. Callbacks fire on later ticks, as in a browser.
// Values are kept by reference: a browser stores a structured clone, but a CryptoKey cloned inside
// Jest's sandbox no longer counts as one for Node's Web Crypto.
function mockIndexedDB() {
  // Database name, then store name, then key, then value. It belongs to one mock instance, so all
  // connections opened through the same factory see the same records.
  const databases = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  // The delay lets the caller attach its handlers to a request after receiving it; firing at once
  // would find them still null.
  const later = (work: () => void) => setTimeout(work, 0);
  let failOpen = false;

  type Handler = ((event: { preventDefault(): void }) => void) | null;
  const newRequest = () => ({
    result: undefined as unknown,
    error: null as unknown,
    onsuccess: null as Handler,
    onerror: null as Handler,
    onupgradeneeded: null as Handler,
  });
  const noEvent = { preventDefault: () => undefined };

  function transaction(records: Map<IDBValidKey, unknown>) {
    const tx = {
      oncomplete: null as Handler,
      onabort: null as Handler,
      error: null as unknown,
      // Reads store only when called, which is why the constant may be declared further down.
      objectStore: () => store,
    };
    // Counts the requests not yet finished; the transaction ends when it returns to zero.
    let pending = 0;
    let aborted = false;
    const run = (work: () => unknown) => {
      const request = newRequest();
      pending += 1;
      later(() => {
        try {
          request.result = work();
          request.onsuccess?.(noEvent);
        } catch (error) {
          request.error = error;
          let prevented = false;
          // As in IndexedDB, a failed request aborts its transaction unless the error handler
          // calls preventDefault. With it, the transaction can still complete.
          request.onerror?.({ preventDefault: () => (prevented = true) });
          if (!prevented) [aborted, tx.error] = [true, error];
        }
        // Lowered only after the handler has run, so a request issued inside onsuccess keeps the
        // transaction open. With a get whose handler calls add, the count goes 1, 2, 1 and reaches
        // 0 when the add finishes.
        pending -= 1;
        if (pending === 0) later(() => (aborted ? tx.onabort : tx.oncomplete)?.(noEvent));
      });
      return request;
    };
    const store = {
      get: (key: IDBValidKey) => run(() => records.get(key)),
      add: (value: unknown, key: IDBValidKey) =>
        run(() => {
          // A second add under the same key fails instead of overwriting, so the first stored
          // value wins.
          if (records.has(key)) throw new DOMException('Key already exists', 'ConstraintError');
          records.set(key, value);
        }),
    };
    return tx;
  }

  const factory = {
    open(name: string) {
      const request = newRequest();
      later(() => {
        // Checked when the delayed open runs, not when it is requested.
        if (failOpen) {
          request.error = new DOMException('Blocked by the browser', 'UnknownError');
          request.onerror?.(noEvent);
          return;
        }
        // Decides whether the upgrade runs: a database opened for the first time gets its stores
        // in onupgradeneeded, which must come before onsuccess because transactions need the store
        // to exist.
        const isNew = !databases.has(name);
        if (isNew) databases.set(name, new Map());
        const stores = databases.get(name)!;
        request.result = {
          objectStoreNames: { contains: (store: string) => stores.has(store) },
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => transaction(stores.get(store)!),
          close: () => undefined,
        };
        if (isNew) request.onupgradeneeded?.(noEvent);
        request.onsuccess?.(noEvent);
      });
      return request;
    },
  };

  return {
    factory: factory as unknown as IDBFactory,
    databases,
    setFailOpen: (value: boolean) => (failOpen = value),
  };
}

function mockLocalStorage() {
  const texts = new Map<string, string>();
  return {
    texts,
    // A missing entry gives null, as localStorage does, not the undefined of a Map.
    getItem: (key: string) => texts.get(key) ?? null,
    setItem: (key: string, text: string) => void texts.set(key, text),
    removeItem: (key: string) => void texts.delete(key),
  };
}

/** One browser profile: its IndexedDB and localStorage, shared by every tab opened on it. */
function browserProfile() {
  const idb = mockIndexedDB();
  const storage = mockLocalStorage();
  // The stores are fakes but the cryptography is the real Web Crypto, so sealing and opening truly
  // succeed or fail.
  const deps: WebSecureStorageDeps = { indexedDB: idb.factory, storage, crypto: globalThis.crypto };
  // Each call builds a new storage object over the same deps, which stands for another tab or a
  // reload.
  return { idb, storage, openTab: () => createWebSecureStorage(deps) };
}

const usuario = JSON.stringify({ id: 5, email: 'ana@exemplo.com', senha: 'segredo-forte' });

describe('web protected storage', () => {
  it('round-trips a value sealed in localStorage, never in the clear', async () => {
    const { storage, openTab } = browserProfile();
    const tab = openTab();
    await expect(tab.getItem('usuario')).resolves.toBeNull();
    await tab.setItem('usuario', usuario);
    await expect(tab.getItem('usuario')).resolves.toBe(usuario);

    // Takes the first entry of the raw localStorage texts, to look at what is really written
    // instead of what getItem gives back.
    const [[name, sealed]] = [...storage.texts];
    expect(name).toBe('tavo.secure.usuario');
    expect(sealed).not.toContain('segredo-forte');
    expect(sealed).not.toContain('ana@exemplo.com');

    await tab.deleteItem('usuario');
    await expect(tab.getItem('usuario')).resolves.toBeNull();
  });

  it('opens after a reload with the same non-extractable key kept in IndexedDB', async () => {
    const { idb, openTab } = browserProfile();
    await openTab().setItem('usuario', usuario);
    // A different storage object does the reading, so it has to find the key that the first one
    // left in IndexedDB.
    await expect(openTab().getItem('usuario')).resolves.toBe(usuario);

    // Flattens databases, stores and records into one list of values; a length of 1 means that
    // nothing but the key is kept there.
    const keys = [...idb.databases.values()]
      .flatMap((stores) => [...stores.values()])
      .flatMap((m) => [...m.values()]);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    // Web Crypto rejects the export of a key whose extractable flag is false.
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('settles on one key when two tabs seal their first values at the same time', async () => {
    const { idb, openTab } = browserProfile();
    // Neither tab waits for the other, so both may find no key and try to add one. If each sealed
    // with its own, the reader could not open both values.
    await Promise.all([openTab().setItem('a', 'primeiro'), openTab().setItem('b', 'segundo')]);
    const reader = openTab();
    await expect(Promise.all([reader.getItem('a'), reader.getItem('b')])).resolves.toEqual([
      'primeiro',
      'segundo',
    ]);
    const stored = [...idb.databases.values()].flatMap((stores) => [...stores.values()]).map((m) => m.size);
    // One database with one store holding one record: the losing tab left no second key behind.
    expect(stored).toEqual([1]);
  });

  it.each([
    [
      'a changed seal',
      (texts: Map<string, string>) => {
        // Replaces the last four characters and keeps the rest, so the length stays the same and
        // only the content is damaged.
        const sealed = texts.get('tavo.secure.usuario')!;
        texts.set('tavo.secure.usuario', `${sealed.slice(0, -4)}AAA=`);
      },
    ],
    [
      'a seal copied from another entry',
      (texts: Map<string, string>) => texts.set('tavo.secure.usuario', texts.get('tavo.secure.outro')!),
    ],
    ['a text that is no seal', (texts: Map<string, string>) => texts.set('tavo.secure.usuario', usuario)],
  ])('refuses to open %s', async (_case, damage) => {
    const { storage, openTab } = browserProfile();
    const tab = openTab();
    await tab.setItem('usuario', usuario);
    // The second case copies this entry's seal. It was made in the same tab and is intact, so
    // refusing it requires the seal to be tied to its entry name.
    await tab.setItem('outro', 'outro valor');
    damage(storage.texts);
    // Damage must surface as a rejection, not as the null that stands for a missing entry.
    await expect(tab.getItem('usuario')).rejects.toThrow();
  });

  it('cannot open old seals once the key is gone, and seals new ones with a new key', async () => {
    const { idb, openTab } = browserProfile();
    await openTab().setItem('usuario', usuario);
    // Drops the key while the old seal stays in localStorage. The next open finds no database and
    // runs the upgrade again.
    idb.databases.clear();
    const tab = openTab();
    await expect(tab.getItem('usuario')).rejects.toThrow();
    await tab.setItem('usuario', 'novo');
    // Read from another tab, which shows that the new key was stored and not just held by the tab
    // that sealed.
    await expect(openTab().getItem('usuario')).resolves.toBe('novo');
  });

  it('fails while IndexedDB is unavailable and works once it is back', async () => {
    const { idb, openTab } = browserProfile();
    const tab = openTab();
    idb.setFailOpen(true);
    // Accepts any rejection value, whatever its type; the mock fails the open with a DOMException.
    await expect(tab.setItem('usuario', usuario)).rejects.toBeDefined();
    idb.setFailOpen(false);
    // The same tab tries again, so a failed open must not be remembered for later calls.
    await tab.setItem('usuario', usuario);
    await expect(tab.getItem('usuario')).resolves.toBe(usuario);
  });
});
