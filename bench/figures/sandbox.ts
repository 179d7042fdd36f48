// Figure 4: requests per second and p99 latency of the menu request with its embed, against a Fastify
// hello-world on the same Node, with the same client and connections (autocannon, in this process).
import { Agent, get } from 'node:http';

import autocannon from 'autocannon';

export const CONNECTIONS = 50;
export const DURATION_S = 6;
export const CATEGORIAS_PATH =
  '/api/v2/categorias?ativo=1&quantidade=99999&embed=produtos%2Cgrupos-complemento-filtrando&funcionamento=1';

export interface Load {
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
  bytesPerRequest: number;
}

export async function load(url: string, headers: Record<string, string> = {}): Promise<Load> {
  // A short warm-up first, so the measured run finds the code compiled and the caches filled.
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 });
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_S });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    bytesPerRequest: result.requests.total > 0 ? result.throughput.total / result.requests.total : 0,
  };
}

export async function guestToken(sandboxUrl: string, empresasId: number): Promise<string> {
  const res = await fetch(`${sandboxUrl}/api/autenticacao`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ empresasId, email: null, senha: null, nivel: 'C' }),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`no guest token: ${res.status}`);
  return body.token;
}

/**
 * One request at a time on one kept-alive connection: the time to the whole answer, median of `n`.
 * For big answers autocannon's own reading of the bytes becomes the limit, not the server.
 */
export async function oneAtATime(url: string, headers: Record<string, string>, n = 200): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const once = () =>
    new Promise<number>((resolve, reject) => {
      const started = performance.now();
      get(url, { agent, headers }, (res) => {
        res.on('data', () => undefined);
        res.on('end', () => resolve(performance.now() - started));
      }).on('error', reject);
    });
  try {
    for (let i = 0; i < 20; i += 1) await once();
    const times: number[] = [];
    for (let i = 0; i < n; i += 1) times.push(await once());
    times.sort((a, b) => a - b);
    return times[Math.floor(n / 2)];
  } finally {
    agent.destroy();
  }
}
