/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { SOCIAL_PROFILE_DEADLINE_MS } from '@/backend';

import { readFacebookProfile } from './facebookProfile';

/** The provider's side: records each request and answers as the test says. */
function graphServer() {
  // Read when a request arrives, so a test must call `answer` before it starts the read.
  let reply: { status?: number; json?: unknown; stall?: boolean } = { json: {} };
  const requests: { url: string; headers: IncomingHttpHeaders }[] = [];
  const http: Server = createServer((req, res) => {
    // Recorded before the stall check, so a test can tell that a request left unanswered has
    // arrived.
    requests.push({ url: req.url ?? '', headers: req.headers });
    if (reply.stall) return;
    res
      .writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify(reply.json));
  });
  return {
    requests,
    http,
    origin: '',
    answer(next: typeof reply) {
      reply = next;
    },
  };
}

const server = graphServer();
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  await new Promise<void>((resolve) => server.http.listen(0, '127.0.0.1', resolve));
  server.origin = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}`;
});
// `close` calls back only after the open connections have ended, so a request left hanging would
// hold this up.
afterAll(() => new Promise<void>((resolve) => server.http.close(() => resolve())));
beforeEach(() => {
  // Emptied in place: the handler keeps pushing to this same array, and a new one would never
  // receive anything.
  server.requests.length = 0;
});

describe('Graph `me`', () => {
  it('asks for the fields with the token, and nothing of the platform', async () => {
    server.answer({
      json: {
        id: '1045',
        name: 'Ana Souza',
        email: 'ana@exemplo.com',
        picture: { data: { url: 'https://fb/ana.jpg' } },
      },
    });
    // The `&` in the token proves the encoding: sent raw, it would cut the token to `to` and start
    // another parameter.
    await expect(readFacebookProfile(`${server.origin}/graph`, 'to&ken')).resolves.toEqual({
      id: '1045',
      name: 'Ana Souza',
      email: 'ana@exemplo.com',
      pictureUrl: 'https://fb/ana.jpg',
    });
    const [request] = server.requests;
    expect(request.url).toBe(
      '/graph/me?fields=id%2Cname%2Cemail%2Cpicture.type(large)&access_token=to%26ken',
    );
    expect(request.headers.authorization).toBeUndefined();
  });

  it('leaves a private e-mail out', async () => {
    // A numeric id must come out as the string '1046', and a missing e-mail as undefined, not as a
    // failure.
    server.answer({ json: { id: 1046, name: 'Perfil Reservado' } });
    await expect(readFacebookProfile(server.origin, 't')).resolves.toMatchObject({
      id: '1046',
      email: undefined,
    });
  });

  // The first answer carries an error status; the second is an ordinary 200 that fails only on its
  // missing id.
  it.each([
    ['a refused token', async () => server.answer({ status: 400, json: { error: { code: 190 } } })],
    ['an answer without id', async () => server.answer({ json: { name: 'Ninguém' } })],
  ])('fails without a message on %s', async (_name, arrange) => {
    await arrange();
    const failure = await readFacebookProfile(server.origin, 't').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'GraphFailure' });
    expect((failure as { message?: string }).message).toBeUndefined();
  });

  it('gives up on a stalled answer at its deadline, failing the same way', async () => {
    // Timeouts are faked to reach the deadline at once, while these three stay real because the
    // socket traffic and the loop below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.answer({ stall: true });
      // The handler is attached at once, so the rejection is already caught when the clock moves.
      const failure = readFacebookProfile(server.origin, 't').catch((error: unknown) => error);
      // Lets the real event loop turn until the server has the request, so the deadline expires on
      // a request under way.
      while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(SOCIAL_PROFILE_DEADLINE_MS);
      await expect(failure).resolves.toEqual({ name: 'GraphFailure', status: undefined });
    } finally {
      // Restored even when an expectation fails, or the next test would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('fails the same way when nothing answers', async () => {
    await expect(readFacebookProfile('http://127.0.0.1:1', 't')).rejects.toMatchObject({
      name: 'GraphFailure',
    });
  });
});
