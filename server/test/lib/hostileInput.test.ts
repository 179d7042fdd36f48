/*
 * Sends the server input that is malformed, of the wrong type or shaped like SQL or file paths,
 * and checks that it is stored as plain text or refused with a message. The tests share one server
 * and one logged-in demo customer, both set before the first test runs. Where a refusal must
 * change nothing, a test takes row counts from the database before the requests and compares them
 * afterwards. Refusals are judged by status and by a `message` text, and some answers are also
 * searched for signs of source code or stack traces.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  anonymousToken,
  api,
  call,
  DEMO_EMPRESA_ID,
  loginDemo,
  registerUser,
  type TestServer,
  useServer,
} from '../helpers.ts';

describe('hostile input', () => {
  let server: TestServer;
  let demo: string;
  useServer(async (s) => {
    server = s;
    demo = await loginDemo(server);
  });

  // One row with the number of users, addresses and products. It notices rows added or removed,
  // but not a changed value inside a row.
  const counts = () =>
    server.ctx.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM usuarios) AS u, (SELECT COUNT(*) FROM enderecos) AS e, (SELECT COUNT(*) FROM produtos) AS p',
      )
      .get();

  it('stores SQL-looking text as plain text', async () => {
    // The quote and bracket would end a text literal and start a second statement if the name were
    // pasted into the SQL.
    const nasty = "Robert'); DROP TABLE usuarios; --";
    const user = await registerUser(server, { nome: nasty });
    const me = await api(server, 'GET', '/usuario', { token: user.token });
    assert.equal(me.body.nome, nasty);
    const res = await api(server, 'POST', '/enderecos', {
      token: user.token,
      body: { nome: "' OR 1=1 --", logradouro: 'Rua "x"; DELETE FROM enderecos', cep: '01310-100' },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.logradouro, 'Rua "x"; DELETE FROM enderecos');
    // Pasted into a query, these conditions would be true for every user; bound as values they
    // match no account, so the list is empty.
    const search = await api(server, 'GET', '/usuarios', {
      token: user.token,
      query: { email: "' OR '1'='1", senha: "' OR '1'='1" },
    });
    assert.deepEqual(search.body.data, []);
    // The table is still there and still holds at least three users, so the DROP in the name was
    // not run.
    assert.ok(Number((counts() as { u: number }).u) >= 3);
  });

  it('answers wrong types with 400 and a Portuguese message, changing nothing', async () => {
    const before = counts();
    const me = (await api(server, 'GET', '/usuario', { token: demo })).body;
    // The bodies are valid JSON with the wrong shape: an object where an id belongs, an array for
    // an e-mail, a number for a password, or a postcode sent as 1310100 instead of '01310-100'.
    const cases: [string, string, unknown][] = [
      ['POST', '/autenticacao', { empresasId: { $gt: 0 }, email: null, senha: null }],
      ['POST', '/autenticacao', { empresasId: DEMO_EMPRESA_ID, email: ['a'], senha: 'x' }],
      ['POST', '/usuarios', { email: 42, senha: 'x', empresasId: DEMO_EMPRESA_ID }],
      ['PUT', '/usuario', { nome: { toString: 'x' } }],
      ['PUT', '/usuario', { senha: 12345678 }],
      ['PUT', '/usuario', [1, 2, 3]],
      ['POST', '/enderecos', { cep: 1310100 }],
      ['POST', '/enderecos', { cep: '01310-100', numero: 'x'.repeat(9) }],
      ['PUT', `/enderecos/${me.id}`, 'texto solto'],
      ['POST', '/usuario/contatos', { ddd: 11, numero: '9' }],
    ];
    for (const [method, path, body] of cases) {
      const res = await api(server, method, path, { token: demo, body });
      assert.equal(res.status, 400, `${method} ${path} ${JSON.stringify(body)}`);
      assert.match(res.body.message, /inválid|não é|deve/, res.text);
      // Looks for text such as 'at x.ts:12', the form of a stack trace line, which must not reach
      // the caller.
      assert.ok(!/at .+\.ts:\d+/.test(res.text), 'no stack');
    }
    assert.deepEqual(counts(), before);
    // The counts can't show an update to an existing row, so the name is compared as well.
    assert.equal((await api(server, 'GET', '/usuario', { token: demo })).body.nome, me.nome);
  });

  it('refuses malformed JSON, prototype keys and bodies over the limit', async () => {
    const before = counts();
    // The bodies are sent as written, because the broken one can't come from `JSON.stringify` and
    // an object literal with `__proto__` would set the prototype instead of a key. The last one is
    // 1,048,576 letters plus 11 characters of JSON around them, just over 1 MiB.
    const cases: [string, number][] = [
      ['{"nome": "x"', 400],
      ['{"__proto__": {"admin": true}, "nome": "x"}', 400],
      ['{"constructor": {"prototype": {"x": 1}}}', 400],
      [JSON.stringify({ nome: 'x'.repeat(1024 * 1024) }), 413],
    ];
    for (const [rawBody, status] of cases) {
      const res = await api(server, 'PUT', '/usuario', { token: demo, rawBody });
      assert.equal(res.status, status, rawBody.slice(0, 40));
      assert.equal(typeof res.body.message, 'string');
    }
    assert.deepEqual(counts(), before);
    // The server runs in this same process, so had `admin` reached `Object.prototype`, a fresh
    // object here would show it.
    assert.equal(({} as Record<string, unknown>).admin, undefined);
  });

  it('serves pictures by plain file name only', async () => {
    // A picture that exists is fetched first, so that the refusals below can't simply come from a
    // route that serves nothing.
    const ok = await call(server, 'GET', '/api/imagens/logo-tavo.svg');
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('content-type'), 'image/svg+xml');
    // An SVG can carry scripts; with this policy a browser that opens the picture directly doesn't
    // run them.
    assert.match(ok.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.ok(ok.text.includes('<svg'));
    assert.equal((await call(server, 'GET', '/api/imagens/original/logo-tavo.svg')).status, 200);

    // The separators are percent-encoded, as `fetch` would resolve a plain `../` before sending
    // and the server would never see it. The others try a backslash, a hidden name, a null byte, a
    // missing file, a missing extension, a source file and a subfolder.
    const refused = [
      '/api/imagens/..%2Fapp.ts',
      '/api/imagens/..%2Fassets%2Flogo-tavo.svg',
      '/api/imagens/original/%2E%2E%2Fassets%2Flogo-tavo.svg',
      '/api/imagens/%2E%2E%2Fmain.ts',
      '/api/imagens/original/..%2F..%2Fpackage.json',
      '/api/imagens/..%5Capp.ts',
      '/api/imagens/.hidden.svg',
      '/api/imagens/nada.svg',
      '/api/imagens/sem-extensao',
      '/api/imagens/app.ts',
      '/api/imagens/assets/logo-tavo.svg',
      '/api/imagens/%00logo-tavo.svg',
    ];
    for (const path of refused) {
      const res = await call(server, 'GET', path);
      // Any 4xx will do, since the list mixes names that are not allowed with files that don't
      // exist.
      assert.ok(res.status >= 400 && res.status < 500, `${path} -> ${res.status}`);
      assert.equal(typeof res.body.message, 'string', path);
      // The word `import ` would show that a TypeScript source had been sent.
      assert.ok(!res.text.includes('import '), path);
    }
  });

  it('answers unknown routes and methods with a message', async () => {
    // With a valid token the answer can't be a refusal for lack of a login.
    const guest = await anonymousToken(server);
    for (const [method, path] of [
      ['GET', '/api/nada'],
      ['DELETE', '/api/usuario'],
      ['GET', '/api/enderecos/abc'],
      ['GET', '/api/enderecos/1%20OR%201=1'],
    ]) {
      const res = await call(server, method, path, { token: guest });
      assert.ok(res.status === 404 || res.status === 400, `${method} ${path} -> ${res.status}`);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  it('allows the web app origin and no other', async () => {
    // The question a browser asks before a cross-origin POST that carries these headers.
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/autenticacao`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,user-device',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    const other = await preflight('https://evil.example');
    // With the header absent the browser keeps the answer from the page.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});
