// The web page's own first requests keep the platform's deadline: a stalled one is given up, and the
// first boot then sends its own request instead of waiting for ever.
import { pageAnswerOr } from '@/backend/HttpClient';
import {
  ENTRY_PICTURE_FIELDS,
  IMAGE_PATH,
  PLATFORM_DEADLINE_MS,
  pageStartScript,
  SPLASH_PICTURE_BOX_ID,
  takePageStart,
  WIRE_HEADERS,
} from '@/backend/pageStart';

/**
 * `keptIdKey` is the storage key the stub below answers with '5', which is why the first test
 * finds its login under `logins[5]`.
 */
const PLAN = {
  api: '/api/',
  lookup: 'empresas/packages?android=com.exemplo.loja',
  login: 'autenticacao',
  headers: { ...WIRE_HEADERS },
  anonymous: { empresasId: 0, email: null, senha: null, nivel: 'C' },
  keptIdKey: 'estabelecimentoId',
};

const page = globalThis as unknown as Record<string, unknown>;
/**
 * Taken once, before any hook replaces them. `Image` and `document` are not among them, so tests
 * that replace those must restore them themselves.
 */
const saved = { fetch: page.fetch, localStorage: page.localStorage, location: page.location };

beforeEach(() => {
  // The deadline passes only when a test advances the clock.
  jest.useFakeTimers();
  page.location = { href: 'http://localhost/' };
  page.localStorage = {
    getItem: (key: string) => (key === PLAN.keptIdKey ? '5' : null),
    setItem: () => undefined,
  };
  // A network that never answers, but lets go when the request is aborted.
  page.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        // The abort is the only way this promise settles, so an answer that arrives in the first
        // test proves that the script aborted its request.
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
});
afterEach(() => {
  Object.assign(page, saved);
  jest.useRealTimers();
});

it('gives up a stalled lookup and login at the deadline; the boot then asks itself', async () => {
  // The script is text, as a page would carry it; `new Function` runs it in global scope, where it
  // finds the stubs set on `globalThis` and none of this module's names.
  new Function(pageStartScript(PLAN))();
  const start = takePageStart();
  const answers: unknown[] = ['pending', 'pending'];
  void start?.lookup.then((a) => (answers[0] = a));
  void start?.logins[5].then((a) => (answers[1] = a));
  // Both requests are out as soon as the script has run, before any timer or promise callback.
  expect(page.fetch).toHaveBeenCalledTimes(2);

  // The async variant also lets promise callbacks run, so a request given up one millisecond early
  // would already show here.
  await jest.advanceTimersByTimeAsync(PLATFORM_DEADLINE_MS - 1);
  expect(answers).toEqual(['pending', 'pending']);
  await jest.advanceTimersByTimeAsync(1);
  expect(answers).toEqual([null, null]);

  const own = jest.fn(async () => ({ data: { id: 5 } }));
  // A null page answer makes `pageAnswerOr` call `own`, the boot's own request.
  await expect(pageAnswerOr(start?.lookup, own)).resolves.toEqual({ data: { id: 5 } });
  expect(own).toHaveBeenCalledTimes(1);
  // No deadline timer may outlive its request.
  expect(jest.getTimerCount()).toBe(0);
});

it("asks for the entry screen's pictures, at the addresses the app draws them from, once the lookup names them", async () => {
  const requested: string[] = [];
  const savedImage = page.Image;
  page.Image = class {
    set src(url: string) {
      requested.push(url);
    }
  };
  page.fetch = jest.fn(async (url: string) => ({
    ok: true,
    status: 200,
    // The empty `imagemFundo` must cause no request, so one address is expected although two
    // fields are read.
    json: async () => (url.includes('packages') ? { id: 5, logo: 'logo a.svg', imagemFundo: '' } : {}),
  }));
  try {
    new Function(
      pageStartScript({ ...PLAN, pictures: { path: IMAGE_PATH, fields: ENTRY_PICTURE_FIELDS } }),
    )();
    await takePageStart()?.lookup;
    // The app's own address of the same picture, so that the browser's cache serves it.
    expect(requested).toEqual([`http://localhost/api/${IMAGE_PATH}logo a.svg`]);
  } finally {
    // In `finally`, because the shared `afterEach` does not restore `Image` and a failed
    // expectation would leak the stub into later tests.
    page.Image = savedImage;
  }
});

describe("the splash's logo", () => {
  const savedImage = page.Image;
  const savedDocument = page.document;
  /** The page's pictures as the script makes them; `load()` is their arrival. */
  class Picture {
    /**
     * Kept in order of creation, which `startPage` relies on to tell the logo from the background.
     */
    static made: Picture[] = [];
    src = '';
    onload: (() => void) | null = null;
    constructor() {
      Picture.made.push(this);
    }
    load() {
      this.onload?.();
    }
  }
  let box: { style: { backgroundImage?: string } } | null;

  // Runs after the outer `beforeEach`, so this answering `fetch` replaces the stalled one.
  beforeEach(() => {
    Picture.made = [];
    page.Image = Picture;
    box = { style: {} };
    // Reads `box` at each call, so a test can take the element away after the script has run.
    page.document = { getElementById: (id: string) => (id === SPLASH_PICTURE_BOX_ID ? box : null) };
    page.fetch = jest.fn(async (url: string) => ({
      ok: true,
      status: 200,
      json: async () =>
        url.includes('packages') ? { id: 5, logo: 'logo "x".png', imagemFundo: 'fundo.jpg' } : {},
    }));
  });
  afterEach(() => {
    page.Image = savedImage;
    page.document = savedDocument;
  });

  async function startPage(): Promise<{ logo: Picture; background: Picture }> {
    new Function(
      pageStartScript({
        ...PLAN,
        pictures: { path: IMAGE_PATH, fields: ENTRY_PICTURE_FIELDS, splash: 'logo' },
      }),
    )();
    await takePageStart()?.lookup;
    const [logo, background] = Picture.made;
    return { logo, background };
  }

  it('shows the logo in the splash once it has arrived, and only the logo', async () => {
    const { logo, background } = await startPage();
    // The background arrives first on purpose: a handler attached to every picture would fill the
    // box here.
    background.load();
    expect(box?.style.backgroundImage).toBeUndefined();

    logo.load();
    // The address as one quoted text: a quote in the file name cannot end it.
    expect(box?.style.backgroundImage).toBe(`url("http://localhost/api/${IMAGE_PATH}logo \\"x\\".png")`);
  });

  it('leaves the page alone once the app has drawn in place of the splash', async () => {
    const { logo } = await startPage();
    // From here `getElementById` gives null, as when the splash has left the page before its logo
    // arrives.
    box = null;
    expect(() => logo.load()).not.toThrow();
  });
});
