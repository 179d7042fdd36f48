/**
 * An in-memory platform backend for unit tests: `ApiClient`, `setTokenLogin` and `KeyValueStore` that behave
 * like the real ones over a small database (establishments, users, tokens with sessions, orders and their
 * lines), so a test states what the backend holds and checks what the app did, instead of mocking each call.
 *
 * Wiring (in a test file):
 *   jest.mock('@/backend', () =>
 *     jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
 *   );
 *   import { fakeBackend } from '@/testing/fakeBackend';
 *   // The jest setup resets it after every test: demo data (establishment 1, user 7), no orders, no token.
 *
 * What it answers like the backend:
 * - `encerrarSessao()` ends the token in force: it answers 401 from then on.
 * - `setTokenLogin(cred)`: anonymous (email and senha null) or a user of the establishment (`loginDemoUser()` for
 *   the demo user); wrong credentials fail 401 with `message` = `fakeBackend.loginRefusal` ("Usuário ou senha
 *   inválido"). The new token is put in force in the HTTP client (`SessionStore.Authorization` shows it), and every
 *   later operation reads it as its `Authorization` header. A token keeps the session of the token it was requested with; a user login takes
 *   over that session's orders.
 * - establishment reads (`getEstabelecimentoPorPackage` by `fakeBackend.appPackage`, colours, contacts, address,
 *   hours, payment methods, currency); `getUsuarioLogado`, `updateUsuarioLogado`, `findUsuario`, `addUsuario`;
 *   orders: `addPedido`, `getPedido`, `getItensPedido`, `updatePedido`, `getPedidosUsuario` (newest first; without
 *   `SessionStore.usuario` it fails before any request, like the real client), cart lines (`addProdutoCarrinho`,
 *   `updateProdutoCarrinho`, `deleteProdutoCarrinho` on `SessionStore.pedido`), `checkItensCarrinho` (lines whose
 *   price differs from `fakeBackend.db.precos`). Orders are visible to their user, or to their session while they
 *   have no user; others answer 404.
 * - any other operation fails with status 501 until a test gives it a behaviour with `fakeBackend.on(name, fn)`.
 * Failures have the real shape (`msg`, `response.status`, `response.data`; see `createHttpFailure`).
 *
 * Test controls: `failNext(op, failure?, times?)` / `failAlways(op, failure?)` (default: a transport failure
 * without answer), `on(op, fn)` with `builtIn(op)` to change only some calls, `hold(op)` (the next calls of `op` wait until the returned release runs), `calls` / `callsOf(op)`
 * (every operation with its arguments, in order), `storage` (the KeyValueStore: `seed`, `peek`, `failing` keys).
 */
import { type ApiClientShape } from '@/backend/ApiClient';
import { createHttpFailure } from '@/backend/failure';
import { type HttpResponse, currentToken as tokenInForce, setTokenForTests } from '@/backend/HttpClient';
import { requestRefused } from '@/backend/query';
import {
  type CartLine,
  type Estabelecimento,
  type Pedido,
  type Registro,
  type Usuario,
} from '@/backend/records';
// The session as the backend layer sees it (the session store hands over its ids); importing the
// store itself from here would load '@/backend' while the test is still replacing it by this fake.
import { sessionIds } from '@/backend/sessionIds';
import { onTestReset } from '@/base/testResets';

export interface FakeEstablishment {
  record: Estabelecimento;
  packageId: string;
  cores: Registro | null;
  contatos: Registro[];
  endereco: Registro;
  funcionamento: Registro[];
  funcionamentoComplemento: Registro;
  formasPagamento: Registro[];
  moeda: Registro;
}

interface FakeToken {
  empresaId: number;
  usuarioId: number | null;
  sessao: number;
}

interface FakeOrder {
  record: Pedido;
  sessao: number;
  itens: CartLine[];
}

export interface FakeCall {
  op: string;
  args: unknown[];
}

/** What a failing operation rejects with: an answer (status and body) or no answer at all. */
export type FakeFailure = { status: number; data?: unknown } | 'transport';

