// The page's inline start of the first two requests, and the first boot's take-over of its answers.
// The page's globals (its storage, address and fetch) are stand-ins; the app keeps the establishment
// id in its own store, which on the web is the same local storage.
import {
  currentToken,
  http,
  KeyValueStore,
  pageStartScript,
  STORAGE_KEYS,
  takePageStart,
  WIRE_HEADERS,
} from '@/backend';

import { runTestResets } from '@/base/testResets';
import { establishmentStep } from '@/core/boot/establishmentStep';

// The application id and platform agree with the `android=com.exemplo.loja` query in the plan
// below.
jest.mock('@/platform/buildInfo', () => ({
  getApplicationId: () => 'com.exemplo.loja',
  getBuildVersion: () => '1.0.0',
  getPlatformName: () => 'android',
}));

const PLAN = {
  api: '/api/',
  lookup: 'empresas/packages?android=com.exemplo.loja',
  login: 'autenticacao',
  headers: { ...WIRE_HEADERS },
  anonymous: { empresasId: 0, email: null, senha: null, nivel: 'C' },
  keptIdKey: 'estabelecimentoId',
};

interface Sent {
  method: string;
  url: string;
  headers: unknown;
  body: unknown;
}

/** How the page's fetch meets a request: answered as asked, refused with a status, or no answer. */
type Reply = 'ok' | 404 | 503 | 'none';

/** Runs the page's script against a fetch that answers the lookup with `found` (null: a 404). */
async function runPage(found: number | null, opts: { login?: Reply; lookup?: Reply } = {}): Promise<Sent[]> {
  // Filled in sending order, which the tests compare too.
  const sent: Sent[] = [];
  page.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ method: String(init.method), url, headers: init.headers, body: init.body });
    const login = url.endsWith('/autenticacao');
    // An explicit option wins. Otherwise a login is always answered, and the lookup is answered
    // unless `found` is null: `found` 7 with `lookup: 503` gives 503.
    const reply = (login ? opts.login : opts.lookup) ?? (login || found !== null ? 'ok' : 404);
    // fetch rejects only when no answer came; a 404 or 503 still resolves, with `ok` false. The
    // take-over depends on that difference.
    if (reply === 'none') throw new TypeError('Failed to fetch');
    // The token carries the id it was asked for, so a login for 7 yields `anon-7` and a test can
    // tell which login is in force.
    const body =
      reply !== 'ok'
        ? { message: `falhou ${reply}` }
        : login
          ? { token: `anon-${(JSON.parse(String(init.body)) as { empresasId: number }).empresasId}` }
          : { id: found, nome: 'Loja' };
    return { ok: reply === 'ok', status: reply === 'ok' ? 200 : reply, json: async () => body } as Response;
  });
  // A function built this way sees only globals, not this module's variables, so the script finds
  // fetch, storage and address on globalThis, as it would in a page.
  new Function(pageStartScript(PLAN))();
  // The faked fetch settles through promises alone, so one timer turn is enough for the lookup and
  // the login that follows it to be recorded.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return sent;
}

const origin = 'http://localhost/api/';
const lookupSent = {
  method: 'GET',
  url: `${origin}empresas/packages?android=com.exemplo.loja`,
  headers: WIRE_HEADERS,
  body: null,
};
/**
 * The body is compared as text, so the keys must stay in the order the plan's `anonymous` has
 * them.
 */
const loginSent = (id: number) => ({
  method: 'POST',
  url: `${origin}autenticacao`,
  headers: WIRE_HEADERS,
  body: JSON.stringify({ empresasId: id, email: null, senha: null, nivel: 'C' }),
});

const page = globalThis as unknown as Record<string, unknown>;
/**
 * Replaced before each test; the storage functions read the variable when called, so they see the
 * new map.
 */
let stored: Map<string, string>;
const localStorage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
};

/** The kept id, where the page reads it and where the app does. */
async function keep(id: number | null): Promise<void> {
  if (id === null) return;
  // Stored as JSON text, so 7 becomes "7"; the app's store takes the number itself.
  localStorage.setItem('estabelecimentoId', JSON.stringify(id));
  await KeyValueStore.setItem(STORAGE_KEYS.estabelecimentoId, id);
}

beforeEach(async () => {
  runTestResets();
  stored = new Map();
  Object.assign(page, { localStorage, location: { href: 'http://localhost/' } });
  await KeyValueStore.deleteItem(STORAGE_KEYS.estabelecimentoId);
  // The hand-over happens once, so taking it here discards a start that an earlier test left
  // untaken.
  takePageStart();
});
afterAll(() => {
  delete page.localStorage;
  delete page.location;
  delete page.fetch;
});

