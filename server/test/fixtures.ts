// Small helpers for the order tests: carts, the console's JSON actions and a push-bridge listener.
import { get } from 'node:http';

import { PRODUTOS } from '../db/seedIds.ts';
import { api, call, DEMO_CUSTOMER, type TestServer } from './helpers.ts';

export { FORMAS, GRUPOS } from '../db/seedIds.ts';

/** Menu facts of the demo establishment that the tests lean on. */
export const MENU = {
  xSalada: { id: PRODUTOS.xSalada, nome: 'X-Salada', preco: 24 },
  pizzaChocolate: { id: PRODUTOS.pizzaChocolate, nome: 'Pizza de chocolate', preco: 42, cashback: 2 },
  agua: { id: PRODUTOS.agua, nome: 'Água mineral', preco: 4 },
  /** Sold out today (disponivel 0). */
  tortaLimao: { id: PRODUTOS.tortaLimao, nome: 'Torta de limão', preco: 14 },
  /** Off the menu (ativo 0). */
  sorvete: { id: PRODUTOS.sorvete, nome: 'Sorvete de pistache', preco: 15 },
  /** A product of the other establishment. */
  fondue: { id: PRODUTOS.fondue },
  pizzaGrande: { id: PRODUTOS.pizzaGrande, nome: 'Pizza grande', preco: 0 },
} as const;

export async function openOrder(server: TestServer, token: string): Promise<number> {
  const res = await api(server, 'POST', '/pedidos', { token });
  if (res.status !== 201) throw new Error(`open order: ${res.text}`);
  return res.body.id as number;
}

export async function addLine(
  server: TestServer,
  token: string,
  pedidoId: number,
  product: { id: number; nome?: string; preco?: number },
  quantidade = 1,
  complementos: unknown[] = [],
) {
  return api(server, 'POST', `/pedidos/${pedidoId}/produtos`, {
    token,
    body: {
      pedidosId: pedidoId,
      produtosId: product.id,
      nome: product.nome,
      preco: product.preco,
      quantidade,
      observacao: '',
      complementos,
    },
  });
}

/** Id of one of a user's addresses, by its name (the demo data names them). */
export function addressId(server: TestServer, email: string, nome: string): number {
  const row = server.ctx.db
    .prepare(
      'SELECT e.id FROM enderecos e JOIN usuarios u ON u.id = e.usuario_id WHERE u.email = ? AND e.nome = ?',
    )
    .get(email, nome) as { id: number } | undefined;
  if (!row) throw new Error(`no address ${nome} for ${email}`);
  return row.id;
}

/** Sends an open order (stage 2) to one of the demo customer's addresses, by name; `extra` adds choices. */
export function sendOrder(
  server: TestServer,
  token: string,
  pedidoId: number,
  formasPagamentoId: number,
  endereco = 'Casa',
  extra: Record<string, unknown> = {},
) {
  return api(server, 'PUT', `/pedidos/${pedidoId}`, {
    token,
    body: {
      etapasId: 2,
      formasPagamentoId,
      enderecosId: addressId(server, DEMO_CUSTOMER.email, endereco),
      ...extra,
    },
  });
}

export function userIdOf(server: TestServer, email: string): number {
  return (server.ctx.db.prepare('SELECT id FROM usuarios WHERE email = ?').get(email) as { id: number }).id;
}

const consoleTokens = new WeakMap<TestServer, string>();

/** A JSON action of the console, with the console's form token as a script of this machine reads it. */
export async function consoleApi(server: TestServer, method: string, path: string, body?: unknown) {
  let token = consoleTokens.get(server);
  if (token === undefined) {
    token = (await call(server, 'GET', '/console/api/token')).body.token as string;
    consoleTokens.set(server, token);
  }
  return call(server, method, `/console/api${path}`, {
    ...(body === undefined ? {} : { body }),
    headers: { 'X-Console-Token': token },
  });
}

export interface PushListener {
  /** The next notification, or an error after `ms`. */
  next(ms?: number): Promise<any>;
  close(): void;
}

/**
 * Listens on the push bridge as the web app does, reading the server-sent events. Plain node:http:
 * a stream ended from this side closes its connection at once (fetch would keep one lingering).
 */
export function listen(server: TestServer, token: string, lastEventId?: number): Promise<PushListener> {
  const queue: unknown[] = [];
  const waiting: ((value: unknown) => void)[] = [];
  const deliver = (value: unknown) => {
    const resolve = waiting.shift();
    if (resolve) resolve(value);
    else queue.push(value);
  };
  return new Promise((resolve, reject) => {
    const req = get(
      `${server.url}/push/events?token=${encodeURIComponent(token)}`,
      { headers: lastEventId ? { 'Last-Event-ID': String(lastEventId) } : {} },
      (res) => {
        if (res.statusCode !== 200) {
          reject(new Error(`push stream: ${res.statusCode}`));
          res.resume();
          return;
        }
        res.setEncoding('utf8');
        let buffer = '';
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const id = /^id: (\d+)$/m.exec(event)?.[1];
            const data = /^data: (.*)$/m.exec(event)?.[1];
            if (data) deliver({ ...(JSON.parse(data) as object), eventId: Number(id) });
          }
        });
        resolve({
          next(ms = 3000) {
            if (queue.length > 0) return Promise.resolve(queue.shift());
            return new Promise((ok, fail) => {
              const timer = setTimeout(() => fail(new Error('no push arrived')), ms);
              waiting.push((value) => {
                clearTimeout(timer);
                ok(value);
              });
            });
          },
          close: () => req.destroy(),
        });
      },
    );
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
  });
}