type Handler = (...args: never[]) => Promise<unknown>;

export const DEMO_USER: Usuario = {
  id: 7,
  nome: 'Cliente Demo',
  email: 'cliente@exemplo.com',
  senha: 'segredo',
};

const demoEstablishment = (): FakeEstablishment => ({
  record: { id: 1, fantasia: 'Casa Demo', minimoEntrega: 30, maximoEntrega: 50, formaTempo: 'm' },
  packageId: 'com.zentrio.tavo',
  cores: { primaria: '#123456', secundaria: '#abcdef' },
  contatos: [{ id: 1, nome: 'Balcão', ddd: '11', numero: '912345678' }],
  endereco: { id: 1, logradouro: 'Rua A', numero: '10', bairro: 'Centro', cidade: 'Santos', estado: 'SP' },
  funcionamento: [{ id: 1, diaSemanaId: 1, abertura: '10:00', fechamento: '22:00' }],
  funcionamentoComplemento: { empresasId: 1, informacoes: '', ativo: 0 },
  formasPagamento: [
    { id: 5, nome: 'Dinheiro', tipo: { id: 2, nome: 'Na entrega' } },
    { id: 39, nome: 'Tavo Cash', tipo: { id: 1, nome: 'Online' } },
    { id: 2, nome: 'Cartão na entrega', tipo: { id: 2, nome: 'Na entrega' } },
  ],
  moeda: { id: 1, nome: 'Tavo Cash' },
});

const emptyDb = () => ({
  empresas: [] as FakeEstablishment[],
  usuarios: [] as (Usuario & { empresasId: number })[],
  tokens: new Map<string, FakeToken>(),
  pedidos: new Map<number, FakeOrder>(),
  /** Current price per product id, for `checkItensCarrinho`. */
  precos: new Map<number, number>(),
  /** The line each idempotency key of `addProdutoCarrinho` added. */
  idempotencia: new Map<string, CartLine>(),
});

const answer = <T>(status: number, data: T): HttpResponse<T> => ({
  status,
  statusText: '',
  data,
  headers: {},
});

