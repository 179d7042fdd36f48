// Starts a sandbox on a free loopback port with an in-memory database, and a few request helpers
// speaking to it through real HTTP (fetch), as the app does.
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../app.ts';
import { DEMO_CUSTOMER, DEMO_EMPRESA_ID, SECOND_CUSTOMER } from '../db/seedIds.ts';
import type { SandboxContext } from '../lib/context.ts';
import { DEFAULT_QUOTAS } from '../lib/quotas.ts';

export {
  DEMO_CUSTOMER,
  DEMO_EMPRESA_ID,
  DEMO_PACKAGE,
  EMPORIO_EMPRESA_ID,
  EMPORIO_PACKAGE,
  OUTRA_EMPRESA_ID,
  OUTRO_PACKAGE,
  SECOND_CUSTOMER,
} from '../db/seedIds.ts';

export interface TestServer {
  app: FastifyInstance;
  ctx: SandboxContext;
  /** e.g. http://127.0.0.1:53211 */
  url: string;
  close(): Promise<void>;
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
  text: string;
}

export interface RequestOptions {
  token?: string | null;
  body?: unknown;
  /** Sent as-is (for malformed or oversized bodies). */
  rawBody?: string;
  query?: Record<string, string | number | null | undefined>;
  headers?: Record<string, string>;
}

export async function startServer(opts: Partial<BuildOptions> = {}): Promise<TestServer> {
  const app = await buildServer({
    dbPath: ':memory:',
    logger: false,
    // Tests log in many times in a row; the limiter's own test passes a small limit.
    rateLimit: { windowMs: 60_000, max: 10_000 },
    // Every test run comes from one address; the quotas' own test passes small ones.
    quotas: Object.fromEntries(
      Object.keys(DEFAULT_QUOTAS)
        .filter((kind) => kind !== 'windowMs')
        .map((kind) => [kind, 1_000_000]),
    ),
    ...opts,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server did not bind a port');
  const url = `http://127.0.0.1:${address.port}`;
  // Links in answers (pictures, social login) point at the real test port.
  app.sandbox.publicUrl = url;
  return { app, ctx: app.sandbox, url, close: () => app.close() };
}

/**
 * One server for the enclosing suite: started before its tests (then handed to `setup`, which keeps
 * it and logs in the suite's users) and closed after them.
 */
export function useServer(setup: (server: TestServer) => unknown, opts: Partial<BuildOptions> = {}): void {
  let server: TestServer | undefined;
  before(async () => {
    server = await startServer(opts);
    await setup(server);
  });
  after(() => server?.close());
}

/** A request to `path` (relative to the server root, e.g. `/api/usuario`). */
export async function call<T = any>(
  server: TestServer,
  method: string,
  path: string,
  opts: RequestOptions = {},
): Promise<Answer<T>> {
  const target = new URL(path, server.url);
  for (const [key, value] of Object.entries(opts.query ?? {})) {
    if (value === undefined) continue;
    target.searchParams.append(key, value === null ? '' : String(value));
  }
  const headers: Record<string, string> = { 'User-Device': 'mobile', ...opts.headers };
  if (opts.token) headers.Authorization = opts.token;
  let body: string | undefined;
  if (opts.rawBody !== undefined) body = opts.rawBody;
  else if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined && !headers['Content-Type']) headers['Content-Type'] = 'application/json';
  const res = await fetch(target, { method, headers, body, redirect: 'manual' });
  const text = await res.text();
  let parsed: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('application/json') && text !== '')
    parsed = JSON.parse(text);
  return { status: res.status, body: parsed as T, headers: res.headers, text };
}

/** The API path helper: `api(server, 'GET', '/usuario', ...)` requests `/api/usuario`. */
export function api<T = any>(server: TestServer, method: string, path: string, opts: RequestOptions = {}) {
  return call<T>(server, method, `/api${path}`, opts);
}

export async function anonymousToken(
  server: TestServer,
  empresaId: number = DEMO_EMPRESA_ID,
): Promise<string> {
  const res = await api(server, 'POST', '/autenticacao', {
    body: { empresasId: empresaId, email: null, senha: null, nivel: 'C' },
  });
  if (res.status !== 200 || typeof res.body.token !== 'string')
    throw new Error(`anonymous login: ${res.text}`);
  return res.body.token as string;
}

interface LoginOptions {
  empresaId?: number;
  previous?: string;
}

/** A customer login request with e-mail and password (or stored credential), answered as it comes. */
export function attemptLogin(server: TestServer, email: string, senha: string, opts: LoginOptions = {}) {
  return api(server, 'POST', '/autenticacao', {
    token: opts.previous,
    body: { empresasId: opts.empresaId ?? DEMO_EMPRESA_ID, email, senha, nivel: 'C' },
  });
}

/** Logs in with e-mail and password (or stored credential); `previous` keeps its session. */
export async function login(
  server: TestServer,
  email: string,
  senha: string,
  opts: LoginOptions = {},
): Promise<string> {
  const res = await attemptLogin(server, email, senha, opts);
  if (res.status !== 200 || typeof res.body.token !== 'string')
    throw new Error(`login ${email}: ${res.text}`);
  return res.body.token as string;
}

export const loginDemo = (server: TestServer, previous?: string) =>
  login(server, DEMO_CUSTOMER.email, DEMO_CUSTOMER.senha, { previous });

export const loginSecond = (server: TestServer) =>
  login(server, SECOND_CUSTOMER.email, SECOND_CUSTOMER.senha);

let counter = 0;

/** Registers a fresh customer and logs in; answers the token and the account's id. */
export async function registerUser(
  server: TestServer,
  fields: { email?: string; senha?: string; nome?: string; empresaId?: number } = {},
): Promise<{ token: string; id: number; email: string; senha: string }> {
  counter += 1;
  const email = fields.email ?? `cliente${counter}.${Date.now()}@exemplo.com.br`;
  const senha = fields.senha ?? 'senha-de-teste-1';
  const empresaId = fields.empresaId ?? DEMO_EMPRESA_ID;
  const anon = await anonymousToken(server, empresaId);
  const res = await api(server, 'POST', '/usuarios', {
    token: anon,
    body: {
      nome: fields.nome ?? 'Cliente de Teste',
      email,
      senha,
      telefone: '',
      nivel: 'C',
      newsletter: 1,
      accountId: 0,
      nascimento: '2026-01-15',
      empresasId: empresaId,
    },
  });
  if (res.status !== 201) throw new Error(`register ${email}: ${res.text}`);
  const token = await login(server, email, senha, { empresaId, previous: anon });
  return { token, id: res.body.id as number, email, senha };
}

/**
 * Makes the database refuse one kind of write (`BEFORE INSERT ON enderecos`, `BEFORE UPDATE OF
 * usado_em ON codigos_redefinicao`, ...) until the returned function is called: a write that fails
 * half-way, to see that nothing of it stays.
 */
export function refuseWrites(server: TestServer, when: string): () => void {
  server.ctx.db.exec(
    `CREATE TEMP TRIGGER refused_write ${when} BEGIN SELECT RAISE(ABORT, 'escrita recusada'); END`,
  );
  return () => server.ctx.db.exec('DROP TRIGGER temp.refused_write');
}
