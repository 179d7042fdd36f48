/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import { ApiClient } from '@/backend/ApiClient';
import { GeocodingClient, geocodingHttp } from '@/backend/geocoding';
import { DEFAULT_FAILURE_MESSAGE, http, setTokenLogin } from '@/backend/HttpClient';
import { CashbackAtivacao, getListaBanners, getV2Categorias } from '@/backend/menuRequests';
import { type CartLine } from '@/backend/records';
import { readSessionIdsFrom } from '@/backend/sessionIds';
import { type LoopbackServer, startLoopbackServer } from '@/backend/testing/loopbackServer';

// Jest hoists this call above the imports, so the modules under test load with these fixed
// functions. The platform name and application id meet in the first row of the wire table, which
// expects `?ios=com.exemplo.pizzaria`.
jest.mock('@/platform/buildInfo', () => ({
  getApplicationId: () => 'com.exemplo.pizzaria',
  getBuildVersion: () => null,
  getPlatformName: () => 'ios',
}));

// Both URLs point at port 1 of the local machine until `beforeEach` puts the test server's address
// in their place, so a request that missed the switch would still not leave the machine. The maps
// key returns in the geocoding tests as `key=chave-mapas`.
jest.mock('@/base/settings', () => ({
  settings: {
    apiUrl: 'http://127.0.0.1:1/api/',
    mapsApiUrl: 'http://127.0.0.1:1',
    mapsApiKey: 'chave-mapas',
  },
}));

/**
 * Filled in by `beforeAll`, which runs after the `it.each` tables have been built. Table rows
 * therefore hold functions to call later and must not read `server` directly.
 */
let server: LoopbackServer;

// The session's ids as the session store would hand them over.
const session: { pedidoId?: number; usuarioId?: number } = {};

// One server is shared by all the tests of the file. The start has to be awaited, because
// `beforeEach` builds both base URLs from `server.origin`.
beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

// Puts the shared state back before each test: the recorded requests, the two base URLs and the
// session ids. Several tests compare the complete list of requests, so one left over from an
// earlier test would break them.
beforeEach(() => {
  server.reset();
  http.defaults.baseURL = `${server.origin}/api/`;
  // The geocoding client has a base URL of its own, without `/api/`. That is why its requests are
  // expected at `/maps/api/geocode/json` and not below the platform's path.
  geocodingHttp.defaults.baseURL = `${server.origin}/`;
  // The readers are closures over `session`, not copies of its values, so a test can change an id
  // between two calls and the next call sees the new one.
  readSessionIdsFrom({ openOrderId: () => session.pedidoId, userId: () => session.usuarioId });
  // Some tests set these ids to undefined or to another number; assigning them again here keeps
  // such a change from reaching the next test.
  session.pedidoId = 41;
  session.usuarioId = 5;
});

/**
 * `pedidosId` travels in the body only. The order in the path comes from the session, so the two
 * can differ: with `session.pedidoId` at 42, this line still says 41 but goes to
 * `/api/pedidos/42/produtos/7`.
 */
const line: CartLine = { id: 7, pedidosId: 41, produtosId: 3, nome: 'Pizza', preco: '30.00', quantidade: 1 };

const PERIODO = { dataInicial: '2026-12-01', dataFinal: '2026-12-31' };

/**
 * Reduces each recorded request to what the wire table compares. An empty body stays the empty
 * string, because `JSON.parse('')` would throw; any other body is parsed, so the order of its keys
 * does not matter.
 */
const sent = () =>
  server.requests.map(({ method, url, body }) => ({ method, url, body: body && JSON.parse(body) }));

