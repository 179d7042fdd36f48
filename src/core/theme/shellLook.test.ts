/*
 * Runs `keepShell` with `describeShellLook` registered as its source, then reads back what reached
 * two fakes, one for local storage and one for Cache Storage. Before each test the fakes are
 * replaced and the establishment is cleared, so a stored entry comes from that test's own calls.
 * Brand colours are module state and are not reset: the first test counts on the default purple,
 * which the second replaces. The count of cached page files also belongs in the first test, since
 * they are added once per page life and later tests get an empty cache.
 */
import { settings } from '@/base/settings';
import { SessionStore } from '@/core/session/SessionStore';
import { setBrandColors } from '@/core/theme/brandColors';
import { describeShellLook } from '@/core/theme/shellLook';
import { keepShell, MANIFEST_PATH, setShellLook, SHELL_CACHE, SPLASH_KEY } from '@/platform/webShell.web';
import { settle } from '@/testing/settle';

function fakeStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key answers null, as the browser's storage does, rather than the map's undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

/** Cache Storage as the page sees it: what was put, under which cache and path. */
function fakeCaches() {
  const put = new Map<string, unknown>();
  const added: string[] = [];
  return {
    put,
    added,
    open: jest.fn(async (name: string) => ({
      // The body is read and parsed on the way in, so a test compares plain objects. The key joins
      // cache name and path, which also proves the entry went to the right cache.
      put: async (path: string, response: { text(): Promise<string> }) =>
        void put.set(`${name} ${path}`, JSON.parse(await response.text())),
      addAll: async (paths: string[]) => void added.push(...paths.map((p) => `${name} ${p}`)),
    })),
  };
}

/**
 * Carries just `text()`, the one method the fake cache calls on what it is given.
 */
class FakeResponse {
  constructor(private readonly body: string) {}
  async text() {
    return this.body;
  }
}

describe('what a finished start-up keeps for the next visit', () => {
  let storage: ReturnType<typeof fakeStorage>;
  let caches: ReturnType<typeof fakeCaches>;

  beforeEach(() => {
    storage = fakeStorage();
    caches = fakeCaches();
    Object.assign(globalThis, { localStorage: storage, caches, Response: FakeResponse });
    SessionStore.estabelecimento = undefined as never;
    setShellLook(describeShellLook);
  });

  afterAll(() => {
    for (const key of ['localStorage', 'caches', 'Response']) Reflect.deleteProperty(globalThis, key);
  });

  it('keeps no look while the establishment is unknown, the last one until a new one is known, and the files once', async () => {
    keepShell();
    expect(storage.items.has(SPLASH_KEY)).toBe(false);

    SessionStore.estabelecimento = { id: 1, fantasia: 'Cantina Tavo', logo: 'logo-tavo.svg' };
    keepShell();
    expect(JSON.parse(storage.items.get(SPLASH_KEY) ?? '')).toEqual({
      nome: 'Cantina Tavo',
      fundo: '#B064F6',
      texto: 'rgba(0, 0, 0, 0.87)',
    });

    // With no name `describeShellLook` returns null, and that must leave the stored entry alone
    // instead of erasing it.
    SessionStore.estabelecimento = undefined as never;
    keepShell();
    expect(JSON.parse(storage.items.get(SPLASH_KEY) ?? '').nome).toBe('Cantina Tavo');
    await settle();
    // The page's files go to the shell's cache once for the life of the page.
    expect(caches.added.filter((entry) => entry === `${SHELL_CACHE} /`)).toHaveLength(1);
  });

  it("writes the establishment's manifest, in its colours with its logo first, where the worker answers it", async () => {
    SessionStore.estabelecimento = { id: 2, fantasia: 'Sabor da Serra', logo: 'logo-serra.svg' };
    setBrandColors('#FFEB3B', '#3E2723');
    keepShell();
    // The manifest is written asynchronously, so it can be looked up only after pending promises
    // have run.
    await settle();
    expect(JSON.parse(storage.items.get(SPLASH_KEY) ?? '')).toEqual({
      nome: 'Sabor da Serra',
      fundo: '#FFEB3B',
      texto: 'rgba(0, 0, 0, 0.87)',
    });
    const manifest = caches.put.get(`${SHELL_CACHE} ${MANIFEST_PATH}`) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Sabor da Serra',
      start_url: '/',
      display: 'standalone',
      theme_color: '#FFEB3B',
      background_color: '#FFEB3B',
    });
    expect(manifest.icons).toEqual([
      {
        src: `${settings.apiUrl}imagens/logo-serra.svg`,
        sizes: 'any',
        type: 'image/svg+xml',
        purpose: 'any',
      },
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    ]);
  });

  it('goes on when the browser refuses to store', async () => {
    // Two kinds of refusal: `setItem` throws at once, while `open` returns a rejected promise that
    // a plain try around the call would not catch.
    Object.assign(globalThis, {
      localStorage: {
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      },
      caches: { open: () => Promise.reject(new Error('SecurityError')) },
    });
    SessionStore.estabelecimento = { id: 1, fantasia: 'Cantina Tavo' };
    expect(() => keepShell()).not.toThrow();
    await settle();
  });
});
