// The load of figure 5, in a process of its own: customers at once, each going through visits as the
// app makes them (guest token, registration on the first visit, login, menu, a cart of two lines, the
// order sent, the orders list), with a pause between steps as a person makes. Talks only to the
// loopback address it is given, stops by itself after its time, and prints what it measured as JSON.
// Run: node bench/support/customers.ts '<settings as JSON>'
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';

import { DEMO_EMPRESA_ID, FORMAS, PRODUTOS } from '../../server/db/seedIds.ts';

export interface CustomersSettings {
  /** http://127.0.0.1:PORT (nothing else is taken). */
  url: string;
  customers: number;
  /** Customers start spread over this time. */
  rampS: number;
  /** Time measured after the ramp. */
  durationS: number;
  /** Pause between two steps of a customer, from min to max. */
  thinkMs: [number, number];
  /** A request unanswered this long is given up (and counted as a timeout). */
  timeoutMs: number;
}

interface RouteCounts {
  /** Latencies of the answered requests, ms. */
  ms: number[];
  statuses: Record<string, number>;
  timeouts: number;
  failures: number;
}

export interface RouteFigures {
  answers: number;
  p50: number;
  p99: number;
  statuses: Record<string, number>;
  timeouts: number;
  /** Connections lost other than by a time-out. */
  failures: number;
}

export interface CustomersResult {
  settings: CustomersSettings;
  measuredS: number;
  routes: Record<string, RouteFigures>;
  ordersSent: number;
  /** Writes the server acknowledged in the measured time and after: checked against the database. */
  acknowledged: { lines: number[]; orders: number[] };
  /** Answers 503 that carried Retry-After. */
  retryAfter: number;
}

const settings = JSON.parse(process.argv[2] ?? '{}') as CustomersSettings;
const base = new URL(settings.url);
if (base.hostname !== '127.0.0.1') throw new Error('the load goes to 127.0.0.1 only');

const EMPRESA = DEMO_EMPRESA_ID;
const CART = [
  { id: PRODUTOS.xSalada, nome: 'X-Salada', preco: 24 },
  { id: PRODUTOS.agua, nome: 'Água mineral', preco: 4 },
];
const MENU_PATH =
  '/api/v2/categorias?ativo=1&quantidade=99999&embed=produtos%2Cgrupos-complemento-filtrando&funcionamento=1';
const DINHEIRO = FORMAS.dinheiro;

/** One connection per customer, kept between steps, as a phone keeps its own. */
const agents: Agent[] = [];
const routes: Record<string, RouteCounts> = {};
const acknowledged = { lines: [] as number[], orders: [] as number[] };
let ordersSent = 0;
let retryAfter = 0;
let measuring = false;

const rampEnds = Date.now() + settings.rampS * 1000;
const stopsAt = rampEnds + settings.durationS * 1000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const think = () => sleep(settings.thinkMs[0] + Math.random() * (settings.thinkMs[1] - settings.thinkMs[0]));

class Refused extends Error {}

interface Answer {
  status: number;
  body: any;
}

/** One request, counted under `route` while the measured time runs. */
function call(
  agent: Agent,
  route: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  headers = {},
) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  const counted = measuring;
  const figures = (routes[route] ??= { ms: [], statuses: {}, timeouts: 0, failures: 0 });
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        method,
        path,
        agent,
        headers: {
          'User-Device': 'mobile',
          'Accept-Encoding': 'gzip, deflate, br',
          ...(token ? { Authorization: token } : {}),
          ...(payload
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }
            : {}),
          ...headers,
        },
        timeout: settings.timeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          if (counted) {
            figures.ms.push(performance.now() - started);
            figures.statuses[status] = (figures.statuses[status] ?? 0) + 1;
            if (status === 503 && res.headers['retry-after']) retryAfter += 1;
          }
          let parsed: unknown = null;
          // Compressed answers are counted as read; only plain JSON is parsed.
          if (!res.headers['content-encoding']) {
            try {
              parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            } catch {
              parsed = null;
            }
          }
          resolve({ status, body: parsed });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => {
      if (counted) figures.timeouts += 1;
      req.destroy(new Refused('timeout'));
    });
    req.on('error', (error) => {
      if (counted && !(error instanceof Refused)) figures.failures += 1;
      reject(error);
    });
    req.end(payload);
  });
}

function ok(answer: Answer, ...statuses: number[]): Answer {
  if (!statuses.includes(answer.status)) throw new Refused(String(answer.status));
  return answer;
}

