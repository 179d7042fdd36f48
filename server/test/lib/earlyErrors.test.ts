// Requests the HTTP parser itself refuses, before any route or hook sees them, are answered like
// every other refusal: JSON with a Portuguese `message`.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { type TestServer, useServer } from '../helpers.ts';

/** Writes raw bytes and reads whatever comes back until the server closes the connection. */
function raw(server: TestServer, bytes: string): Promise<string> {
  // Only the port is taken from the server's URL; the bytes go over a plain socket because an HTTP
  // client would refuse to send requests this malformed.
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    // Both 'end' and 'close' may fire, in which case the second resolve does nothing, as a promise
    // settles once.
    socket.on('end', () => resolve(text));
    socket.on('close', () => resolve(text));
    // A reset that comes after part of the answer still counts as an answer; it rejects only when
    // nothing was read.
    socket.on('error', (e) => (text ? resolve(text) : reject(e)));
    socket.write(bytes);
  });
}

describe('requests the parser refuses', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  // Each case holds the test's name, the bytes to send and the expected status. The 20,000-letter
  // header is above Node's default limit of 16 KiB for all headers together.
  const cases: [string, string, number][] = [
    [
      'a header larger than the server takes',
      `GET /api/empresas/packages HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Grande: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'both Content-Length and chunked encoding',
      'POST /api/autenticacao HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
  ];
  for (const [name, bytes, status] of cases) {
    it(`answers ${name} with ${status} and a message`, async () => {
      const answer = await raw(server, bytes);
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), answer.slice(0, 200));
      const parsed = JSON.parse(body) as Record<string, unknown>;
      // The key list must match exactly, so an extra field such as `statusCode` or `error` fails
      // the test.
      assert.deepEqual(Object.keys(parsed), ['message'], body);
      assert.match(String(parsed.message), /requisição/i);
      assert.match(head, /content-type: application\/json; charset=utf-8/i);
    });
  }
});
