/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import {
  currentToken,
  getPackage,
  getVersionApp,
  http,
  isHttpFailure,
  setTokenForTests,
  setTokenLogin,
} from '@/backend/HttpClient';
import {
  closedPortOrigin,
  type LoopbackServer,
  type Reply,
  startLoopbackServer,
} from '@/backend/testing/loopbackServer';

// Jest lifts these mocks above the imports, so the client loads against them. Build id and version
// are null here, which lets the settings and then the built-in defaults decide until a test
// returns something else.
jest.mock('@/platform/buildInfo', () => ({
  getApplicationId: jest.fn(() => null),
  getBuildVersion: jest.fn(() => null),
  getPlatformName: jest.fn(() => 'android'),
}));

// The client reads `apiUrl` once, when it loads, before the loopback server has a port;
// `freshClient` puts the real base URL in place. `appPackage` and `appVersion` are read on each
// call, so tests can change them on this shared object.
jest.mock('@/base/settings', () => ({
  settings: { apiUrl: 'http://127.0.0.1:1/api/', appPackage: '', appVersion: '' },
}));

/**
 * Written out instead of importing the client's `DEFAULT_FAILURE_MESSAGE`, so a change to that
 * text shows up as a failing test. The comparison is exact, line break included.
 */
const DEFAULT_MSG = 'Houve erro que não foi capturado!\nTente novamente em intantes!';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

// The client and its token are module state that outlives a test, just as the server's recorded
// requests do. Both are put back here, which lets tests count requests from index 0.
beforeEach(() => {
  server.reset();
  freshClient();
});

/** The client as the app has it right after start: no token installed yet. */
function freshClient(baseURL = `${server.origin}/api/`): void {
  // Passing null also deletes the default Authorization header, so a token installed by an earlier
  // test is not carried into the next one.
  setTokenForTests(null);
  http.defaults.baseURL = baseURL;
}

/**
 * Turns the expected rejection into a value the test can inspect. The final throw stands outside
 * the `try`: inside it, the `catch` would hand back that error as if it were the request's
 * failure.
 */
async function failureOf(request: Promise<unknown>): Promise<Record<string, unknown>> {
  try {
    await request;
  } catch (error) {
    return error as Record<string, unknown>;
  }
  throw new Error('the request was expected to fail');
}

describe('failure shape', () => {
  it.each<[string, Reply, string]>([
    [
      '401 with a message',
      { status: 401, json: { message: 'Sessão inválida. Entre novamente.' } },
      'Sessão inválida. Entre novamente.',
    ],
    ['500 without a body', { status: 500 }, DEFAULT_MSG],
    ['404 whose body has no message', { status: 404, json: { erro: 'x' } }, DEFAULT_MSG],
  ])('%s', async (_case, reply, msg) => {
    server.answer(reply);
    const failure = await failureOf(http.get('usuario'));
    expect(failure.msg).toBe(msg);
    // A reply without a JSON body is expected to arrive as an empty string: the 500 case compares
    // `data` with ''.
    expect(failure.response).toMatchObject({ status: reply.status, data: reply.json ?? '' });
    expect(failure.message).toBeUndefined();
    // Stricter than the line above, which would also pass for a `message` member that exists but
    // holds undefined.
    expect('message' in failure).toBe(false);
  });

  it('gives the default text and no answer when nothing listens', async () => {
    // Replaces the base URL set by `beforeEach`; the next test gets the server's origin back the
    // same way.
    freshClient(`${await closedPortOrigin()}/api/`);
    const failure = await failureOf(http.get('usuario'));
    expect(isHttpFailure(failure)).toBe(true);
    expect(failure.msg).toBe(DEFAULT_MSG);
    expect(failure.response).toBeUndefined();
    expect(failure.message).toBeUndefined();
  });

  it('keeps the token and the query out of the failure', async () => {
    // The login comes first so that the refused request really carries a token; otherwise its
    // absence from the failure would prove nothing.
    server.answer({ status: 200, json: { token: 'segredo-do-token' } });
    await setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
    server.answer({ status: 403, json: { message: 'Proibido' } });
    const failure = await failureOf(http.get('usuarios', { params: { senha: 'senha-secreta' } }));
    // Searching the serialised failure also covers nested members. The `url` checked next is the
    // path as the caller gave it, without the query that held the password.
    expect(JSON.stringify(failure)).not.toMatch(/segredo-do-token|senha-secreta/);
    expect(failure).toMatchObject({ msg: 'Proibido', status: 403, method: 'GET', url: 'usuarios' });
  });
});