describe('operations on the wire', () => {
  // Shared by the call and the expected body of the `redefinirSenha` row. The code itself travels
  // twice there: encoded in the path, where `X1/Y2` becomes `X1%2FY2`, and unchanged in the body.
  const codigoReset = { email: 'a@b.c', senha: 'nova-senha', empresasId: 2 };

  // Each row gives the expected method and URL, the call, and the expected body where there is
  // one. Two rows show values that do not go out as given: `id: undefined` vanishes from the cart
  // line when it is written as JSON, and `quantidade: 1` for `getPedidosUsuario` is dropped in
  // favour of 9999, while `etapasId: 2` is kept and comes first in the query.
  it.each<[string, () => Promise<unknown>, unknown?]>([
    ['GET /api/empresas/packages?ios=com.exemplo.pizzaria', () => ApiClient.getEstabelecimentoPorPackage()],
    ['GET /api/funcionamento?ordenacao=dia_semana_id%20asc', () => ApiClient.getHorariosFuncionamento()],
    ['GET /api/usuarios?email=a%40b.c&nivel=C', () => ApiClient.findUsuario({ email: 'a@b.c', nivel: 'C' })],
    ['PUT /api/usuarios/5', () => ApiClient.updateUsuario({ id: 5, nome: 'Ana' }), { id: 5, nome: 'Ana' }],
    [
      'PUT /api/usuario/contatos/9',
      () => ApiClient.updateContato({ id: 9, ddd: '13' }),
      { id: 9, ddd: '13' },
    ],
    [
      'POST /api/usuario/esqueci-minha-senha-cliente',
      () => ApiClient.solicitarRedefinicaoSenha({ email: 'a@b.c', empresasId: 2 }),
      { email: 'a@b.c', empresasId: 2 },
    ],
    [
      'GET /api/usuario/esqueci-minha-senha-cliente/a%2F..%2Fb%3Fc?email=ana%20maria%40b.c',
      () => ApiClient.verificarCodigo('a/../b?c', 'ana maria@b.c'),
    ],
    [
      'PUT /api/usuario/esqueci-minha-senha-cliente/X1%2FY2',
      () => ApiClient.redefinirSenha({ codigo: 'X1/Y2', ...codigoReset }),
      { codigo: 'X1/Y2', ...codigoReset },
    ],
    ['PUT /api/enderecos/12', () => ApiClient.editarEndereco(12, { ativo: '0' }), { ativo: '0' }],
    ['GET /api/busca-cep?cep=11010-000', () => ApiClient.getIsFaixaCepValida('11010-000')],
    [
      'GET /api/grupos-complemento/12/produtos?quantidade=999999',
      () => ApiClient.getProdutosPorGrupoDeComplementos(12),
    ],
    [
      'POST /api/pedidos/41/produtos',
      () => ApiClient.addProdutoCarrinho({ ...line, id: undefined }),
      { pedidosId: 41, produtosId: 3, nome: 'Pizza', preco: '30.00', quantidade: 1 },
    ],
    ['PUT /api/pedidos/41/produtos/7', () => ApiClient.updateProdutoCarrinho(line), line],
    ['DELETE /api/pedidos/41/produtos/7', () => ApiClient.deleteProdutoCarrinho(line)],
    ['POST /api/pedidos/41/disponibilidade', () => ApiClient.checkDisponibilidadeDoProduto([line]), [line]],
    ['POST /api/pedidos', () => ApiClient.addPedido()],
    ['PUT /api/pedidos/41', () => ApiClient.updatePedido({ id: 41, etapasId: 2 }), { id: 41, etapasId: 2 }],
    [
      'GET /api/usuario/5/pedidos?quantidade=9999&ordenacao=pedidos.entrada%20desc',
      () => ApiClient.getPedidosUsuario(),
    ],
    [
      'GET /api/usuario/5/pedidos?etapasId=2&quantidade=9999&ordenacao=pedidos.entrada%20desc',
      () => ApiClient.getPedidosUsuario({ quantidade: 1, etapasId: 2 }),
    ],
    ['POST /api/pedidos/41/email', () => ApiClient.enviarEmail(41)],
    ['POST /api/transacao/41', () => ApiClient.pagarPedidoOnLine(41, 'tok-cartao'), { token: 'tok-cartao' }],
    ['GET /api/pedidos/41/vouchers/PROMO%2010%2F%23', () => ApiClient.getVoucherParaPedido(41, 'PROMO 10/#')],
    [
      'GET /api/usuario/extrato-moedas?dataInicial=2026-12-01&dataFinal=2026-12-31',
      () => ApiClient.getListExtratoMoedaUsuario({ dataInicial: '2026-12-01', dataFinal: '2026-12-31' }),
    ],
    ['POST /api/v2/categorias-cashback-ativacao', () => ApiClient.getCashbackAtivacao()],
    ['GET /api/empresa/cores', () => ApiClient.getConfiguracaoCoresApp()],
    ['GET /api/empresa/enderecos', () => ApiClient.getEnderecosEstabelecimentos()],
    ['GET /api/empresa/contatos', () => ApiClient.getContatoEstabelecimento()],
    ['GET /api/funcionamento-informacoes', () => ApiClient.getFuncionamentoComplemento()],
    ['GET /api/empresa/formas-pagamento', () => ApiClient.getListaFormasPagamento()],
    ['GET /api/empresa/moeda', () => ApiClient.getConfiguracaoMoeda()],
    ['GET /api/usuario', () => ApiClient.getUsuarioLogado()],
    ['DELETE /api/autenticacao', () => ApiClient.encerrarSessao()],
    [
      'PUT /api/usuario',
      () => ApiClient.updateUsuarioLogado({ id: 5, tokenNotificacaoExpo: 'ExponentPushToken[x]' }),
      { id: 5, tokenNotificacaoExpo: 'ExponentPushToken[x]' },
    ],
    ['POST /api/usuarios', () => ApiClient.addUsuario({ nome: 'Ana' }), { nome: 'Ana' }],
    ['GET /api/usuario/contatos', () => ApiClient.getContatosUsuario()],
    [
      'POST /api/usuario/contatos',
      () => ApiClient.addContato({ nome: 'Ana', ddd: '13', numero: '991234567' }),
      { nome: 'Ana', ddd: '13', numero: '991234567' },
    ],
    ['GET /api/usuario/enderecos-entrega', () => ApiClient.getEnderecosEntrega()],
    ['GET /api/enderecos/12', () => ApiClient.getEnderecoPorId(12)],
    ['POST /api/enderecos', () => ApiClient.addEnderecoUsuario({ cep: '11010-000' }), { cep: '11010-000' }],
    [
      'POST /api/pedidos/check-itens-carrinho',
      () => ApiClient.checkItensCarrinho([{ pedidosId: 41, produtosId: 3, nome: 'Pizza', preco: '30.00' }]),
      [{ pedidosId: 41, produtosId: 3, nome: 'Pizza', preco: '30.00' }],
    ],
    ['GET /api/pedidos/41', () => ApiClient.getPedido(41)],
    ['GET /api/pedidos/41/produtos', () => ApiClient.getItensPedido(41)],
    ['GET /api/pedidos/41/etapas', () => ApiClient.getEtapasPedido(41)],
    ['GET /api/pedidos/41/avaliacao', () => ApiClient.getAvaliacaoPedido(41)],
    [
      'POST /api/avaliacoes',
      () => ApiClient.enviarAvaliacao({ pedidosId: 41, nota: 5 }),
      { pedidosId: 41, nota: 5 },
    ],
    [
      'POST /api/pedidos/41/pagamento-pix',
      () => ApiClient.getPixIdentifier(41, { valor: 39.2 }),
      { valor: 39.2 },
    ],
    ['GET /api/usuario/vouchers', () => ApiClient.getListVouchersUsuario()],
  ])('%s', async (request, call, body = '') => {
    // What goes out is what counts here: the server's `{}` is junk for the operations that answer a
    // list (how they read it is tested below).
    await call().catch(() => undefined);
    // The row's title doubles as the expectation. Splitting on the space works because a URL in
    // the table has its own spaces encoded as `%20`; a raw one would cut the URL short.
    const [method, url] = request.split(' ');
    // Comparing the whole list also fixes the count: a second request, such as a repeat, would
    // fail the row just as a wrong URL would. Rows without a body fall back to the empty string,
    // which is what `sent` gives for them.
    expect(sent()).toEqual([{ method, url, body }]);
  });

  // The three operations that create something take an optional key as their last argument. A new
  // row has to accept `key` and pass it on, since the test calls the same function once with a key
  // and once without.
  it.each<[string, (key?: string) => Promise<unknown>]>([
    ['a cart line', (key) => ApiClient.addProdutoCarrinho(line, key)],
    ['a new open order', (key) => ApiClient.addPedido(key)],
    ['a new address', (key) => ApiClient.addEnderecoUsuario({ cep: '11010-000' }, key)],
  ])('sends the idempotency key of %s as a header, and none without one', async (_name, create) => {
    await create('chave-123');
    await create();
    // Node gives header names in lower case, hence `idempotency-key` for the `Idempotency-Key`
    // that the client sets. The second entry is undefined because `withIdempotencyKey` returns no
    // settings at all when there is no key.
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['chave-123', undefined]);
  });

  // `openOrder()` runs inside each operation, so the path follows the session even though the same
  // `line` is passed twice. An id read once when the module loads would send the second delete to
  // order 41 again.
  it('reads the open order id at call time', async () => {
    await ApiClient.deleteProdutoCarrinho(line);
    session.pedidoId = 42;
    await ApiClient.deleteProdutoCarrinho(line);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/pedidos/41/produtos/7',
      '/api/pedidos/42/produtos/7',
    ]);
  });

  // `getPedidosUsuario` refuses by itself when there is no user id; the other rows rest on
  // `pathSegment` refusing undefined, an empty string and `..`. These operations are `async`,
  // which turns a throw while the path is being built into a rejected promise. Without that
  // keyword the throw would escape `call()` before `rejects` could see it.
  it.each<[string, () => Promise<unknown>]>([
    [
      'getPedidosUsuario without a signed-in user',
      () => {
        // The id is cleared inside the call, after `beforeEach` has set it to 5. Cleared while the
        // table is being built, it would be back by the time the test runs.
        session.usuarioId = undefined;
        return ApiClient.getPedidosUsuario();
      },
    ],
    [
      'a cart operation without an open order',
      () => {
        // The line still carries `pedidosId: 41`, which shows that the operation does not fall
        // back on the line's own order when the session has none.
        session.pedidoId = undefined;
        return ApiClient.addProdutoCarrinho(line);
      },
    ],
    ['verificarCodigo with the code ".."', () => ApiClient.verificarCodigo('..', 'a@b.c')],
    ['updateContato without an id', () => ApiClient.updateContato({ nome: 'Contato', ddd: '13' })],
    [
      'redefinirSenha with an empty code',
      () => ApiClient.redefinirSenha({ codigo: '', email: 'a@b.c', senha: 'x', empresasId: 1 }),
    ],
  ])('%s fails before anything is sent', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ msg: expect.any(String) });
    // The rejection alone would not prove the point, since a request that was sent and then
    // refused rejects too. The empty list shows that the failure came before the network.
    expect(server.requests).toHaveLength(0);
  });
});

