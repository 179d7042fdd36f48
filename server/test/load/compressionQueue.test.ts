// Compressed answers do not wait behind password hashes: with libuv's thread pool busy hashing, an
// answer compressed per request takes as long as it takes with the pool idle, small ones on the
// request's thread and large ones on a thread of their own.
import assert from 'node:assert/strict';
import { scrypt } from 'node:crypto';
import { get } from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compress, type Encoding } from '../../lib/compression.ts';
import { api, loginDemo, type TestServer, useServer } from '../helpers.ts';

/** A GET read whole and decoded here, on this thread (fetch would decode on the busy pool). */
function fetchEncoded(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; encoding: string | undefined; text: string }>((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const encoding = res.headers['content-encoding'];
        const raw = Buffer.concat(chunks);
        const body = encoding === 'br' || encoding === 'gzip' ? decode(encoding, raw) : raw;
        resolve({ status: res.statusCode ?? 0, encoding, text: body.toString('utf8') });
      });
    }).on('error', reject);
  });
}

/** Fills the thread pool with hashes for a good while (about a second on four threads). */
function busyPool(): Promise<unknown> {
  return Promise.all(
    Array.from(
      { length: 80 },
      () => new Promise((resolve) => scrypt('senha', 'sal', 32, { N: 16384, r: 8, p: 1 }, resolve)),
    ),
  );
}

const decode = (encoding: Encoding, bytes: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes);

describe('compression while the thread pool hashes', () => {
  let server: TestServer;
  let token: string;
  useServer(async (s) => {
    server = s;
    token = await loginDemo(server);
  });

  it('answers a compressed orders list without waiting for the hashes', async () => {
    const me = (await api(server, 'GET', '/usuario', { token })).body as { id: number };
    const path = `/api/usuario/${me.id}/pedidos`;
    const headers = { 'Accept-Encoding': 'br, gzip', Authorization: token };
    const warm = await fetchEncoded(`${server.url}${path}`, headers);
    assert.equal(warm.encoding, 'br');
    const hashing = busyPool();
    const started = performance.now();
    const res = await fetchEncoded(`${server.url}${path}`, headers);
    const took = performance.now() - started;
    await hashing;
    assert.equal(res.status, 200);
    assert.equal(res.encoding, 'br');
    assert.equal(res.text, warm.text);
    assert.ok(took < 300, `the compressed list took ${Math.round(took)} ms`);
  });

  for (const encoding of ['br', 'gzip'] as const) {
    it(`compresses a large body in ${encoding} without waiting for the hashes`, async () => {
      const body = Buffer.from(
        JSON.stringify(Array.from({ length: 8000 }, (_, i) => ({ id: i, nome: `Produto nº ${i}` }))),
      );
      assert.ok(body.length > 256 * 1024);
      await compress(body, encoding, 'quick');
      const hashing = busyPool();
      const started = performance.now();
      const out = await compress(body, encoding, 'quick');
      const took = performance.now() - started;
      await hashing;
      assert.deepEqual(decode(encoding, out), body);
      assert.ok(took < 300, `compressing took ${Math.round(took)} ms`);
    });
  }
});
