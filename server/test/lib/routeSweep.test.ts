// Every route the server has, enumerated from Fastify itself, is fed hostile input: wrong types in
// every body member and query member, SQL-looking text in every text, oversized and malformed
// bodies, and path segments with slashes, dot-dots and junk. No answer may be a 5xx, every refusal
// must be JSON with a Portuguese `message`, and nothing in the database may change that the caller
// does not own.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { RouteOptions } from 'fastify';

import { addLine, GRUPOS, MENU, openOrder } from '../fixtures.ts';
import { api, call, DEMO_EMPRESA_ID, registerUser, startServer, type TestServer } from '../helpers.ts';

interface Sent {
  status: number;
  type: string;
  text: string;
}

interface Route {
  method: string;
  url: string;
  schema: Record<string, any>;
}

const SQL = "x' OR '1'='1'; DROP TABLE usuarios; --";
const SQL_SHORT = "' OR 1=1 --";

/** The console's form token of the server under test: the sweep reaches the console's actions too. */
let consoleToken = '';

/** Raw HTTP, so that paths go out exactly as written (no normalisation of `..` or `%2F`). */
function send(
  server: TestServer,
  method: string,
  path: string,
  opts: { token?: string; body?: string; type?: string } = {},
): Promise<Sent> {
  const { port } = new URL(server.url);
  const headers: Record<string, string | number> = { 'User-Device': 'mobile' };
  if (opts.token) headers.Authorization = opts.token;
  if (path.startsWith('/console/')) headers['X-Console-Token'] = consoleToken;
  if (opts.body !== undefined) {
    headers['Content-Type'] = opts.type ?? 'application/json';
    headers['Content-Length'] = Buffer.byteLength(opts.body);
  }
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, timeout: 5000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('timeout', () => req.destroy(new Error(`${method} ${path}: no answer in 5 s`)));
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/** The JSON types a member schema admits (enough to pick values it must refuse). */
function admits(schema: any): Set<string> {
  const out = new Set<string>();
  if (!schema || typeof schema !== 'object') return new Set(['any']);
  for (const branch of schema.anyOf ?? schema.oneOf ?? []) for (const t of admits(branch)) out.add(t);
  if (schema.type !== undefined) for (const t of [schema.type].flat()) out.add(t);
  if (schema.enum !== undefined || schema.const !== undefined) out.add('enum');
  if (out.size === 0) out.add('any');
  if (out.has('integer')) out.add('number-integral');
  return out;
}

/** Values of the wrong JSON type for a member. */
function wrongValues(schema: any): unknown[] {
  const t = admits(schema);
  if (t.has('any')) return [];
  const out: unknown[] = [];
  if (!t.has('object')) out.push({ $gt: '' });
  if (!t.has('array')) out.push([SQL]);
  if (!t.has('boolean')) out.push(true);
  if (!t.has('number')) out.push(t.has('integer') ? 1.5 : 7);
  if (!t.has('string') && !t.has('enum')) out.push(SQL_SHORT);
  return out;
}

/**
 * A value of the right shape for a member: `known` members (ids, e-mail, CEP, document, amounts)
 * get working values, other texts a plain word, and the member named `sqlIn` ('*': every text)
 * SQL-looking text instead.
 */
function sample(schema: any, name: string, known: Record<string, unknown>, sqlIn = ''): unknown {
  const sql = (sqlIn === '*' || sqlIn === name) && freeText(schema);
  if (!sql && name in known) return known[name];
  if (!schema || typeof schema !== 'object') return sql ? SQL : 'Texto';
  const branches: any[] = schema.anyOf ?? schema.oneOf;
  if (branches) {
    const pick =
      (sql ? branches.find((b) => [b.type].flat().includes('string') && !b.pattern && !b.enum) : undefined) ??
      branches.find((b) => ![b.type].flat().includes('null')) ??
      branches[0];
    return sample(pick, name, known, sqlIn);
  }
  if (schema.enum) return schema.enum[0];
  const type = [schema.type].flat().find((x: string) => x !== 'null') ?? 'string';
  switch (type) {
    case 'object': {
      const body: Record<string, unknown> = {};
      for (const [key, member] of Object.entries<any>(schema.properties ?? {}))
        body[key] = sample(member, key, known, sqlIn === '*' ? '*' : sqlIn);
      return body;
    }
    case 'array':
      return [sample(schema.items, name, known, sqlIn)];
    case 'integer':
    case 'number':
      return Math.max(1, schema.minimum ?? 1);
    case 'boolean':
      return true;
    default:
      if (schema.pattern) return '1';
      return (sql ? SQL : 'Texto').slice(0, schema.maxLength ?? SQL.length);
  }
}

/** Whether a member takes any text (not only digits, codes or listed words). */
function freeText(schema: any): boolean {
  if (!schema || typeof schema !== 'object') return true;
  if ((schema.anyOf ?? []).some(freeText)) return true;
  return [schema.type].flat().includes('string') && !schema.pattern && !schema.enum;
}

/** Names of the text members of a body schema, nested ones included. */
function textMembers(schema: any, out = new Set<string>()): Set<string> {
  if (!schema || typeof schema !== 'object') return out;
  for (const branch of schema.anyOf ?? []) textMembers(branch, out);
  if (schema.items) textMembers(schema.items, out);
  for (const [key, member] of Object.entries<any>(schema.properties ?? {})) {
    if (freeText(member)) out.add(key);
    textMembers(member, out);
  }
  return out;
}

const PATH_JUNK = [
  'abc',
  '0',
  '-1',
  '1.5',
  '99999999999999999999',
  encodeURIComponent(SQL),
  '1%20OR%201%3D1',
  '..',
  '..%2F..%2Fapp.ts',
  '%2E%2E%2F%2E%2E%2Fpackage.json',
  'a%2Fb',
  'a%5Cb',
  '%00',
  '%E0%A4%A',
  'x'.repeat(250),
];

type Snapshot = Map<string, Map<string, string>>;

function snapshot(server: TestServer): Snapshot {
  const db = server.ctx.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const out: Snapshot = new Map();
  for (const { name } of tables) {
    const rows = db.prepare(`SELECT rowid AS __rowid, * FROM "${name}"`).all() as Record<string, unknown>[];
    out.set(name, new Map(rows.map((r) => [String(r.__rowid), JSON.stringify(r)])));
  }
  return out;
}

/** Rows changed, removed or added between two snapshots, except those `mine` accepts. */
function differences(
  before: Snapshot,
  after: Snapshot,
  mine: (table: string, row: Record<string, unknown>) => boolean,
): string[] {
  const out: string[] = [];
  assert.deepEqual([...after.keys()], [...before.keys()], 'the tables are the same');
  for (const [table, rows] of before) {
    const now = after.get(table) ?? new Map<string, string>();
    for (const [id, json] of rows) {
      const current = now.get(id);
      if (current === json) continue;
      if (mine(table, JSON.parse(json)) && (current === undefined || mine(table, JSON.parse(current))))
        continue;
      out.push(`${table} #${id}: ${json} -> ${current ?? 'removed'}`);
    }
    for (const [id, json] of now) {
      if (!rows.has(id) && !mine(table, JSON.parse(json))) out.push(`${table} #${id}: added ${json}`);
    }
  }
  return out;
}

describe('every route under hostile input', () => {
  let server: TestServer;
  const routes: Route[] = [];
  let user: { token: string; id: number; email: string };
  let ids: Record<string, number | string>;
  let pedidoId: number;

  const isRefusalWithMessage = (res: Sent) => {
    assert.match(res.type, /application\/json/, res.text.slice(0, 200));
    const body = JSON.parse(res.text) as { message?: unknown };
    assert.equal(typeof body.message, 'string', res.text.slice(0, 200));
    assert.ok((body.message as string).length > 0);
    assert.ok(!/\bat .+\.ts:\d+|Error:|FST_|must (be|have|match)|Bad Request/.test(res.text), res.text);
  };

  /** No 5xx; a refusal carries its message. Answers the status. */
  const check = async (what: string, sending: Promise<Sent>): Promise<number> => {
    const res = await sending;
    assert.ok(res.status < 500, `${what} -> ${res.status} ${res.text.slice(0, 300)}`);
    if (res.status >= 400) {
      try {
        isRefusalWithMessage(res);
      } catch (error) {
        throw new Error(`${what} -> ${res.status}: ${(error as Error).message}`);
      }
    }
    return res.status;
  };

  /** The route's path with each parameter replaced (the first parameter by `first`, others by ids). */
  const pathOf = (route: Route, value: (param: string, index: number) => string) => {
    let i = 0;
    return route.url.replace(/:([A-Za-z]+)/g, (_m, param: string) => value(param, i++));
  };

  const ownIds = (route: Route, param: string): string => {
    if (route.url.startsWith('/console')) return '999999';
    if (param === 'linhaId') return String(ids.linhaId);
    if (param === 'usuarioId') return String(user.id);
    if (param === 'pedidoId') return String(pedidoId);
    if (param === 'codigo') return encodeURIComponent(SQL.slice(0, 40));
    if (param === 'file') return 'logo-tavo.svg';
    if (param === 'version') return 'v19.0';
    if (route.url.startsWith('/api/usuarios/') || route.url === '/api/usuario') return String(user.id);
    if (route.url.startsWith('/api/usuario/contatos')) return String(ids.contatoId);
    if (route.url.startsWith('/api/enderecos')) return String(ids.enderecosId);
    if (route.url.startsWith('/api/grupos-complemento')) return String(GRUPOS.sabores);
    return String(pedidoId);
  };

  /** Working values for members whose meaning the sweep knows. */
  const known = (route: Route): Record<string, unknown> => ({
    ...ids,
    id: Number(ownIds(route, 'id')),
    email: user.email,
    cep: '01310-100',
    cpf: '529.982.247-25',
    cpfNota: '529.982.247-25',
    nascimento: '1990-01-01',
    nivel: 'C',
    preco: 24,
    amount: 24,
    valor: 24,
    troco: 0,
    etapasId: null,
    complementos: [],
    referencia: pedidoId,
    usuarioId: user.id,
    // The fault mode's share: the sweep must not turn a bad network on for the requests after it.
    ratio: 0,
  });

  const takesBody = (route: Route) => ['POST', 'PUT', 'DELETE'].includes(route.method);
  const streams = (route: Route) => route.url === '/push/events';
  /** The explicit logout ends the caller's token by design (it reads nothing but the token). */
  const logsOut = (route: Route) => route.method === 'DELETE' && route.url === '/api/autenticacao';

  before(async () => {
    server = await startServer({
      onRoute: (r: RouteOptions) => {
        for (const method of [r.method].flat()) {
          if (method === 'HEAD' || method === 'OPTIONS') continue;
          routes.push({ method, url: r.url, schema: (r.schema ?? {}) as Record<string, any> });
        }
      },
    });
    user = await registerUser(server, { nome: 'Conta de varredura' });
    pedidoId = await openOrder(server, user.token);
    const line = await addLine(server, user.token, pedidoId, MENU.xSalada, 2);
    const endereco = await api(server, 'POST', '/enderecos', {
      token: user.token,
      body: { nome: 'Casa', logradouro: 'Avenida Paulista', numero: '10', cep: '01310-100' },
    });
    const contato = await api(server, 'POST', '/usuario/contatos', {
      token: user.token,
      body: { nome: 'Contato', ddd: '11', numero: '987654321' },
    });
    ids = {
      linhaId: line.body.id,
      enderecosId: endereco.body.id,
      contatoId: contato.body.id,
      usuariosId: user.id,
      pedidosId: pedidoId,
      produtosId: MENU.xSalada.id,
      empresasId: DEMO_EMPRESA_ID,
      empresaId: DEMO_EMPRESA_ID,
    };
    consoleToken = (await call(server, 'GET', '/console/api/token')).body.token as string;
    // Things that are made once on first use, before the data is compared.
    await api(server, 'GET', '/iugu/account', { token: user.token });
  });
  after(() => server.close());

  it('finds the routes of every part of the server', () => {
    const urls = new Set(routes.map((r) => `${r.method} ${r.url}`));
    for (const expected of [
      'GET /api/empresas/packages',
      'POST /api/autenticacao',
      'PUT /api/enderecos/:id',
      'GET /api/v2/categorias',
      'PUT /api/pedidos/:id',
      'POST /api/pedidos/:id/pagamento-pix',
      'POST /v1/payment_token',
      'GET /maps/api/geocode/json',
      'POST /facebook/dialog/oauth',
      'GET /mailbox',
      'POST /console/acao',
      'POST /push/register',
    ])
      assert.ok(urls.has(expected), expected);
    assert.ok(routes.length > 70, `only ${routes.length} routes`);
    for (const r of routes) {
      assert.ok(r.schema.querystring, `${r.method} ${r.url} has a query schema`);
      if (takesBody(r)) assert.ok(r.schema.body, `${r.method} ${r.url} has a body schema`);
    }
  });

  it('refuses wrong types, bad bodies and junk path segments everywhere, changing nothing', async () => {
    const before = snapshot(server);
    const token = user.token;
    for (const route of routes) {
      const path = pathOf(route, (p) => ownIds(route, p));
      const label = `${route.method} ${route.url}`;

      // No token, and a token that is SQL or huge: nothing opens (pages and public reads may
      // answer; the push bridge hands out its tokens to anybody, by design).
      if (!streams(route) && route.url !== '/push/register') {
        for (const bad of [undefined, SQL, 'x'.repeat(5000)]) {
          await check(
            `${label} token ${String(bad).slice(0, 10)}`,
            send(server, route.method, path, { token: bad }),
          );
        }
      }

      // Query members: lists (a repeated key), objects (bracket syntax), and SQL or very long text.
      const queryMembers = Object.keys(route.schema.querystring?.properties ?? {});
      for (const member of [...queryMembers, 'extra']) {
        if (streams(route) && member === 'token') continue;
        const repeated = `${path}?${member}=1&${member}=2`;
        const status = await check(
          `${label} ?${member} twice`,
          send(server, route.method, repeated, { token }),
        );
        if (member !== 'extra' || queryMembers.length === 0)
          assert.equal(status, 400, `${label} ?${member} twice`);
        // Valid-looking values only where reading cannot change anything.
        if (route.method !== 'GET') continue;
        for (const value of [SQL, 'x'.repeat(5000), '%00', '%E0%A4%A']) {
          const q = `${path}?${member}=${value.startsWith('%') ? value : encodeURIComponent(value)}`;
          await check(`${label} ?${member}=${value.slice(0, 12)}`, send(server, route.method, q, { token }));
        }
      }

      // Path parameters: each one in turn replaced by junk, the others valid.
      const params = route.url.match(/:[A-Za-z]+/g) ?? [];
      for (let n = 0; n < params.length; n++) {
        for (const junk of PATH_JUNK) {
          const junkPath = pathOf(route, (p, i) => (i === n ? junk : ownIds(route, p)));
          await check(`${label} with ${junk.slice(0, 20)}`, send(server, route.method, junkPath, { token }));
        }
      }

      if (!takesBody(route)) continue;
      const schema = route.schema.body;
      const valid = sample(schema, '', known(route));
      const members: [string, any][] = Object.entries(schema.properties ?? {});

      // Each body member of the wrong type, the rest of the body right.
      for (const [member, memberSchema] of members) {
        for (const wrong of wrongValues(memberSchema)) {
          const body = JSON.stringify({ ...(valid as object), [member]: wrong });
          const status = await check(
            `${label} ${member}=${JSON.stringify(wrong)}`,
            send(server, route.method, path, { token, body }),
          );
          assert.equal(status, 400, `${label} ${member}=${JSON.stringify(wrong)}`);
        }
      }
      // Whole bodies of the wrong kind, malformed, of another media type, or too large.
      const bodies: [string, string, number[]][] = [
        ['{"a": ', 'application/json', [400]],
        ['{"__proto__": {"x": 1}}', 'application/json', [400]],
        ['<x/>', 'application/xml', [415]],
        [JSON.stringify({ extra: 'x'.repeat(300 * 1024) }), 'application/json', [413]],
        ['x'.repeat(300 * 1024), 'text/plain', [413]],
      ];
      for (const wrong of [SQL, 42, true]) {
        if (!admits(schema).has(typeof wrong === 'number' ? 'number' : typeof wrong))
          bodies.push([JSON.stringify(wrong), 'application/json', [400]]);
      }
      if (!admits(schema).has('array')) bodies.push([JSON.stringify([valid]), 'application/json', [400]]);
      if (!admits(schema).has('object') && !admits(schema).has('any'))
        bodies.push([JSON.stringify({ a: 1 }), 'application/json', [400]]);
      for (const [body, type, expected] of bodies) {
        const status = await check(
          `${label} body ${body.slice(0, 20)} (${type})`,
          send(server, route.method, path, { token, body, type }),
        );
        assert.ok(expected.includes(status), `${label} body ${body.slice(0, 20)} (${type}) -> ${status}`);
      }
    }
    assert.deepEqual(
      differences(before, snapshot(server), () => false),
      [],
    );
  });

  it('takes SQL-looking text in every text member as plain text, touching only what the caller owns', async () => {
    const before = snapshot(server);
    const token = user.token;
    const mineOrders = () =>
      new Set(
        (
          server.ctx.db.prepare('SELECT id FROM pedidos WHERE usuario_id = ?').all(user.id) as {
            id: number;
          }[]
        ).map((r) => r.id),
      );
    for (const route of routes) {
      if (streams(route) || logsOut(route)) continue;
      const path = pathOf(route, (p) => ownIds(route, p));
      const label = `${route.method} ${route.url}`;
      const query = Object.entries<any>(route.schema.querystring?.properties ?? {})
        .filter(([, s]) => !s.pattern && !s.enum)
        .map(([k, s]) => `${k}=${encodeURIComponent(SQL.slice(0, s.maxLength ?? SQL.length))}`)
        .join('&');
      const target = query ? `${path}?${query}` : path;
      if (!takesBody(route)) {
        await check(`${label} with SQL`, send(server, route.method, target, { token }));
        continue;
      }
      for (const member of ['*', ...textMembers(route.schema.body)]) {
        const body = JSON.stringify(sample(route.schema.body, '', known(route), member));
        await check(`${label} SQL in ${member}`, send(server, route.method, target, { token, body }));
      }
    }
    // The database still has every table and the rows of everybody else as they were.
    const orders = mineOrders();
    const mine = (table: string, row: Record<string, unknown>) =>
      row.usuario_id === user.id ||
      (table === 'usuarios' && row.id === user.id) ||
      (table === 'tokens' && row.usuario_id === null) ||
      (table === 'mailbox' && row.para === user.email) ||
      table === 'push_ponte' ||
      (typeof row.pedido_id === 'number' && orders.has(row.pedido_id)) ||
      (table === 'pedidos' && orders.has(row.id as number));
    assert.deepEqual(differences(before, snapshot(server), mine), []);
    const me = await api(server, 'GET', '/usuario', { token });
    assert.equal(me.status, 200, 'the caller can still use the account');
    // What was stored, was stored as written.
    const contatos = (await api(server, 'GET', '/usuario/contatos', { token })).body as { nome: string }[];
    assert.ok(contatos.some((c) => c.nome === SQL));
    const enderecos = (await api(server, 'GET', '/usuario/enderecos-entrega', { token })).body as {
      logradouro: string;
    }[];
    assert.ok(enderecos.some((e) => e.logradouro === SQL));
    const count = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number };
    assert.ok(count.n >= 3);
  });
});