describe('answer or body', () => {
  // These operations resolve to the body itself, so an answer still wrapped in `status` and `data`
  // would not equal the expected value. `findUsuario` goes one level deeper: from `{ data: [{ id:
  // 5 }], total: 1 }` it keeps the inner list and leaves `total` behind.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'getConfiguracaoMoeda',
      () => ApiClient.getConfiguracaoMoeda(),
      { nome: 'Tavo Cash' },
      { nome: 'Tavo Cash' },
    ],
    ['getEnderecosEntrega', () => ApiClient.getEnderecosEntrega(), [{ id: 1 }], [{ id: 1 }]],
    [
      'getEnderecoPorId',
      () => ApiClient.getEnderecoPorId(1),
      { id: 1, valor: '5.00' },
      { id: 1, valor: '5.00' },
    ],
    ['editarEndereco', () => ApiClient.editarEndereco(1, { ativo: '0' }), { id: 1 }, { id: 1 }],
    [
      'getProdutosPorGrupoDeComplementos',
      () => ApiClient.getProdutosPorGrupoDeComplementos(1),
      [{ id: 2 }],
      [{ id: 2 }],
    ],
    [
      'findUsuario',
      () => ApiClient.findUsuario({ email: 'a' }),
      { data: [{ id: 5 }], total: 1 },
      [{ id: 5 }],
    ],
  ])('%s yields the body', async (_name, call, json, expected) => {
    server.answer({ json });
    await expect(call()).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['getContatosUsuario', () => ApiClient.getContatosUsuario(), { message: 'Sem contatos' }, []],
    ['getListVouchersUsuario', () => ApiClient.getListVouchersUsuario(), { message: 'x' }, []],
    ['getEtapasPedido', () => ApiClient.getEtapasPedido(41), { message: 'erro' }, []],
    ['getListExtratoMoedaUsuario', () => ApiClient.getListExtratoMoedaUsuario(PERIODO), null, []],
    ['getListaFormasPagamento', () => ApiClient.getListaFormasPagamento(), '', []],
    ['getUsuarioLogado', () => ApiClient.getUsuarioLogado(), null, null],
    ['getUsuarioLogado', () => ApiClient.getUsuarioLogado(), [{ id: 5 }], null],
    ['getAvaliacaoPedido', () => ApiClient.getAvaliacaoPedido(41), '', null],
    ['addProdutoCarrinho', () => ApiClient.addProdutoCarrinho(line), 'ok', null],
  ])('%s reads the junk body %j as %j', async (_name, call, json, expected) => {
    server.answer({ json });
    // The whole answer is expected here, not just the body, so the value is looked for under
    // `data` beside the status. `objectContaining` lets the answer carry further fields.
    await expect(call()).resolves.toEqual(expect.objectContaining({ status: 200, data: expected }));
  });

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['findUsuario', () => ApiClient.findUsuario({ email: 'a' }), { data: null }, []],
    ['findUsuario', () => ApiClient.findUsuario({ email: 'a' }), null, []],
    ['getEnderecosEntrega', () => ApiClient.getEnderecosEntrega(), { message: 'x' }, []],
    ['getProdutosPorGrupoDeComplementos', () => ApiClient.getProdutosPorGrupoDeComplementos(1), {}, []],
    ['getConfiguracaoMoeda', () => ApiClient.getConfiguracaoMoeda(), 'Tavo Cash', null],
  ])('%s yields the junk body %j as %j', async (_name, call, json, expected) => {
    server.answer({ json });
    await expect(call()).resolves.toEqual(expected);
  });

  it('an update answered 204 without a body reads as no notice', async () => {
    server.answer({ status: 204 });
    await expect(ApiClient.updatePedido({ id: 41 })).resolves.toMatchObject({ status: 204, data: null });
  });

  // What the app keeps (the cart's lines, the order, the orders, the lines to delete, the chosen address)
  // is never guessed from junk: the operation fails, with the body's `message` when it carries one.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['getItensPedido', () => ApiClient.getItensPedido(41), { message: 'Pedido fechado' }, 'Pedido fechado'],
    ['getPedidosUsuario', () => ApiClient.getPedidosUsuario(), null, DEFAULT_FAILURE_MESSAGE],
    ['checkItensCarrinho', () => ApiClient.checkItensCarrinho([]), {}, DEFAULT_FAILURE_MESSAGE],
    ['getPedido', () => ApiClient.getPedido(41), [{ id: 41 }], DEFAULT_FAILURE_MESSAGE],
    ['getEnderecoPorId', () => ApiClient.getEnderecoPorId(1), '', DEFAULT_FAILURE_MESSAGE],
  ])('%s fails on the junk body %j', async (_name, call, json, msg) => {
    server.answer({ json });
    await expect(call()).rejects.toMatchObject({ name: 'HttpFailure', kind: 'server', status: 200, msg });
  });

  // `addPedido` sends no body and is given no id, so the answer is where a caller learns the new
  // order's number. For that it needs the whole answer, with the id under `data`.
  it('addPedido yields the answer, whose body carries the new id', async () => {
    server.answer({ status: 201, json: { id: 77 } });
    await expect(ApiClient.addPedido()).resolves.toMatchObject({ status: 201, data: { id: 77 } });
  });

  it('updates answered 204 reach the caller with that status', async () => {
    server.answer({ status: 204 });
    await expect(ApiClient.updateUsuarioLogado({ id: 5 })).resolves.toMatchObject({ status: 204 });
  });

  // `ApiClient` has no catch of its own, so the rejection arrives as the HTTP client shaped it:
  // the body's `message` is found under `msg`, beside the status.
  it('a failed operation rejects with the server message', async () => {
    server.answer({ status: 404, json: { message: 'Pedido não encontrado' } });
    await expect(ApiClient.getPedido(9)).rejects.toMatchObject({ msg: 'Pedido não encontrado', status: 404 });
  });
});