async function customer(n: number): Promise<void> {
  await sleep((n / settings.customers) * settings.rampS * 1000);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  agents.push(agent);
  const email = `carga${n}.${process.pid}@exemplo.com.br`;
  const senha = 'senha-da-carga-1';
  let registered = false;
  while (Date.now() < stopsAt) {
    try {
      const guest = ok(
        await call(agent, 'POST /autenticacao (convidado)', 'POST', '/api/autenticacao', undefined, {
          empresasId: EMPRESA,
          email: null,
          senha: null,
          nivel: 'C',
        }),
        200,
      ).body.token as string;
      await think();
      if (!registered) {
        ok(
          await call(agent, 'POST /usuarios (cadastro)', 'POST', '/api/usuarios', guest, {
            nome: `Cliente ${n}`,
            email,
            senha,
            telefone: '',
            nivel: 'C',
            newsletter: 0,
            accountId: 0,
            nascimento: '1990-01-15',
            empresasId: EMPRESA,
          }),
          201,
        );
        registered = true;
        await think();
      }
      const token = ok(
        await call(agent, 'POST /autenticacao (senha)', 'POST', '/api/autenticacao', guest, {
          empresasId: EMPRESA,
          email,
          senha,
          nivel: 'C',
        }),
        200,
      ).body.token as string;
      await think();
      ok(await call(agent, 'GET /v2/categorias', 'GET', MENU_PATH, token), 200);
      await think();
      const pedidoId = ok(await call(agent, 'POST /pedidos', 'POST', '/api/pedidos', token), 201).body
        .id as number;
      for (const produto of CART) {
        await think();
        const line = ok(
          await call(
            agent,
            'POST /pedidos/:id/produtos',
            'POST',
            `/api/pedidos/${pedidoId}/produtos`,
            token,
            {
              pedidosId: pedidoId,
              produtosId: produto.id,
              nome: produto.nome,
              preco: produto.preco,
              quantidade: 2,
              observacao: '',
              complementos: [],
            },
            { 'Idempotency-Key': randomUUID() },
          ),
          201,
        );
        if (typeof line.body?.id === 'number') acknowledged.lines.push(line.body.id as number);
      }
      await think();
      const addresses = ok(
        await call(agent, 'GET /usuario/enderecos-entrega', 'GET', '/api/usuario/enderecos-entrega', token),
        200,
      ).body as { id: number }[] | null;
      const enderecosId = addresses?.[0]?.id;
      await think();
      ok(
        await call(agent, 'PUT /pedidos/:id (enviar)', 'PUT', `/api/pedidos/${pedidoId}`, token, {
          etapasId: 2,
          formasPagamentoId: DINHEIRO,
          enderecosId,
        }),
        200,
        204,
      );
      acknowledged.orders.push(pedidoId);
      if (measuring) ordersSent += 1;
      await think();
      const me = ok(await call(agent, 'GET /usuario', 'GET', '/api/usuario', token), 200).body as {
        id: number;
      } | null;
      if (me?.id)
        ok(await call(agent, 'GET /usuario/:id/pedidos', 'GET', `/api/usuario/${me.id}/pedidos`, token), 200);
      await think();
    } catch {
      // A refused or lost step ends the visit; the customer comes back after a pause.
      await think();
    }
  }
}

const measuredFrom = await (async () => {
  const all = Promise.all(Array.from({ length: settings.customers }, (_, i) => customer(i)));
  await sleep(Math.max(0, rampEnds - Date.now()));
  measuring = true;
  const from = performance.now();
  await sleep(Math.max(0, stopsAt - Date.now()));
  measuring = false;
  const measuredS = (performance.now() - from) / 1000;
  // Visits under way finish their current request (each is bounded by the time-out).
  await Promise.race([all, sleep(settings.timeoutMs + 1000)]);
  return measuredS;
})();

const rank = (sorted: number[], share: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
const summary: Record<string, RouteFigures> = {};
for (const [name, counts] of Object.entries(routes)) {
  const sorted = counts.ms.sort((a, b) => a - b);
  summary[name] = {
    answers: sorted.length,
    p50: rank(sorted, 0.5),
    p99: rank(sorted, 0.99),
    statuses: counts.statuses,
    timeouts: counts.timeouts,
    failures: counts.failures,
  };
}
const result: CustomersResult = {
  settings,
  measuredS: measuredFrom,
  routes: summary,
  ordersSent,
  acknowledged,
  retryAfter,
};
for (const agent of agents) agent.destroy();
// Written whole before the process ends (a pipe takes it in pieces).
process.stdout.write(JSON.stringify(result), () => process.exit(0));
