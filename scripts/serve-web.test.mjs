// The static server of the web build: every path opens the app, nothing outside the build is
// served, and no request can stop it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveWeb } from './serve-web.mjs';

/** Raw HTTP, so that the path goes out exactly as written. */
function get(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', timeout: 3000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body }));
    });
    req.on('timeout', () => req.destroy(new Error(`no answer to ${path}`)));
    req.on('error', reject);
    req.end();
  });
}

describe('serve-web', () => {
  const work = mkdtempSync(join(tmpdir(), 'serve-web-'));
  const dir = join(work, 'web');
  let server;
  let port;

  before(async () => {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    // A folder beside the build whose name starts like the build's.
    mkdirSync(join(work, 'web-private'));
    writeFileSync(join(work, 'web-private', 'secret.txt'), 'segredo');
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
    const deep = await get(port, '/pedidos/12');
    assert.deepEqual([deep.status, deep.body], [200, '<!doctype html><title>app</title>']);
  });

  it('answers 400 to a path with broken percent-encoding and goes on serving', async () => {
    for (const path of ['/%E0%A4%A', '/%', '/assets/%zz.js']) {
      const res = await get(port, path);
      assert.equal(res.status, 400, path);
    }
    assert.equal((await get(port, '/assets/app.js')).status, 200);
  });

  it('serves nothing outside the build folder', async () => {
    for (const path of [
      '/..%2Fweb-private%2Fsecret.txt',
      '/%2e%2e/web-private/secret.txt',
      '/../../etc/passwd',
    ]) {
      const res = await get(port, path);
      assert.notEqual(res.body, 'segredo', path);
      assert.ok(!res.body.includes('root:'), path);
    }
  });
});