describe('menu loads never fail', () => {
  // Failed loads write a warning, which would clutter the test output. The spy silences it and
  // also records the calls that the token test inspects; a new spy for each test starts its count
  // at zero.
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Gives `console.warn` back its real implementation, so that the silence does not spread to
  // tests outside this group.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // `title` repeats `nome` and `data` repeats `produtos`, while the original fields stay. The
  // second category has no `produtos` and gets an empty `data`, so a reader of `data` need not
  // check for a missing list.
  it('adds title and data to each category', async () => {
    server.answer({
      json: [
        { id: 1, nome: 'Pizzas', produtos: [{ id: 3 }], ativo: 1 },
        { id: 2, nome: 'Vazia' },
      ],
    });
    await expect(getV2Categorias({ ativo: 1 })).resolves.toEqual([
      { id: 1, nome: 'Pizzas', produtos: [{ id: 3 }], ativo: 1, title: 'Pizzas', data: [{ id: 3 }] },
      { id: 2, nome: 'Vazia', title: 'Vazia', data: [] },
    ]);
    expect(server.requests[0].url).toBe('/api/v2/categorias?ativo=1');
  });

  it('reads a menu of many megabytes whole, streamed in many pieces', async () => {
    // The names hold quotes, brackets, braces and commas inside JSON strings, which must not be
    // taken for structure, and a `ç`, which takes two bytes in UTF-8 and can be cut between two
    // pieces. Ids do not clash, as `p` stays below 40: category 2 has products 200 to 239.
    const produtos = (c: number) =>
      Array.from({ length: 40 }, (_, p) => ({
        id: c * 100 + p,
        nome: `Produto "${p}" [${c}], {ç}`,
        preco: '9.90',
      }));
    // 1500 categories of 40 products make 60,000 products, enough to bring the answer to several
    // megabytes.
    const categorias = Array.from({ length: 1500 }, (_, c) => ({
      id: c,
      nome: `Categoria ${c}`,
      produtos: produtos(c),
    }));
    server.answer({ json: categorias });
    const got = await getV2Categorias({});
    expect(got).toHaveLength(1500);
    // The last category is checked in full because it is where a reading that stopped early would
    // show.
    expect(got[1499]).toEqual({
      ...categorias[1499],
      title: 'Categoria 1499',
      data: categorias[1499].produtos,
    });
    // Without the two added fields, the result has to equal what was sent, so a category lost,
    // repeated or moved anywhere in the list is caught, not just at the end.
    expect(got.map(({ title, data, ...rest }) => rest)).toEqual(categorias);
  });

  // Each row pairs a reply with the value the load falls back on or passes through. A `message`
  // outweighs the rest of the body: `cashbackAtivo: true` beside one still gives false. The text
  // `Manutenção [1,2]` contains something that looks like a list, but must yield no categories.
  it.each<[string, { status?: number; json?: unknown }, () => Promise<unknown>, unknown]>([
    ['categories refused with message', { json: { message: 'Fechado' } }, () => getV2Categorias({}), []],
    ['categories on a server error', { status: 500 }, () => getV2Categorias({}), []],
    ['categories answered with an empty body', {}, () => getV2Categorias({}), []],
    ['categories answered with a text', { json: 'Manutenção [1,2]' }, () => getV2Categorias({}), []],
    ['categories answered with an object', { json: { id: 1, nome: 'Só' } }, () => getV2Categorias({}), []],
    [
      'banners refused with message',
      { json: { message: 'Sem banners' } },
      () => getListaBanners({ funcionamento: 1 }),
      [],
    ],
    [
      'banners on a server error',
      { status: 503, json: { message: 'Indisponível' } },
      () => getListaBanners({}),
      [],
    ],
    [
      'banners as sent',
      { json: [{ id: 1, titulo: 'Promo' }] },
      () => getListaBanners({}),
      [{ id: 1, titulo: 'Promo' }],
    ],
    ['cashback switched on', { json: { cashbackAtivo: true } }, () => CashbackAtivacao(), true],
    ['cashback switched off', { json: { cashbackAtivo: 0 } }, () => CashbackAtivacao(), false],
    [
      'cashback refused with message',
      { json: { message: 'x', cashbackAtivo: true } },
      () => CashbackAtivacao(),
      false,
    ],
    ['cashback on a server error', { status: 500 }, () => CashbackAtivacao(), false],
  ])('%s', async (_name, reply, load, expected) => {
    server.answer(reply);
    // `resolves` is the heart of this test: a load that rejected would fail the row even if its
    // caller could have recovered.
    await expect(load()).resolves.toEqual(expected);
  });

  // The order of the steps matters. The login has to take its token from the first answer before
  // the 500 is set up; otherwise there would be no token that the log could contain.
  it('logs a failure without the token', async () => {
    server.answer({ json: { token: 'token-secreto' } });
    await setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
    server.answer({ status: 500, json: { message: 'Falhou' } });
    await getV2Categorias({});
    // Guards the next check, which would pass without proving anything if no warning had been
    // written.
    expect(console.warn).toHaveBeenCalledTimes(1);
    // All the arguments are turned into text first, so a token nested inside a logged object would
    // be found as well.
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('token-secreto');
  });
});

