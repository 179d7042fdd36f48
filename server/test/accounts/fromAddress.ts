// Requests to the test server from another loopback address (127.0.0.2, ...): to the sandbox that is
// another client, as a second phone behind another network would be.
import { request } from 'node:http';

import type { Answer, TestServer } from '../helpers.ts';

/**
 * Sends one request over `node:http`, whose `localAddress` option binds the outgoing socket to the
 * given source address. An answer of whatever status resolves, 4xx and 5xx included, so callers
 * check `status` themselves; an error on the request, such as an address that cannot be bound,
 * rejects.
 */
export function apiFrom<T = any>(
  server: TestServer,
  localAddress: string,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<Answer<T>> {
  const target = new URL(`/api${path}`, server.url);
  // Without a body neither payload nor Content-Type is sent; a `null` body is still sent, as the
  // JSON text `null`.
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  const headers: Record<string, string> = { 'User-Device': 'mobile' };
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token) headers.Authorization = opts.token;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        headers,
        localAddress,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          // An empty text stays a string even under a JSON content type, since `JSON.parse('')`
          // throws.
          const json = (res.headers['content-type'] ?? '').includes('application/json') && text !== '';
          const responseHeaders = new Headers();
          // Node gives `set-cookie` as an array, so it is left out of the headers handed back.
          for (const [key, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') responseHeaders.set(key, value);
          }
          resolve({
            status: res.statusCode ?? 0,
            body: (json ? JSON.parse(text) : text) as T,
            headers: responseHeaders,
            text,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A login request (e-mail and password, or stored credential) from `localAddress`. */
export const loginFrom = (
  server: TestServer,
  localAddress: string,
  email: string,
  senha: string,
  empresasId: number,
) =>
  apiFrom(server, localAddress, 'POST', '/autenticacao', { body: { empresasId, email, senha, nivel: 'C' } });
