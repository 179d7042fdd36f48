/*
 * Runs the server with a web build folder registered on it and checks over HTTP which paths get
 * the build's files, which get its page and which keep their own answers. A temporary folder holds
 * a tiny build plus files beside it that must stay private. The hook writes those files, registers
 * the build and starts listening, in that order; the tests then share that one server and send it
 * nothing but GET requests. A raw request helper covers the paths that an ordinary client would
 * rewrite before sending.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServer } from '../../app.ts';
import { registerWebApp } from '../../pages/webApp.ts';
import { api, call, DEMO_PACKAGE, type TestServer } from '../helpers.ts';

const INDEX = '<!doctype html><title>app</title>';
const SCRIPT = 'console.log("app")';
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 21 characters repeated 200 times give 4,200 bytes of very repetitive text, so a compressed copy
 * is clearly smaller.
 */
const BIG_SCRIPT = 'console.log("tavo");\n'.repeat(200);

/** A GET with the path sent exactly as written (fetch would tidy it first). */
function rawGet(server: TestServer, path: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, headers: { Accept: 'text/html' } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it falls across two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the web build served on the sandbox origin', () => {
  // Made while the suite is being defined, so both hooks and the tests can use the same paths.
  const work = mkdtempSync(join(tmpdir(), 'web-app-'));
  const dist = join(work, 'web');
  let server: TestServer;

  before(async () => {
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, '_expo/static/js/web/index-abc123.js'), SCRIPT);
    writeFileSync(join(dist, `_expo/static/js/web/index-${HASH}.js`), BIG_SCRIPT);
    // A folder beside the build whose name starts like it.
    mkdirSync(join(work, 'web-private'));
    // Its full path begins with the same characters as the build folder's path, so a check by bare
    // prefix, without a separator after "web", would let it through.
    writeFileSync(join(work, 'web-private/secret.txt'), 'secret');
    writeFileSync(join(work, 'secret.txt'), 'secret');

    const app = await buildServer({ dbPath: ':memory:', logger: false });
    registerWebApp(app, dist);
    // Port 0 asks the system for a free port, which is why the URL is built from the address
    // afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const url = `http://127.0.0.1:${address.port}`;
    server = { app, ctx: app.sandbox, url, close: () => app.close() };
  });
  after(async () => {
    // The server closes before its folder is removed. The optional call covers a setup that failed
    // before the server was assigned.
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  });

  it('serves the page, its files, and the page again for the app routes a browser opens', async () => {
    const page = await call(server, 'GET', '/');
    assert.equal(page.status, 200);
    assert.equal(page.text, INDEX);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);

    const script = await call(server, 'GET', '/_expo/static/js/web/index-abc123.js');
    assert.equal(script.status, 200);
    assert.equal(script.text, SCRIPT);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);

    // No file has this name; asking for HTML is what marks it as a page opened in a browser.
    const route = await call(server, 'GET', '/carrinho', { headers: { Accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.equal(route.text, INDEX);
  });

  it('sends the build compressed, keeps hashed files a year and revalidates the page', async () => {
    const path = `/_expo/static/js/web/index-${HASH}.js`;
    // The first answer may come before the Brotli copy is ready, so the loop asks again up to 100
    // times, 20 ms apart, about two seconds of waiting.
    let script = await call(server, 'GET', path, { headers: { 'Accept-Encoding': 'br' } });
    // Brotli at its best level is made in the background as the server starts.
    for (let i = 0; i < 100 && script.headers.get('content-encoding') !== 'br'; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      script = await call(server, 'GET', path, { headers: { 'Accept-Encoding': 'br' } });
    }
    assert.equal(script.headers.get('content-encoding'), 'br');
    assert.equal(script.text, BIG_SCRIPT);
    // 31536000 seconds is 365 days. A year is harmless here because changed contents would get
    // another hash and so another name.
    assert.equal(script.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const gzipped = await call(server, 'GET', path, { headers: { 'Accept-Encoding': 'gzip' } });
    assert.deepEqual([gzipped.headers.get('content-encoding'), gzipped.text], ['gzip', BIG_SCRIPT]);

    const page = await call(server, 'GET', '/');
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    const again = await call(server, 'GET', '/', {
      headers: { 'If-None-Match': page.headers.get('etag') ?? '' },
    });
    assert.equal(again.status, 304);
  });

  it('keeps the API and the sandbox pages, and answers a missing file or API route with the JSON 404', async () => {
    const establishment = await api(server, 'GET', '/empresas/packages', {
      query: { android: DEMO_PACKAGE },
    });
    assert.equal(establishment.status, 200);
    assert.equal(establishment.body.id, 1);

    const site = await call(server, 'GET', '/site', { headers: { Accept: 'text/html' } });
    assert.equal(site.status, 200);
    assert.notEqual(site.text, INDEX);

    // The API paths ask for HTML just as a browser route does, yet must not get the page. The
    // missing script must not get it either, or the browser would try to run HTML as JavaScript.
    for (const [path, accept] of [
      ['/api/nada', 'text/html'],
      ['/api', 'text/html'],
      ['/_expo/static/js/web/missing.js', '*/*'],
    ]) {
      const missing = await call(server, 'GET', path, { headers: { Accept: accept } });
      assert.equal(missing.status, 404, path);
      assert.deepEqual(missing.body, { message: 'Recurso não encontrado.' }, path);
    }
  });

  it('never serves a file from outside the build folder', async () => {
    // Once decoded, each path points at a file that the setup really wrote, so a leak would show
    // its text.
    for (const path of ['/..%2fsecret.txt', '/..%2fweb-private%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const answer = await rawGet(server, path);
      // The status is left open: an error and the page are both acceptable, the file's contents
      // are not.
      assert.notEqual(answer.text, 'secret', path);
    }
  });
});
