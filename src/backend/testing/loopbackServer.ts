// A real HTTP server on a free loopback port for tests of the backend layer: it records every
// request as it arrived on the wire and answers with whatever the test asks for. The clients reach it
// with Node's own fetch: a test that starts one runs in `src/testing/nodeFetchEnvironment.js`.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { type AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** Raw body text ('' when none was sent). */
  body: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON; leave out for an empty body. */
  json?: unknown;
  /** Never answer: the request stalls until the client gives up (or the server closes). */
  stall?: boolean;
}

export interface LoopbackServer {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  origin: string;
  requests: RecordedRequest[];
  answer(reply: Reply | ((request: RecordedRequest) => Reply)): void;
  /** Resolves once `count` requests have arrived in all. */
  received(count: number): Promise<void>;
  /** Forgets the recorded requests, and answers 200 {} again. */
  reset(): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const answerOk = (): Reply => ({ status: 200, json: {} });
  let respond: (request: RecordedRequest) => Reply = answerOk;
  let waiters: { count: number; resolve: () => void }[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      waiters = waiters.filter((w) => (requests.length >= w.count ? (w.resolve(), false) : true));
      const { status = 200, json, stall } = respond(recorded);
      if (stall) return;
      if (json === undefined) {
        res.writeHead(status).end();
      } else {
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(json));
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(reply) {
      respond = typeof reply === 'function' ? reply : () => reply;
    },
    received: (count) =>
      new Promise<void>((resolve) => {
        if (requests.length >= count) resolve();
        else waiters.push({ count, resolve });
      }),
    reset() {
      requests.length = 0;
      respond = answerOk;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An address where nothing listens: a port that was just opened and closed again. */
export async function closedPortOrigin(): Promise<string> {
  const server = await startLoopbackServer();
  await server.close();
  return server.origin;
}
