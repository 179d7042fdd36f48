/*
 * Checks the key-value store's rules with both device stores replaced by in-memory ones: values
 * are kept as JSON text, the user record goes to the protected store, and failures come back as
 * false or undefined instead of exceptions. The two fakes are separate objects that last for the
 * whole file and are emptied before each test. Tests seed or inspect their `texts` directly to see
 * what the store did on each side, and set `failing` to bring one side down.
 */
import { KeyValueStore, STORAGE_KEYS } from '@/backend/KeyValueStore';

// In-memory stand-ins for the two device stores; `failing` makes every call throw.
function mockMemoryStore() {
  const texts = new Map<string, string>();
  // The methods refer to `store` by name instead of `this`, so they keep working when the code
  // under test imports them as separate functions.
  const store = {
    texts,
    failing: false,
    getItem: jest.fn(async (key: string) => {
      if (store.failing) throw new Error('store down');
      return texts.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, text: string) => {
      if (store.failing) throw new Error('store down');
      texts.set(key, text);
    }),
    deleteItem: jest.fn(async (key: string) => {
      if (store.failing) throw new Error('store down');
      texts.delete(key);
    }),
    // As the web's store does: the text at once.
    peekItem: jest.fn((key: string) => {
      // This one is not async, so it throws straight at the caller, where the other three give a
      // rejected promise. The store has to handle both kinds of failure.
      if (store.failing) throw new Error('store down');
      return texts.get(key) ?? null;
    }),
  };
  return store;
}

// Jest runs these lines before the imports and lets a factory use an outer name only if it starts
// with `mock`, hence the helper's name. Each module gets its own call and so its own map.
jest.mock('@/platform/plainStorage', () => mockMemoryStore());
jest.mock('@/platform/secureStorage', () => mockMemoryStore());

type MemoryStore = ReturnType<typeof mockMemoryStore>;
const plain = jest.requireMock<MemoryStore>('@/platform/plainStorage');
const secure = jest.requireMock<MemoryStore>('@/platform/secureStorage');

const usuario = { id: 5, nome: 'Ana', email: 'ana@exemplo.com', senha: 'segredo1' };

beforeEach(() => {
  // The stores are emptied in place, not replaced, because the code under test keeps using these
  // same objects.
  for (const store of [plain, secure]) {
    store.texts.clear();
    store.failing = false;
  }
});

describe('round trips', () => {
  it.each([
    [STORAGE_KEYS.pedidoId, 0, '0'],
    [STORAGE_KEYS.pedidoId, 1234, '1234'],
    [STORAGE_KEYS.pedido, false, 'false'],
    [STORAGE_KEYS.promocoes, true, 'true'],
    [STORAGE_KEYS.fotoPerfil, 'file:///foto.jpg', '"file:///foto.jpg"'],
  ])('%s holds %p as the JSON text %s and reads it back with its type', async (key, value, text) => {
    await expect(KeyValueStore.setItem(key, value)).resolves.toBe(true);
    expect(plain.texts.get(key)).toBe(text);
    // Strict equality shows that the type survives: the number 0 must not come back as '0', nor
    // false as undefined.
    await expect(KeyValueStore.getItem(key)).resolves.toStrictEqual(value);
  });

  it.each([
    ['never written', undefined],
    ['damaged', '{"id": 5'],
    ['not JSON at all', 'file:///foto.jpg'],
  ])('a key whose text is %s reads back as nothing', async (_case, text) => {
    // The text is put in behind the store's back, since `setItem` would only write valid JSON. For
    // the first case nothing is written at all.
    if (text !== undefined) plain.texts.set(STORAGE_KEYS.fotoPerfil, text);
    await expect(KeyValueStore.getItem(STORAGE_KEYS.fotoPerfil)).resolves.toBeUndefined();
  });

  it('deleting a key, present or not, reports it gone', async () => {
    await KeyValueStore.setItem(STORAGE_KEYS.wallpaperPerfil, 'file:///w.jpg');
    await expect(KeyValueStore.deleteItem(STORAGE_KEYS.wallpaperPerfil)).resolves.toBe(true);
    // The second deletion finds no key and still reports true: the result says that the key is
    // gone, not that something was removed.
    await expect(KeyValueStore.deleteItem(STORAGE_KEYS.wallpaperPerfil)).resolves.toBe(true);
    await expect(KeyValueStore.getItem(STORAGE_KEYS.wallpaperPerfil)).resolves.toBeUndefined();
  });

  it('storing undefined clears the key, and a value without JSON text is refused', async () => {
    await KeyValueStore.setItem(STORAGE_KEYS.pedidoId, 9);
    // Undefined has no JSON text either, but it is treated as a request to clear and succeeds; the
    // function below is refused with false.
    await expect(KeyValueStore.setItem(STORAGE_KEYS.pedidoId, undefined)).resolves.toBe(true);
    expect(plain.texts.has(STORAGE_KEYS.pedidoId)).toBe(false);
    // A caller that got past the types with a function: it has no JSON text.
    const noJson = (() => 1) as unknown as number;
    await expect(KeyValueStore.setItem(STORAGE_KEYS.pedidoId, noJson)).resolves.toBe(false);
  });
});

