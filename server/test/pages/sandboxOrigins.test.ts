// The sandbox as `npm start` runs it (server/sandbox.ts, as main.ts opens it): the web build on the
// sandbox's own origin, the console and the mailbox on theirs, the page's policy, personal answers
// kept by no cache, and the social login returning to the app where the sandbox serves it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openSandbox, type RunningSandbox } from '../../sandbox.ts';
import { pagePolicy } from '../../lib/webFiles.ts';
import { anonymousToken, api, DEMO_PACKAGE, loginDemo, type TestServer } from '../helpers.ts';

/**
 * The page below holds this one inline script, which is why the policy test expects exactly one
 * sha256 source beside 'self'.
 */
const INLINE = 'window.started = 1;';
// What a same-origin export carries: the app's configuration, inlined into its script.
const MANIFEST = JSON.stringify({
  name: 'Tavo',
  slug: 'tavo-app',
  extra: { apiUrl: '/api/', appPackage: DEMO_PACKAGE },
});
const INDEX = `<!doctype html><title>app</title><script>${INLINE}</script><div id="root"></div>`;

/**
 * Picks one directive out of a policy: from "default-src 'self'; img-src data:" the name img-src
 * gives "img-src data:". The space after the name keeps script-src from matching script-src-elem.
 * A missing directive gives an empty string, so the assertion fails with a readable difference.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `)) ?? '';

describe('the sandbox as npm start runs it', () => {
  const work = mkdtempSync(join(tmpdir(), 'sandbox-origins-'));
  let sandbox: RunningSandbox;
  let server: TestServer;

  // Lays out a small web build in the temporary folder first, then opens the sandbox on it.
  before(async () => {
    mkdirSync(join(work, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(work, 'index.html'), INDEX);
    // MANIFEST is JSON text already; the second JSON.stringify turns it into a quoted string
    // literal, so the getter returns a string and not an object.
    writeFileSync(
      join(work, '_expo/static/js/web/index-0123456789abcdef0123.js'),
      `var c={get manifest(){return${JSON.stringify(MANIFEST)}}};`,
    );
    // Port 0 lets the system pick free ports, so the tests take both addresses from the running
    // sandbox. The limit of 10,000 requests a minute leaves room for all the calls made here.
    sandbox = await openSandbox({
      host: '127.0.0.1',
      port: 0,
      consolePort: 0,
      webDir: work,
      dbPath: ':memory:',
      logger: false,
      rateLimit: { windowMs: 60_000, max: 10_000 },
    });
    // Gives the sandbox the shape the shared helpers expect, so `api` and `loginDemo` work against
    // it.
    server = { app: sandbox.app, ctx: sandbox.app.sandbox, url: sandbox.url, close: sandbox.close };
  });
  // `?.` covers a sandbox that failed to open; the temporary folder is then still removed.
  after(async () => {
    await sandbox?.close();
    rmSync(work, { recursive: true, force: true });
  });

  // Redirects are not followed, so the tests can check the 308 and its Location themselves.
  const get = (url: string, headers: Record<string, string> = {}) =>
    fetch(url, { headers, redirect: 'manual' });

  it('serves the console and the mailbox on their own origin, and only them there', async () => {
    assert.notEqual(new URL(sandbox.consoleUrl).port, new URL(sandbox.url).port);
    const token = await get(`${sandbox.consoleUrl}/console/api/token`);
    assert.equal(token.status, 200);
    assert.equal(typeof ((await token.json()) as { token: unknown }).token, 'string');
    assert.equal((await get(`${sandbox.consoleUrl}/mailbox.json`)).status, 200);

    // On the app's origin their addresses only point the way: the answer carries no token, no mail.
    for (const path of ['/console/api/token', '/mailbox.json', '/console', '/mailbox']) {
      const res = await get(`${sandbox.url}${path}`);
      assert.equal(res.status, 308, path);
      assert.equal(res.headers.get('location'), `${sandbox.consoleUrl}${path}`);
      assert.doesNotMatch(await res.text(), /token|para/);
    }
    // Their origin serves neither the app, nor the API, nor the other pages.
    for (const path of ['/index.html', `/api/empresas/packages?android=${DEMO_PACKAGE}`, '/site', '/push']) {
      // Asking for HTML matters: on the app's origin such a request for /perfil gets a page, and
      // here it must find nothing.
      assert.equal((await get(`${sandbox.consoleUrl}${path}`, { Accept: 'text/html' })).status, 404, path);
    }
    assert.equal((await get(`${sandbox.consoleUrl}/`)).headers.get('location'), '/console');
  });

  it("serves the page with a policy that no site may frame and that allows only the build's scripts", async () => {
    // The build has no file for /perfil, yet it must answer 200 under the same policy as the start
    // page.
    for (const path of ['/', '/perfil']) {
      const res = await get(`${sandbox.url}${path}`, { Accept: 'text/html' });
      assert.equal(res.status, 200);
      const policy = res.headers.get('content-security-policy') ?? '';
      assert.equal(directive(policy, 'frame-ancestors'), "frame-ancestors 'none'");
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
      const scripts = directive(policy, 'script-src');
      // Anchored at both ends: 'self' and one hash, so 'unsafe-inline' or a further host would
      // fail.
      assert.match(scripts, /^script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/, scripts);
      assert.equal(directive(policy, 'connect-src'), "connect-src 'self'");
    }
  });

  it('names in the policy the origins of a build whose settings point elsewhere', () => {
    const policy = pagePolicy(INDEX, {
      apiUrl: 'https://api.exemplo.com.br/v1/',
      mapTilesUrl: 'https://tiles.exemplo.com.br/{z}/{x}/{y}.png',
      pushBridgeUrl: '/push',
      mapsApiKey: 'chave',
    });
    const origins = 'https://api.exemplo.com.br https://tiles.exemplo.com.br';
    assert.equal(directive(policy, 'connect-src'), `connect-src 'self' ${origins}`);
    assert.equal(directive(policy, 'img-src'), `img-src 'self' data: blob: ${origins}`);
    assert.doesNotMatch(directive(policy, 'script-src'), /unsafe|https:/);
  });

  it('keeps personal answers out of every cache, and not the public reads', async () => {
    const token = await loginDemo(server);
    const guest = await anonymousToken(server);
    const personal = [
      '/usuario',
      '/usuario/enderecos-entrega',
      '/usuario/extrato-moedas',
      '/usuario/vouchers',
    ];
    for (const path of personal) {
      const res = await api(server, 'GET', path, { token });
      assert.equal(res.headers.get('cache-control'), 'no-store', path);
    }
    const login = await api(server, 'POST', '/autenticacao', {
      body: { empresasId: 1, email: null, senha: null, nivel: 'C' },
    });
    assert.equal(login.headers.get('cache-control'), 'no-store');
    const pub = await api(server, 'GET', `/empresas/packages?android=${DEMO_PACKAGE}`, { token: guest });
    assert.equal(pub.status, 200);
    // Any other value passes, and so does an answer without the header.
    assert.notEqual(pub.headers.get('cache-control'), 'no-store');
  });

  it('lets the social login return to the app where the sandbox serves it', async () => {
    // The port is known only once the sandbox runs, so the return address is built from its URL.
    const res = await get(
      `${sandbox.url}/facebook/dialog/oauth?${new URLSearchParams({
        client_id: 'sandbox-facebook-app',
        redirect_uri: `${sandbox.url}/login-social`,
        response_type: 'token',
        state: 's1',
      })}`,
    );
    assert.equal(res.status, 200, await res.text());
  });
});