describe('requests on the wire', () => {
  // Members keep their insertion order, so `b` precedes `a`. An undefined member is dropped, while
  // null stays as an empty value: `{ gone: undefined, vazio: null, fim: 1 }` becomes
  // `vazio=&fim=1`. Spaces become `%20`, not `+`, and false-like values such as 0 are still sent.
  it.each([
    [{ ordenacao: 'dia_semana_id asc' }, 'ordenacao=dia_semana_id%20asc'],
    [{ b: 2, a: 1, c: 'x' }, 'b=2&a=1&c=x'],
    [{ gone: undefined, vazio: null, fim: 1 }, 'vazio=&fim=1'],
    [{ 'chave com espaço': 'ç/&=?#+' }, 'chave%20com%20espa%C3%A7o=%C3%A7%2F%26%3D%3F%23%2B'],
    [{ email: 'a@b.com', ativo: true, zero: 0 }, 'email=a%40b.com&ativo=true&zero=0'],
  ])('serialises the query %j as %s', async (params, query) => {
    await http.get('funcionamento', { params });
    expect(server.requests[0].url).toBe(`/api/funcionamento?${query}`);
  });

  it('sends no query mark for an empty query', async () => {
    await http.get('funcionamento', { params: { nada: undefined } });
    expect(server.requests[0].url).toBe('/api/funcionamento');
  });

  // A path that looks like another host's address must still land under the base, because the
  // token travels with each request. Leading slashes are stripped, so
  // `//outro-host.example/empresa` becomes `/api/outro-host.example/empresa`.
  it.each([
    ['empresa/cores', '/api/empresa/cores'],
    ['/empresa/cores', '/api/empresa/cores'],
    ['//outro-host.example/empresa', '/api/outro-host.example/empresa'],
    ['http://outro-host.example/empresa', '/api/http://outro-host.example/empresa'],
  ])('resolves %s under the API base', async (path, received) => {
    await http.get(path);
    expect(server.requests[0].url).toBe(received);
    expect(server.requests[0].headers.host).toBe(new URL(server.origin).host);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['GET', () => http.get('empresa/cores'), ''],
    ['POST without a body', () => http.post('pedidos'), ''],
    ['DELETE', () => http.delete('pedidos/1/produtos/2'), ''],
    [
      'POST with a body',
      () => http.post('avaliacoes', { avaliacaoApp: 5, descricao: 'Ótimo' }),
      '{"avaliacaoApp":5,"descricao":"Ótimo"}',
    ],
    ['PUT with a body', () => http.put('usuario', { id: 1 }), '{"id":1}'],
  ])('%s goes out with the platform headers, its body as JSON', async (_name, request, body) => {
    await request();
    const [sent] = server.requests;
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sent.headers['user-device']).toBe('mobile');
    expect(sent.headers.accept).toBe('application/json, text/plain, */*');
    expect(sent.body).toBe(body);
  });

  it('sends the request in the task that asks for it', async () => {
    // A request asked for while the app's script is still being evaluated goes out at once.
    const send = jest.spyOn(globalThis, 'fetch');
    const answer = http.get('empresas/packages');
    // Checked before anything is awaited: if the client waited for even one promise before calling
    // `fetch`, the count would still be 0 here. The spy passes the call on, so the answer still
    // arrives.
    expect(send).toHaveBeenCalledTimes(1);
    await answer;
    send.mockRestore();
  });
});

describe('answers', () => {
  // The 204 row fixes what callers get when there is no content: an empty string, not null or
  // undefined.
  it.each<[string, Reply, unknown]>([
    ['a JSON body', { status: 200, json: [{ id: 1 }] }, [{ id: 1 }]],
    ['an update without a body', { status: 204 }, ''],
    ['a created record', { status: 201, json: { id: 9 } }, { id: 9 }],
  ])('%s reaches the caller with its status', async (_case, reply, data) => {
    server.answer(reply);
    await expect(http.put('pedidos/9', { id: 9 })).resolves.toMatchObject({ status: reply.status, data });
  });
});

