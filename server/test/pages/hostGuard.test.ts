// The console and the mailbox answer only under the names this machine is known by (a page whose
// own name points here must not read them), send no CORS headers, and the console's JSON actions
// need the console's form token.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import { call, type TestServer, useServer } from '../helpers.ts';

/**
 * Sent as the `Origin` header, to compare how the development pages and the platform API answer
 * the same web app.
 */
const WEB_ORIGIN = 'http://127.0.0.1:8081';

/** Raw HTTP, so that the Host header goes out as written. */
function withHost(
  server: TestServer,
  method: string,
  path: string,
  host: string,
  headers: Record<string, string> = {},
) {
  // The connection goes to the loopback address and the server's real port whatever `host` says,
  // so the tested name needs no DNS entry.
  const { port } = new URL(server.url);
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>(
    (resolve, reject) => {
      // `Host` comes after the spread headers, so the argument wins over a header of that exact
      // name.
      const req = request(
        { host: '127.0.0.1', port, method, path, headers: { ...headers, Host: host } },
        (res) => {
          // The chunks are joined before decoding, because a character such as the "ç" in
          // "endereço" takes two bytes and could be split between two chunks.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: Buffer.concat(chunks).toString(),
            }),
          );
        },
      );
      // Without this a failed connection would leave the promise pending and the test hanging.
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the development pages and the names they answer to', () => {
  let server: TestServer;
  useServer((s) => {
    server = s;
    // As when the sandbox is reached by the machine's name in the local network.
    s.ctx.publicUrl = 'http://sandbox.local:4010';
  });

  // One HTML page and one JSON address for both the console and the mailbox, so the rules below
  // are checked for each kind of answer.
  const PAGES = ['/console', '/console/api/empresas', '/mailbox', '/mailbox.json'];

  it('answers the loopback names and the public address, and 403 to any other name', async () => {
    const { port } = new URL(server.url);
    for (const path of PAGES) {
      // The public name keeps its own port, 4010, which need not be the port the server listens
      // on.
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'sandbox.local:4010']) {
        assert.equal((await withHost(server, 'GET', path, host)).status, 200, `${path} as ${host}`);
      }
      // The last name begins with the text of a loopback address, so a comparison by prefix would
      // let it through; the whole host name has to match.
      for (const host of [`rebind.example:${port}`, 'evil.example', `127.0.0.1.evil.example:${port}`]) {
        const res = await withHost(server, 'GET', path, host);
        assert.equal(res.status, 403, `${path} as ${host}`);
        assert.match(JSON.parse(res.text).message, /endereço/);
      }
    }
  });

  it('sends no CORS headers, not even to the web app', async () => {
    for (const path of PAGES) {
      const res = await call(server, 'GET', path, { headers: { Origin: WEB_ORIGIN } });
      assert.equal(res.headers.get('access-control-allow-origin'), null, path);
      // The preflight is checked separately, since a browser decides by that answer whether to
      // send the real request.
      const preflight = await call(server, 'OPTIONS', path, {
        headers: { Origin: WEB_ORIGIN, 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null, `${path} preflight`);
    }
    // The platform API keeps them.
    const api = await call(server, 'GET', '/api/empresas/packages', {
      query: { android: 'com.zentrio.tavo' },
      headers: { Origin: WEB_ORIGIN },
    });
    // The same origin gets its header here, so the nulls above come from the path and not from an
    // origin the server does not know.
    assert.equal(api.headers.get('access-control-allow-origin'), WEB_ORIGIN);
  });

  it("takes the console's JSON actions only with its form token", async () => {
    const path = '/console/api/produtos/107';
    const body = { disponivel: true };
    // A missing token and an invented one must be refused alike.
    for (const headers of [{}, { 'X-Console-Token': 'inventado' }] as Record<string, string>[]) {
      const res = await call(server, 'POST', path, { body, headers });
      assert.equal(res.status, 403, JSON.stringify(headers));
      assert.match(res.body.message, /token do console/);
    }
    const { token } = (await call(server, 'GET', '/console/api/token')).body as { token: string };
    assert.ok(token);
    const page = await call(server, 'GET', '/console');
    assert.ok(page.text.includes(token), 'the page carries the same token in its forms');
    // Path and body are those refused above, so the header alone makes the difference.
    const ok = await call(server, 'POST', path, { body, headers: { 'X-Console-Token': token } });
    assert.equal(ok.status, 200, ok.text);
  });
});
