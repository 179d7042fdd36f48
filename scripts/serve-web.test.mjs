// The static server of the web build: every path opens the app, nothing outside the build is
// served, no request can stop it, text goes out compressed, and only hashed files are kept long.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWeb } from './serve-web.mjs';

/** Raw HTTP, so that the path goes out exactly as written; the body is left as it came. */
function fetchRaw(port, path, headers = {}) {
  // The chunks are joined as bytes and not decoded here, because compressed bodies and pictures
  // would not survive being read as text.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers, timeout: 3000 }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
    });
    // The `timeout` event does not end the request by itself; destroying it with an error raises
    // `error`, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer to ${path}`)));
    req.on('error', reject);
    req.end();
  });
}

/**
 * Sends no `Accept-Encoding`, so the body comes plain and can be read as text directly.
 */
async function get(port, path) {
  const res = await fetchRaw(port, path);
  return { status: res.status, type: res.headers['content-type'], body: res.raw.toString('utf8') };
}

/** The body as the browser reads it, undone from the encoding the answer names. */
function decoded(res) {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(res.raw).toString('utf8');
  return res.raw.toString('utf8');
}

/** Waits until the server has its brotli form of a file ready (made in the background at start). */
async function brotliReady(port, path) {
  // Up to 100 tries with 20 ms between them, so about two seconds plus the requests' own time
  // before it gives up.
  for (let i = 0; i < 100; i += 1) {
    const res = await fetchRaw(port, path, { 'Accept-Encoding': 'br' });
    if (res.headers['content-encoding'] === 'br') return res;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`no brotli for ${path}`);
}

/**
 * The 32 hex digits mark a name as hashed: files named with it are expected to be kept for a year,
 * while `app.js` is revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 200 lines of 21 ASCII characters make 4200 bytes, repetitive enough to shrink well below a
 * tenth.
 */
const SCRIPT = `${'console.log("tavo");\n'.repeat(200)}`;

describe('serve-web', () => {
  // The build sits one level down in the temporary folder, so that a neighbour can lie beside it
  // and one removal clears both.
  const work = mkdtempSync(join(tmpdir(), 'serve-web-'));
  const dir = join(work, 'web');
  let server;
  let port;

  // The files are written before the server starts, because it prepares their compressed forms
  // from then on.
  before(async () => {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), SCRIPT);
    writeFileSync(join(dir, 'assets', `logo.${HASH}.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // A folder beside the build whose name starts like the build's.
    mkdirSync(join(work, 'web-private'));
    // `web-private` begins with the text `web`, so a comparison of bare prefixes would take it for
    // part of the build; the server compares with the separator added.
    writeFileSync(join(work, 'web-private', 'secret.txt'), 'segredo');
    // Port 0 lets the system choose a free port, which is then read back from the server.
    server = await serveWeb({ dir, host: '127.0.0.1', port: 0 });
    port = server.address().port;
  });
  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(work, { recursive: true, force: true });
  });

  it('serves the build files and opens the app on any other path', async () => {
    const js = await get(port, '/assets/app.js');
    assert.deepEqual(
      [js.status, js.type, js.body],
      [200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    );
    // No such file exists and the path is not under `_expo` or `assets`, so the answer falls back
    // to `index.html`.
    const deep = await get(port, '/pedidos/12');
    assert.deepEqual([deep.status, deep.body], [200, '<!doctype html><title>app</title>']);
  });

  it('sends text in the encoding the browser takes, brotli first, and never a picture', async () => {
    const path = `/_expo/static/js/web/index-${HASH}.js`;
    // Waiting here comes first because the table's first row expects brotli at its first request.
    const br = await brotliReady(port, path);
    assert.equal(decoded(br), SCRIPT);
    assert.ok(br.raw.length < SCRIPT.length / 10);
    assert.equal(br.headers.vary, 'Accept-Encoding');
    // Brotli wins even when listed last, `q=0` rules it out, and both `identity` and a missing
    // header get the plain text.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ]) {
      const res = await fetchRaw(port, path, accept === undefined ? {} : { 'Accept-Encoding': accept });
      assert.equal(res.headers['content-encoding'], encoding, String(accept));
      assert.equal(decoded(res), SCRIPT, String(accept));
      // The length must count the bytes sent, not those of the uncompressed script.
      assert.equal(Number(res.headers['content-length']), res.raw.length);
    }
    const png = await fetchRaw(port, `/assets/logo.${HASH}.png`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(png.headers['content-encoding'], undefined);
  });

  it('lets browsers keep hashed files for a year, revalidates the page and answers 304 when unchanged', async () => {
    const script = await fetchRaw(port, `/_expo/static/js/web/index-${HASH}.js`);
    // 31536000 seconds are 365 days of 86400.
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/pedidos/12', '/assets/app.js']) {
      const res = await fetchRaw(port, path);
      assert.equal(res.headers['cache-control'], 'no-cache', path);
    }
    const page = await fetchRaw(port, '/', { 'Accept-Encoding': 'gzip' });
    // A different address on purpose: both paths answer with `index.html`, so the tag received for
    // `/` also matches here and the body stays empty.
    const again = await fetchRaw(port, '/pedidos/12', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': page.headers.etag,
    });
    assert.deepEqual([again.status, again.raw.length], [304, 0]);
    // A cached gzip form does not stand for the plain one.
    const zipped = await fetchRaw(port, `/_expo/static/js/web/index-${HASH}.js`, {
      'Accept-Encoding': 'gzip',
    });
    // Without `Accept-Encoding` the plain form is due, and its tag must differ from the gzip one,
    // or this would be a 304.
    const plain = await fetchRaw(port, `/_expo/static/js/web/index-${HASH}.js`, {
      'If-None-Match': zipped.headers.etag,
    });
    assert.deepEqual([plain.status, plain.raw.toString('utf8')], [200, SCRIPT]);
  });

  it('answers 404, not the page, for a script or asset that is not in the build', async () => {
    // Both paths lie under a build folder and have an extension, which together rule out the
    // fallback to the page.
    for (const path of [
      '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
      '/assets/gone.ttf',
    ]) {
      const res = await get(port, path);
      assert.equal(res.status, 404, path);
    }
  });

  it('answers 400 to a path with broken percent-encoding and goes on serving', async () => {
    // Cut-off or non-hexadecimal escapes make `decodeURIComponent` throw, and the server answers
    // before it looks for a file.
    for (const path of ['/%E0%A4%A', '/%', '/assets/%zz.js']) {
      const res = await get(port, path);
      assert.equal(res.status, 400, path);
    }
    assert.equal((await get(port, '/assets/app.js')).status, 200);
  });

  it('serves nothing outside the build folder', async () => {
    // The first path keeps its `..%2F` through URL parsing and turns into a real step up only when
    // decoded, so the folder check has to catch it. In the other two the URL parser already
    // resolves the dots: `/%2e%2e/web-private/secret.txt` becomes `/web-private/secret.txt`,
    // looked up inside the build.
    for (const path of [
      '/..%2Fweb-private%2Fsecret.txt',
      '/%2e%2e/web-private/secret.txt',
      '/../../etc/passwd',
    ]) {
      const res = await get(port, path);
      // The body is checked and not the status, since the app's page with 200 is a proper answer
      // here.
      assert.notEqual(res.body, 'segredo', path);
      assert.ok(!res.body.includes('root:'), path);
    }
  });
});
