// Figure 4: requests per second and p99 latency of the menu request with its embed, against a Fastify
// hello-world on the same Node, with the same client and connections. The load comes from a process
// of its own (autocannon's command line), so that the client never shares a thread with a server:
// the sandbox and the hello-world each run in their own process, on the Node that runs the bench.
import { Agent, get } from 'node:http';
import { join } from 'node:path';

import { freePort } from '../../e2e/support/freePort.ts';
import { DEMO_EMPRESA_ID } from '../../server/db/seedIds.ts';
import { type Bench } from '../support/context.ts';
import { ROOT, runToEnd, startHello } from '../support/processes.ts';
import { kb, ms, num, type Printer, table, times } from '../support/report.ts';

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

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  throughput: { total: number };
}

/** autocannon's command line in a child process, its JSON result. */
async function autocannon(
  url: string,
  headers: Record<string, string>,
  seconds: number,
): Promise<CannonResult> {
  const args = [
    join(ROOT, 'node_modules', 'autocannon', 'autocannon.js'),
    '--json',
    '-c',
    String(CONNECTIONS),
    '-d',
    String(seconds),
    ...Object.entries(headers).flatMap(([k, v]) => ['-H', `${k}=${v}`]),
    url,
  ];
  return JSON.parse(await runToEnd(process.execPath, args, 'autocannon')) as CannonResult;
}

export async function load(url: string, headers: Record<string, string> = {}): Promise<Load> {
  // A short warm-up first, so the measured run finds the code compiled and the caches filled.
  await autocannon(url, headers, 1);
  const result = await autocannon(url, headers, DURATION_S);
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

const BULK = 5000;
export const GOAL = 0.5;

export async function sandboxFigure(bench: Bench, out: Printer): Promise<void> {
  const sandbox = await bench.sandbox();
  const hello = await startHello(await freePort());
  bench.onClose(() => hello.stop());
  const token = await guestToken(sandbox.url, DEMO_EMPRESA_ID);
  const auth = { Authorization: token };
  const browserLike = { ...auth, 'Accept-Encoding': 'gzip, deflate, br, zstd' };
  const menuUrl = `${sandbox.url}${CATEGORIAS_PATH}`;

  await bench.bulkMenu(0);
  const helloLoad = await load(`${hello.url}/`);
  const demoPlain = await load(menuUrl, auth);
  const demoEncoded = await load(menuUrl, browserLike);
  await bench.bulkMenu(BULK);
  const bulkPlain = await load(menuUrl, auth);
  const bulkEncoded = await load(menuUrl, browserLike);
  const bulkOnePlain = await oneAtATime(menuUrl, auth);
  const bulkOneEncoded = await oneAtATime(menuUrl, browserLike);
  await bench.bulkMenu(0);

  out.line(
    `4. The sandbox: GET /v2/categorias with the embed, autocannon in a process of its own, ${CONNECTIONS} connections × ${DURATION_S} s`,
  );
  const row = (label: string, l: Load) => [
    label,
    num(l.rps),
    ms(l.p99),
    kb(l.bytesPerRequest),
    times(l.rps / helloLoad.rps),
    l.errors + l.non2xx > 0 ? `${l.errors} errors, ${l.non2xx} non-2xx` : '',
  ];
  out.line(
    table([
      ['', 'req/s', 'p99', 'per answer', 'of hello', ''],
      row(`Fastify hello-world (baseline, Node ${process.version}, a process of its own)`, helloLoad),
      row('demo menu (14 products)', demoPlain),
      row('demo menu, Accept-Encoding of a browser', demoEncoded),
      row(`${num(BULK)} bulk products`, bulkPlain),
      row(`${num(BULK)} bulk products, Accept-Encoding of a browser`, bulkEncoded),
    ]),
  );
  out.line(
    `${num(BULK)} bulk products, one request at a time: ${bulkOnePlain.toFixed(2)} ms plain, ` +
      `${bulkOneEncoded.toFixed(2)} ms compressed`,
  );
  const ratio = demoPlain.rps / helloLoad.rps;
  out.line(`goal: demo menu at least ${times(GOAL)} of hello → ${ratio >= GOAL ? 'reached' : 'NOT reached'}`);
}
