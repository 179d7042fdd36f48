// Password hashes are admitted in bounded numbers: past the queue a login is refused at once with a
// Portuguese 503 and Retry-After, a hash whose client has gone is not run, and a server that is
// closing refuses in Portuguese too.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { hashGate } from '../../lib/admission.ts';
import { attemptLogin, DEMO_CUSTOMER, startServer, type TestServer } from '../helpers.ts';

const LOGIN = JSON.stringify({
  empresasId: 1,
  email: DEMO_CUSTOMER.email,
  senha: DEMO_CUSTOMER.senha,
  nivel: 'C',
});

/** Raw requests on one connection; resolves with everything read until the server closes it. */
function rawExchange(
  server: TestServer,
  bytes: string,
  onSent: () => void = () => undefined,
): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(bytes, onSent);
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('close', () => resolve(text));
    socket.on('error', (e) => (text ? resolve(text) : reject(e)));
  });
}

const loginRequest = (close = false) =>
  'POST /api/autenticacao HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${Buffer.byteLength(LOGIN)}\r\n${close ? 'Connection: close\r\n' : ''}\r\n${LOGIN}`;

describe('admission of password hashes', () => {
  it('refuses logins past the queue with a Portuguese 503 and Retry-After, and serves the rest', async () => {
    const server = await startServer({ hashes: { running: 1, waiting: 2, maxWaitMs: 10_000 } });
    try {
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha)),
      );
      const statuses = answers.map((a) => a.status).sort();
      assert.deepEqual([...new Set(statuses)], [200, 503], statuses.join(' '));
      assert.equal(statuses.filter((s) => s === 200).length, 3);
      for (const refused of answers.filter((a) => a.status === 503)) {
        assert.equal(refused.headers.get('retry-after'), '1');
        assert.match(String(refused.body.message), /^O servidor está ocupado/);
      }
    } finally {
      await server.close();
    }
  });

  it('does not hash for a client that left while its login waited', async () => {
    const server = await startServer({ hashes: { running: 1, waiting: 100, maxWaitMs: 10_000 } });
    try {
      const before = hashGate.stats();
      // Ten logins queue behind the first; their clients give up at once.
      const { port } = new URL(server.url);
      const leaving = Array.from(
        { length: 10 },
        () =>
          new Promise<void>((resolve) => {
            const socket = connect(Number(port), '127.0.0.1', () =>
              socket.write(loginRequest(), () => setTimeout(() => socket.destroy(), 20)),
            );
            socket.on('close', () => resolve());
            socket.on('error', () => resolve());
          }),
      );
      const staying = attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha);
      await Promise.all(leaving);
      assert.equal((await staying).status, 200);
      // And one more after them all is served.
      assert.equal((await attemptLogin(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha)).status, 200);
      const after = hashGate.stats();
      const ran = after.ran - before.ran;
      assert.ok(ran <= 4, `${ran} hashes ran for 12 logins of which 10 had gone`);
      assert.ok(after.dropped - before.dropped >= 8);
    } finally {
      await server.close();
    }
  });

  it('answers requests that arrive while the server closes with a Portuguese 503', async () => {
    const server = await startServer({ hashes: { running: 1, waiting: 10, maxWaitMs: 10_000 } });
    // A login in flight, then a second request on the same connection, sent as the server closes.
    let closing: Promise<void> | undefined;
    const text = await rawExchange(
      server,
      `${loginRequest()}GET /api/empresas/packages?android=com.zentrio.tavo HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      () => {
        closing = server.close();
      },
    );
    await closing;
    const heads = text.split(/\r\n\r\n/).filter((part) => part.startsWith('HTTP/1.1'));
    assert.ok(heads.length >= 1, text);
    const refusals = [...text.matchAll(/HTTP\/1\.1 503[^]*?\r\n\r\n(\{[^}]*\})/g)].map((m) => m[1]);
    assert.ok(refusals.length >= 1, text);
    for (const body of refusals)
      assert.match(
        String((JSON.parse(body) as { message: string }).message),
        /^O servidor está sendo encerrado/,
      );
    assert.doesNotMatch(text, /Service Unavailable"/);
  });
});