describe('setTokenLogin', () => {
  const credentials = { empresasId: 7, email: 'ana@exemplo.com', senha: 'segredo1', nivel: 'C' };

  it('sends no Authorization before a token and the bare token after one', async () => {
    await http.get('empresa/cores');
    expect(server.requests[0].headers).not.toHaveProperty('authorization');

    server.answer({ status: 200, json: { token: 'tok.123' } });
    await setTokenLogin(credentials);
    server.answer({ status: 200, json: {} });
    await http.get('empresa/cores');
    await http.put('usuario', { id: 1 });

    expect(currentToken()).toBe('tok.123');
    // Requests 0 and 1 are the GET without a token and the login itself, so the slice leaves the
    // two sent afterwards. The header is the token alone, with no scheme such as `Bearer` before
    // it.
    expect(server.requests.slice(2).map((r) => r.headers.authorization)).toEqual(['tok.123', 'tok.123']);
  });

  it('posts exactly the four members, whatever else the credentials carry', async () => {
    server.answer({ status: 200, json: { token: 't' } });
    await setTokenLogin({ ...credentials, origem: 'app', id: 99 });
    // The cast leaves out `email` and `senha`. They must go out as explicit nulls, since JSON
    // would silently omit undefined members.
    await setTokenLogin({ empresasId: 7, nivel: 'C' } as unknown as typeof credentials);
    expect(server.requests.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['POST', '/api/autenticacao', credentials],
      ['POST', '/api/autenticacao', { empresasId: 7, email: null, senha: null, nivel: 'C' }],
    ]);
  });

  // Both replies have status 200, so the login resolves and the caller has to read the body to
  // learn that no token was issued.
  it.each([
    ['a refusal with message', { status: 200, json: { message: 'Usuário ou senha inválido' } }],
    ['an answer without a token', { status: 200, json: {} }],
  ])('keeps the token in force after %s', async (_case, reply) => {
    server.answer({ status: 200, json: { token: 'primeiro' } });
    await setTokenLogin(credentials);

    server.answer(reply);
    const answer = await setTokenLogin(credentials);
    expect(answer.data).toEqual(reply.json);

    server.answer({ status: 200, json: {} });
    await http.get('usuario');
    // The stored token and the default header are set separately by the client, so both are
    // checked.
    expect(currentToken()).toBe('primeiro');
    expect(server.requests.at(-1)?.headers.authorization).toBe('primeiro');
  });

  it('rejects with the failure shape and changes nothing when the request fails', async () => {
    server.answer({ status: 401, json: { message: 'Usuário ou senha inválido ' } });
    const failure = await failureOf(setTokenLogin(credentials));
    // The trailing space is deliberate in the comparison: the backend's message reaches the caller
    // untrimmed.
    expect(failure.msg).toBe('Usuário ou senha inválido ');

    server.answer({ status: 200, json: {} });
    await http.get('usuario');
    expect(currentToken()).toBeNull();
    expect(server.requests.at(-1)?.headers).not.toHaveProperty('authorization');
  });
});

describe('build identity', () => {
  // These are the same mock objects the client imported, so changing them here changes what its
  // next call reads.
  const buildInfo = jest.requireMock<Record<string, jest.Mock>>('@/platform/buildInfo');
  const { settings } = jest.requireMock<{ settings: { appPackage: string; appVersion: string } }>(
    '@/base/settings',
  );

  afterEach(() => {
    settings.appPackage = '';
    settings.appVersion = '';
  });

  // The build's id wins over the setting, and the setting over the default. An empty setting
  // counts as missing, which is why null with '' ends at the default.
  it.each([
    ['com.loja.android', 'com.setting.pkg', 'com.loja.android'],
    [null, 'com.setting.pkg', 'com.setting.pkg'],
    [null, '', 'com.zentrio.tavo'],
  ])('getPackage with build id %p and setting %p is %p', (applicationId, appPackage, expected) => {
    buildInfo.getApplicationId.mockReturnValue(applicationId);
    settings.appPackage = appPackage;
    expect(getPackage()).toBe(expected);
  });

  it.each([
    ['3.1.0', '', '3.1.0'],
    [null, '1.0.0', '1.0.0'],
    [null, '', 'desenvolvimento'],
  ])('getVersionApp with build version %p and setting %p is %p', (version, appVersion, expected) => {
    buildInfo.getBuildVersion.mockReturnValue(version);
    settings.appVersion = appVersion;
    expect(getVersionApp()).toBe(expected);
  });
});
