// Answers leave compressed in the encoding the client takes, and read the same as the plain ones;
// small answers and the push bridge's event streams go out as they are.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { api, call, DEMO_CUSTOMER, login, type TestServer, useServer } from '../helpers.ts';

interface Raw {
  /**
   * As node:http gives them: lower-case names, and undefined for a header that was not sent.
   */
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A GET whose body is decoded here, from the encoding the answer names; `first` ends at its first chunk. */
function get(server: TestServer, path: string, headers: Record<string, string>, first = false): Promise<Raw> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // node:http adds no Accept-Encoding and hands over the body undecoded. With fetch, which does
    // both by itself, the plain request would not be plain.
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      const done = () => {
        // The chunks are joined before decoding, since the sync decoders need the whole stream and
        // a UTF-8 character may be split between two chunks.
        const raw = Buffer.concat(chunks);
        const enc = res.headers['content-encoding'];
        const body = enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ headers: res.headers, text: body.toString('utf8') });
      };
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        // An event stream stays open, so waiting for its end would hang; the first chunk settles
        // the promise and the connection is dropped.
        if (first) {
          req.destroy();
          done();
        }
      });
      res.on('end', done);
    });
    // With `first` the request is destroyed on purpose, so its errors are not passed on.
    req.on('error', (error) => (first ? undefined : reject(error)));
    req.end();
  });
}

describe('compressed answers', () => {
  let server: TestServer;
  let token: string;
  useServer(async (s) => {
    server = s;
    token = await login(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
  });

  it('sends an answer of some size in the encoding asked for, brotli first', async () => {
    const me = (await api(server, 'GET', '/usuario', { token })).body as { id: number };
    const path = `/api/usuario/${me.id}/pedidos`;
    const plain = await get(server, path, { Authorization: token });
    assert.ok(plain.text.length > 1024, 'the orders list is big enough to be compressed');
    // Brotli wins though it is listed last, `q=0` rules it out, and identity must give no
    // Content-Encoding header at all.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const res = await get(server, path, { Authorization: token, 'Accept-Encoding': accept });
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.text, plain.text, accept);
      // Expected on the identity answer too: without Vary a cache could hand one client's encoding
      // to another.
      assert.match(String(res.headers.vary), /Accept-Encoding/, accept);
    }
  });

  it('leaves small answers and the event stream of the push bridge as they are', async () => {
    const small = await get(server, '/api/empresa/cores', {
      Authorization: token,
      'Accept-Encoding': 'br, gzip',
    });
    // Brotli and gzip were both offered, so the small size is what explains the missing encoding.
    assert.ok(small.text.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);

    const { token: channel } = (await call(server, 'POST', '/push/register', { body: {} })).body as {
      token: string;
    };
    const stream = await get(
      server,
      `/push/events?token=${encodeURIComponent(channel)}`,
      { 'Accept-Encoding': 'br, gzip' },
      true,
    );
    assert.match(String(stream.headers['content-type']), /^text\/event-stream/);
    assert.equal(stream.headers['content-encoding'], undefined);
    // Readable text in the undecoded first chunk confirms what the header says.
    assert.match(stream.text, /^retry: 3000/);
  });
});