describe('geocoding', () => {
  // The expected queries show the encoding: the colon in `postal_code:11010-000` becomes `%3A` and
  // the comma between the two coordinates becomes `%2C`. The key comes last in both.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'by CEP',
      () => GeocodingClient.getLatLongFromCEP('11010-000'),
      'components=postal_code%3A11010-000&key=chave-mapas',
    ],
    [
      'by coordinates',
      () => GeocodingClient.getEnderecoFromLatLong(-23.96, -46.33),
      'latlng=-23.96%2C-46.33&key=chave-mapas',
    ],
  ])('%s goes to the maps service without platform headers or token', async (_name, call, query) => {
    // Signs in to the platform first. Without a token in force, the missing `authorization` header
    // below would say nothing about the two clients being kept apart.
    server.answer({ json: { token: 'token-da-plataforma' } });
    await setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
    // Drops the login request, so the first recorded request below is the geocoding one. The maps
    // answer is set after the reset to replace the login's.
    server.reset();
    server.answer({ json: { status: 'OK', results: [] } });

    // This `status` is a field of the maps service's body, not the HTTP status, which is why it is
    // looked up under `data`.
    await expect(call()).resolves.toMatchObject({ data: { status: 'OK' } });
    const [request] = server.requests;
    expect(request.url).toBe(`/maps/api/geocode/json?${query}`);
    // Header names are checked in lower case because that is how Node reports those it receives;
    // with capitals, the check would pass even if the header had been sent.
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers).not.toHaveProperty('user-device');
  });
});