describe("the page's script", () => {
  // With a stale id of 3, the login for 3 leaves beside the lookup, and the one for 7 can only
  // follow once the lookup has answered.
  it.each([
    {
      case: 'a first visit: the login after the lookup',
      kept: null,
      found: 7,
      sent: [lookupSent, loginSent(7)],
    },
    { case: 'a repeat visit: both at once', kept: 7, found: 7, sent: [lookupSent, loginSent(7)] },
    {
      case: 'a stale kept id: the found one after',
      kept: 3,
      found: 7,
      sent: [lookupSent, loginSent(3), loginSent(7)],
    },
    { case: 'a failed lookup of a first visit: no login', kept: null, found: null, sent: [lookupSent] },
  ])('$case', async ({ kept, found, sent }) => {
    await keep(kept);
    expect(await runPage(found)).toEqual(sent);
    // The script reads the kept id but never writes it: a stale 3 is still there afterwards.
    // Storing the found id is left to establishmentStep.
    expect(localStorage.getItem('estabelecimentoId')).toBe(kept === null ? null : String(kept));
  });

  it('starts nothing while a social login is in progress (its popup hands the answer back)', async () => {
    localStorage.setItem('ExpoWebBrowserRedirectHandle', 'state');
    expect(await runPage(7)).toEqual([]);
    expect(takePageStart()).toBeNull();
  });

  it('is handed over once, and keeps no token anywhere but in memory', async () => {
    await runPage(7);
    const start = takePageStart();
    // Logins are keyed by establishment id, and each answer is wrapped in `data`, the field
    // establishmentStep reads from a lookup too.
    expect(await start?.logins[7]).toEqual({ data: { token: 'anon-7' } });
    expect(takePageStart()).toBeNull();
    expect(JSON.stringify([...stored])).not.toContain('anon-7');
  });
});

describe("the first boot's take-over", () => {
  // Records what the app sends by itself. Its logins answer with the token `own`, so the token in
  // force also reveals whether the page's or the app's login was used.
  let own: string[];
  beforeEach(() => {
    own = [];
    jest.spyOn(http, 'get').mockImplementation(async (url: string) => {
      own.push(`GET ${url}`);
      return { status: 200, statusText: '', data: { id: 7, nome: 'Loja' }, headers: {} };
    });
    jest.spyOn(http, 'post').mockImplementation(async (url: string, body: unknown) => {
      own.push(`POST ${url} ${(body as { empresasId: number }).empresasId}`);
      return { status: 200, statusText: '', data: { token: 'own' }, headers: {} };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // In the stale case the step waits for the page's login for 3, then takes over its login for 7,
  // so nothing is sent. When the lookup got no answer, the page never learned an id to log in
  // with, so the app sends both requests. When only the login got none, the lookup's answer is
  // kept and just the login is repeated.
  it.each([
    { case: 'all answered by the page', kept: null, found: 7, opts: {}, own: [], token: 'anon-7' },
    { case: 'the kept id right', kept: 7, found: 7, opts: {}, own: [], token: 'anon-7' },
    { case: 'a stale kept id', kept: 3, found: 7, opts: {}, own: [], token: 'anon-7' },
    {
      case: 'a lookup that got no answer',
      kept: null,
      found: 7,
      opts: { lookup: 'none' as const },
      own: ['GET empresas/packages', 'POST autenticacao 7'],
      token: 'own',
    },
    {
      case: 'a login that got no answer',
      kept: 7,
      found: 7,
      opts: { login: 'none' as const },
      own: ['POST autenticacao 7'],
      token: 'own',
    },
  ])('$case', async ({ kept, found, opts, own: expected, token }) => {
    await keep(kept);
    await runPage(found, opts);
    const estabelecimento = await establishmentStep(takePageStart());
    expect(estabelecimento).toMatchObject({ id: 7 });
    expect(own).toEqual(expected);
    expect(currentToken()).toBe(token);
  });

  // A refusal is an answer, unlike a missing one. In the last case the lookup succeeds and the
  // kept id is right, so the login's 503 becomes the step's own failure.
  it.each([
    { case: 'a lookup answered 404', kept: null, found: null, opts: {}, msg: 'falhou 404', status: 404 },
    {
      case: 'a lookup answered 503',
      kept: null,
      found: 7,
      opts: { lookup: 503 as const },
      msg: 'falhou 503',
      status: 503,
    },
    {
      case: 'a login answered 503',
      kept: 7,
      found: 7,
      opts: { login: 503 as const },
      msg: 'falhou 503',
      status: 503,
    },
  ])(
    '$case: that failure is the answer, and nothing is sent again',
    async ({ kept, found, opts, msg, status }) => {
      await keep(kept);
      await runPage(found, opts);
      await expect(establishmentStep(takePageStart())).rejects.toMatchObject({ msg, status });
      // The spies would answer successfully, so a repeated request would show up here and turn the
      // rejection into a success.
      expect(own).toEqual([]);
      expect(currentToken()).toBeNull();
    },
  );

  // No script ran and no id is kept, so the step has to look up first and then log in with the 7
  // it found.
  it('sends its own requests when the page started nothing', async () => {
    await establishmentStep(takePageStart());
    expect(own).toEqual(['GET empresas/packages', 'POST autenticacao 7']);
    expect(currentToken()).toBe('own');
  });
});