describe('the user record', () => {
  it('lives in the protected store only', async () => {
    // An outdated copy with an old password is left in the plain store, to show that saving the
    // user also removes it there.
    plain.texts.set(STORAGE_KEYS.usuario, JSON.stringify({ id: 1, senha: 'antiga' }));
    await expect(KeyValueStore.setItem(STORAGE_KEYS.usuario, usuario)).resolves.toBe(true);
    expect(JSON.parse(secure.texts.get(STORAGE_KEYS.usuario) ?? '')).toEqual(usuario);
    expect(plain.texts.has(STORAGE_KEYS.usuario)).toBe(false);
    await expect(KeyValueStore.getItem(STORAGE_KEYS.usuario)).resolves.toEqual(usuario);
  });

  it('found in the plain store is read, then moved to the protected one', async () => {
    plain.texts.set(STORAGE_KEYS.usuario, JSON.stringify(usuario));
    await expect(KeyValueStore.getItem(STORAGE_KEYS.usuario)).resolves.toEqual(usuario);
    expect(plain.texts.has(STORAGE_KEYS.usuario)).toBe(false);
    expect(JSON.parse(secure.texts.get(STORAGE_KEYS.usuario) ?? '')).toEqual(usuario);
  });

  it('stays in the plain store when the protected store cannot take it', async () => {
    plain.texts.set(STORAGE_KEYS.usuario, JSON.stringify(usuario));
    // Only the next write is rejected, while reads of the protected store still work. That differs
    // from `failing`, which would stop the lookup before the move is tried.
    secure.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(KeyValueStore.getItem(STORAGE_KEYS.usuario)).resolves.toEqual(usuario);
    // The plain copy may be deleted only after the protected store has accepted the user; in the
    // other order this failure would lose the record.
    expect(plain.texts.has(STORAGE_KEYS.usuario)).toBe(true);
  });

  it('is removed from both stores', async () => {
    plain.texts.set(STORAGE_KEYS.usuario, '{}');
    secure.texts.set(STORAGE_KEYS.usuario, '{}');
    await expect(KeyValueStore.deleteItem(STORAGE_KEYS.usuario)).resolves.toBe(true);
    expect([plain.texts.size, secure.texts.size]).toEqual([0, 0]);
  });
});

describe('a failing store', () => {
  it.each([
    ['plain', STORAGE_KEYS.pedidoId],
    ['protected', STORAGE_KEYS.usuario],
  ])('the %s store never throws: false on writes, nothing on reads', async (which, key) => {
    // Only the store that owns the key is brought down. For the user, the plain store still works,
    // yet the deletion must report false because the protected copy could not be removed.
    (which === 'plain' ? plain : secure).failing = true;
    await expect(KeyValueStore.setItem(key, { id: 1 })).resolves.toBe(false);
    await expect(KeyValueStore.getItem(key)).resolves.toBeUndefined();
    await expect(KeyValueStore.deleteItem(key)).resolves.toBe(false);
  });

  it('never logs a value', async () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    // A failure is the likeliest moment for a value to be logged, so the protected store is
    // brought down while a user with a password is written and read.
    secure.failing = true;
    await KeyValueStore.setItem(STORAGE_KEYS.usuario, usuario);
    await KeyValueStore.getItem(STORAGE_KEYS.usuario);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('a value told at once', () => {
  it.each([
    { case: 'a plain value', key: STORAGE_KEYS.estabelecimentoId, text: '12', value: 12 },
    { case: 'an absent one', key: STORAGE_KEYS.estabelecimentoId, text: null, value: undefined },
    { case: 'damaged text', key: STORAGE_KEYS.estabelecimentoId, text: '{', value: undefined },
    {
      case: 'the protected user, never',
      key: STORAGE_KEYS.usuario,
      text: JSON.stringify(usuario),
      value: undefined,
    },
  ])('$case', ({ key, text, value }) => {
    // The text goes into both stores, so undefined for the protected user cannot be explained by a
    // missing value: the immediate read has to decline that key.
    if (text !== null) {
      plain.texts.set(key, text);
      secure.texts.set(key, text);
    }
    expect(KeyValueStore.peekItem(key)).toEqual(value);
  });

  it('is nothing when the store fails', () => {
    // The fake throws synchronously here, so the store must catch it within the call itself; there
    // is no promise to carry the error.
    plain.failing = true;
    expect(KeyValueStore.peekItem(STORAGE_KEYS.estabelecimentoId)).toBeUndefined();
  });
});