const fail = (status: number, message: string): never => {
  throw createHttpFailure({ status, data: { message } });
};

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function createFakeStorage() {
  const values = new Map<string, string>();
  const failing = new Set<string>();
  return {
    /** Keys whose every operation fails (the store absorbs it: false / undefined). */
    failing,
    async setItem(key: string, value: unknown): Promise<boolean> {
      if (failing.has(key)) return false;
      if (value === undefined) values.delete(key);
      else values.set(key, JSON.stringify(value));
      return true;
    },
    async getItem<T = unknown>(key: string): Promise<T | undefined> {
      const text = failing.has(key) ? undefined : values.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    /** Like the web's store, which tells a plain value at once. */
    peekItem<T = unknown>(key: string): T | undefined {
      const text = failing.has(key) || key === 'usuario' ? undefined : values.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    async deleteItem(key: string): Promise<boolean> {
      if (failing.has(key)) return false;
      values.delete(key);
      return true;
    },
    /** Puts a value in place as if an earlier run had stored it. */
    seed(key: string, value: unknown): void {
      values.set(key, JSON.stringify(value));
    },
    /** Writes raw text, e.g. damaged JSON. */
    seedText(key: string, text: string): void {
      values.set(key, text);
    },
    peek(key: string): unknown {
      const text = values.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    has: (key: string): boolean => values.has(key),
    clear(): void {
      values.clear();
      failing.clear();
    },
  };
}

function createFakeBackend() {
  let db = emptyDb();
  let nextId = 100;
  let calls: FakeCall[] = [];
  let failures = new Map<string, { failure: FakeFailure; times: number }>();
  let holds = new Map<string, Promise<void>>();
  let overrides = new Map<string, Handler>();
  const storage = createFakeStorage();

  const state = {
    appPackage: 'com.zentrio.tavo',
    loginRefusal: 'Usuário ou senha inválido',
    /** Wall-clock text of new orders. */
    now: '2024-05-10 12:00:00',
  };

  const currentToken = (): FakeToken => {
    const held = tokenInForce();
    const token = held ? db.tokens.get(held) : undefined;
    return token ?? fail(401, 'Sessão inválida. Entre novamente.');
  };
  const empresaOf = (token: FakeToken): FakeEstablishment =>
    db.empresas.find((empresa) => empresa.record.id === token.empresaId) ??
    fail(404, 'Estabelecimento não encontrado.');
  const userOf = (token: FakeToken) =>
    db.usuarios.find((usuario) => usuario.id === token.usuarioId) ?? fail(401, 'Faça login para continuar.');
  const visibleOrder = (id: number): FakeOrder => {
    const token = currentToken();
    const order = db.pedidos.get(Number(id));
    const owner = order?.record.usuariosId;
    const visible = order && (owner ? owner === token.usuarioId : order.sessao === token.sessao);
    return visible ? order : fail(404, 'Pedido não encontrado.');
  };
  const openOrder = (): FakeOrder => visibleOrder(sessionIds.openOrderId() ?? Number.NaN);

  const setTokenLogin = async (cred: { empresasId: number; email: string | null; senha: string | null }) => {
    const empresa = db.empresas.find((item) => item.record.id === cred.empresasId);
    if (!empresa) fail(404, 'Estabelecimento não encontrado.');
    let usuarioId: number | null = null;
    if (cred.email !== null || cred.senha !== null) {
      const usuario = db.usuarios.find(
        (item) =>
          item.empresasId === cred.empresasId && item.email === cred.email && item.senha === cred.senha,
      );
      if (!usuario) fail(401, state.loginRefusal);
      usuarioId = usuario!.id;
    }
    const held = tokenInForce();
    const previous = held ? db.tokens.get(held) : undefined;
    const sessao = previous && previous.empresaId === cred.empresasId ? previous.sessao : nextId++;
    if (usuarioId !== null) {
      db.pedidos.forEach((order) => {
        if (order.sessao === sessao && !order.record.usuariosId) order.record.usuariosId = usuarioId;
      });
    }
    const token = `tok-${nextId++}`;
    db.tokens.set(token, { empresaId: cred.empresasId, usuarioId, sessao });
    setTokenForTests(token);
    return answer(200, { token });
  };

  const handlers: Record<string, Handler> = {
    setTokenLogin,
    encerrarSessao: async () => {
      currentToken();
      db.tokens.delete(tokenInForce() ?? '');
      return answer(204, '');
    },
    getEstabelecimentoPorPackage: async () => {
      const empresa = db.empresas.find((item) => item.packageId === state.appPackage);
      return empresa ? answer(200, copy(empresa.record)) : fail(404, 'Estabelecimento não encontrado.');
    },
    getConfiguracaoCoresApp: async () => answer(200, copy(empresaOf(currentToken()).cores)),
    getContatoEstabelecimento: async () => answer(200, copy(empresaOf(currentToken()).contatos)),
    getEnderecosEstabelecimentos: async () => answer(200, copy(empresaOf(currentToken()).endereco)),
    getHorariosFuncionamento: async () => answer(200, copy(empresaOf(currentToken()).funcionamento)),
    getFuncionamentoComplemento: async () =>
      answer(200, copy(empresaOf(currentToken()).funcionamentoComplemento)),
    getListaFormasPagamento: async () => answer(200, copy(empresaOf(currentToken()).formasPagamento)),
    getConfiguracaoMoeda: async () => copy(empresaOf(currentToken()).moeda),
    getUsuarioLogado: async () => answer(200, copy(userOf(currentToken()))),
    updateUsuarioLogado: async (fields: Partial<Usuario>) => {
      Object.assign(userOf(currentToken()), fields);
      return answer(204, '');
    },
    findUsuario: async (query: Record<string, unknown>) => {
      const token = currentToken();
      return copy(
        db.usuarios.filter(
          (usuario) =>
            usuario.empresasId === token.empresaId &&
            Object.entries(query).every(
              // `origem` says who asks, and every account here is a customer: neither is a user field.
              ([field, value]) =>
                field === 'origem' || (field === 'nivel' ? value === 'C' : usuario[field] === value),
            ),
        ),
      );
    },
    addUsuario: async (record: Registro) => {
      const token = currentToken();
      const usuario = { ...record, id: nextId++, empresasId: token.empresaId } as Usuario & {
        empresasId: number;
      };
      db.usuarios.push(usuario);
      return answer(201, copy(usuario));
    },
    addPedido: async () => {
      const token = currentToken();
      const record: Pedido = { id: nextId++, etapasId: 1, entrada: state.now, empresasId: token.empresaId };
      if (token.usuarioId !== null) record.usuariosId = token.usuarioId;
      db.pedidos.set(record.id, { record, sessao: token.sessao, itens: [] });
      return answer(201, copy(record));
    },
    getPedido: async (id: number) => answer(200, copy(visibleOrder(id).record)),
    getItensPedido: async (id: number) => answer(200, copy(visibleOrder(id).itens)),
    updatePedido: async (fields: Partial<Pedido> & { id: number }) => {
      Object.assign(visibleOrder(fields.id).record, fields);
      return answer(204, '');
    },
    getPedidosUsuario: async () => {
      const usuarioId = sessionIds.userId();
      if (usuarioId === undefined || usuarioId === null) throw requestRefused();
      if (currentToken().usuarioId !== usuarioId) fail(403, 'Acesso negado.');
      const list = [...db.pedidos.values()]
        .filter((order) => order.record.usuariosId === usuarioId)
        .map((order) => order.record)
        .sort((a, b) => String(b.entrada).localeCompare(String(a.entrada)) || b.id - a.id);
      return answer(200, copy(list));
    },
    addProdutoCarrinho: async (line: CartLine, idempotencyKey?: string) => {
      // Like the backend: a repeat under the key of an earlier addition answers it and adds nothing.
      const earlier = idempotencyKey ? db.idempotencia.get(idempotencyKey) : undefined;
      if (earlier) return answer(201, copy(earlier));
      const order = openOrder();
      const stored = { ...copy(line), id: nextId++, pedidosId: order.record.id };
      order.itens.push(stored);
      if (idempotencyKey) db.idempotencia.set(idempotencyKey, copy(stored));
      return answer(201, copy(stored));
    },
    updateProdutoCarrinho: async (line: CartLine) => {
      const order = openOrder();
      const index = order.itens.findIndex((item) => item.id === line.id);
      if (index < 0) fail(404, 'Item não encontrado.');
      order.itens[index] = copy(line);
      return answer(204, '');
    },
    deleteProdutoCarrinho: async (line: Pick<CartLine, 'id'>) => {
      const order = openOrder();
      order.itens = order.itens.filter((item) => item.id !== line.id);
      return answer(204, '');
    },
    checkItensCarrinho: async (lines: Pick<CartLine, 'produtosId' | 'preco'>[]) => {
      currentToken();
      const changed = lines
        .filter(
          (line) => db.precos.has(line.produtosId) && db.precos.get(line.produtosId) !== Number(line.preco),
        )
        .map((line) => line.produtosId);
      return answer(200, changed);
    },
  };

  const run = async (op: string, args: unknown[]): Promise<unknown> => {
    calls.push({ op, args: copy(args) });
    const hold = holds.get(op);
    if (hold) await hold;
    const planned = failures.get(op);
    if (planned) {
      if (planned.times !== Infinity) planned.times -= 1;
      if (planned.times <= 0) failures.delete(op);
      if (planned.failure === 'transport') throw createHttpFailure(undefined, { code: 'ECONNREFUSED' });
      throw createHttpFailure({ status: planned.failure.status, data: planned.failure.data });
    }
    const handler = overrides.get(op) ?? handlers[op];
    if (!handler) fail(501, `Operação sem simulação: ${op}`);
    return (handler as (...given: unknown[]) => Promise<unknown>)(...args);
  };

  const api = new Proxy({} as ApiClientShape, {
    get: (_target, op) => (typeof op === 'string' ? (...args: unknown[]) => run(op, args) : undefined),
  });

  return {
    api,
    storage,
    setTokenLogin: ((cred: Parameters<ApiClientShape['setTokenLogin']>[0]) =>
      run('setTokenLogin', [cred])) as ApiClientShape['setTokenLogin'],
    /** `setTokenLogin` with the demo user's credentials: a customer's token for establishment 1. */
    loginDemoUser: (() =>
      run('setTokenLogin', [
        { empresasId: 1, email: DEMO_USER.email ?? null, senha: DEMO_USER.senha ?? null, nivel: 'C' },
      ])) as () => ReturnType<ApiClientShape['setTokenLogin']>,
    get db() {
      return db;
    },
    get calls(): readonly FakeCall[] {
      return calls;
    },
    state,
    callsOf: (op: string): unknown[][] => calls.filter((call) => call.op === op).map((call) => call.args),
    /** The next `times` calls of `op` fail (default: a transport failure, no answer). */
    failNext(op: string, failure: FakeFailure = 'transport', times = 1): void {
      failures.set(op, { failure, times });
    },
    failAlways(op: string, failure: FakeFailure = 'transport'): void {
      failures.set(op, { failure, times: Infinity });
    },
    /** Calls of `op` wait from now on until the returned function runs. */
    hold(op: string): () => void {
      let release: () => void = () => undefined;
      holds.set(
        op,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        holds.delete(op);
        release();
      };
    },
    /** The fake's own behaviour of `op`, for an override that changes only some calls. */
    builtIn(op: keyof ApiClientShape): (...args: never[]) => Promise<unknown> {
      return handlers[op] ?? (() => fail(501, `Operação sem simulação: ${op}`));
    },
    /** Gives `op` a behaviour of the test's own (also for operations the fake does not simulate). */
    on(op: keyof ApiClientShape, handler: Handler): void {
      overrides.set(op, handler);
    },
    addEstablishment(overrides: Partial<FakeEstablishment> = {}): FakeEstablishment {
      const empresa = { ...demoEstablishment(), ...overrides };
      db.empresas.push(empresa);
      return empresa;
    },
    addUser(record: Usuario, empresasId = 1): Usuario {
      db.usuarios.push({ ...copy(record), empresasId });
      return record;
    },
    /** An order as if created earlier: by a user (`usuariosId`) or in the session of `token`. */
    addOrder(
      record: Partial<Pedido> & { usuariosId?: number },
      itens: CartLine[] = [],
      token?: string,
    ): Pedido {
      const id = record.id ?? nextId++;
      const full: Pedido = { etapasId: 1, entrada: state.now, empresasId: 1, ...record, id };
      const sessao = token ? (db.tokens.get(token)?.sessao ?? -1) : -1;
      db.pedidos.set(id, { record: full, sessao, itens: copy(itens) });
      return full;
    },
    /** Empty database and storage, no token in force, then the demo establishment (id 1) and the demo user (id 7). */
    reset(): void {
      db = emptyDb();
      nextId = 100;
      calls = [];
      failures = new Map();
      holds = new Map();
      overrides = new Map();
      storage.clear();
      // The tokens of the old database are gone: none is in force.
      setTokenForTests(null);
      state.appPackage = 'com.zentrio.tavo';
      state.loginRefusal = 'Usuário ou senha inválido';
      db.empresas.push(demoEstablishment());
      db.usuarios.push({ ...DEMO_USER, empresasId: 1 });
    },
  };
}

export const fakeBackend = createFakeBackend();
fakeBackend.reset();
onTestReset(fakeBackend.reset);

/** The `@/backend` module with its three I/O pieces replaced by the fake (pure helpers stay real). */
export function backendWithFake<T extends object>(actual: T) {
  return {
    ...actual,
    ApiClient: fakeBackend.api,
    setTokenLogin: fakeBackend.setTokenLogin,
    KeyValueStore: fakeBackend.storage,
  };
}
