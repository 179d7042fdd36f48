// Figure 4: requests per second and p99 latency of the menu request with its embed, against a Fastify
// hello-world on the same Node, with the same client and connections (autocannon, in this process).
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
