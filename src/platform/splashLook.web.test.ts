/*
 * Runs rememberSplashLook against an in-memory localStorage, with describeSplashLook supplying the
 * look from the session and the brand colours. Those inputs are module-level state shared between
 * tests, so beforeEach puts back the storage, the session, the colours and the registered source
 * before each case. The cases cover when a look is written, which colours it carries, and a
 * storage that throws on write.
 */
import { SessionStore } from '@/core/session/SessionStore';
import { resetBrandColorsForTests, setBrandColors } from '@/core/theme/brandColors';
import { describeSplashLook } from '@/core/theme/splashLook';
import { rememberSplashLook, setSplashLook, SPLASH_KEY } from '@/platform/splashLook.web';

function fakeStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe('the look the next visit splash paints', () => {
  let storage: ReturnType<typeof fakeStorage>;

  beforeEach(() => {
    storage = fakeStorage();
    // configurable lets the next beforeEach, the refusing storage of the last test and the delete
    // in afterAll replace or remove this property; without it they would throw.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    SessionStore.estabelecimento = undefined as never;
    resetBrandColorsForTests();
    setSplashLook(describeSplashLook);
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('keeps nothing while the establishment is unknown, and keeps the last look until a new one is known', () => {
    rememberSplashLook();
    expect(storage.items.has(SPLASH_KEY)).toBe(false);

    SessionStore.estabelecimento = { id: 1, fantasia: 'Cantina Tavo' } as never;
    rememberSplashLook();
    expect(JSON.parse(storage.items.get(SPLASH_KEY) ?? '')).toEqual({
      nome: 'Cantina Tavo',
      fundo: '#B064F6',
      texto: '#FFFFFF',
    });

    // With the establishment gone again, rememberSplashLook returns before it writes, so the entry
    // of the earlier call survives.
    SessionStore.estabelecimento = undefined as never;
    rememberSplashLook();
    expect(JSON.parse(storage.items.get(SPLASH_KEY) ?? '').nome).toBe('Cantina Tavo');
  });

  it('paints in the brand colours with a text colour that reads on them', () => {
    SessionStore.estabelecimento = { id: 2, fantasia: 'Sabor da Serra' } as never;
    // Only the first colour reaches the stored look, as fundo; texto turns dark here, where the
    // default purple gave white.
    setBrandColors('#FFEB3B', '#3E2723');
    rememberSplashLook();
    expect(JSON.parse(storage.items.get(SPLASH_KEY) ?? '')).toEqual({
      nome: 'Sabor da Serra',
      fundo: '#FFEB3B',
      texto: 'rgba(0, 0, 0, 0.87)',
    });
  });

  it('goes on when the browser refuses to store', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      value: {
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      },
      configurable: true,
    });
    SessionStore.estabelecimento = { id: 1, fantasia: 'Cantina Tavo' } as never;
    expect(() => rememberSplashLook()).not.toThrow();
  });
});
