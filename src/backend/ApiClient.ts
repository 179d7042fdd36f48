// Every operation of the platform backend, by the name the app uses for it. Operations resolve to
// the whole answer (`status` and `data`) unless their comment says they resolve to the body. None of
// them catches anything: failures reach the caller in the shape of `HttpFailure`.
import { getPackage, http, type HttpResponse, setTokenLogin } from '@/backend/HttpClient';
import {
  CashbackAtivacao,
  getCashbackAtivacao,
  getListaBanners,
  getV2Categorias,
} from '@/backend/menuRequests';
import { LOOKUP_PATH, lookupParams } from '@/backend/pageStart';
import { pathSegment, requestRefused } from '@/backend/query';
import {
  type CartLine,
  type Contato,
  type Endereco,
  type Pedido,
  type Registro,
  type Usuario,
} from '@/backend/records';
import { sessionIds } from '@/backend/sessionIds';
import { getPlatformName } from '@/platform/buildInfo';

type Answer<T = unknown> = Promise<HttpResponse<T>>;
type Query = Record<string, unknown>;

/** `{pedido.id}`: the open order's id at the moment of the call. */
const openOrder = (): string => pathSegment(sessionIds.openOrderId());

const body = async <T>(answer: Answer<T>): Promise<T> => (await answer).data;

/** The request settings that send an `Idempotency-Key`, when there is one. */
const withIdempotencyKey = (key: string | undefined) =>
  key ? { headers: { 'Idempotency-Key': key } } : undefined;

export interface RedefinicaoSenha {
  codigo: string;
  email: string;
  senha: string;
  empresasId: number;
}

export interface ExtratoPeriodo {
  /** YYYY-MM-DD */
  dataInicial: string;
  /** YYYY-MM-DD */
  dataFinal: string;
}

const establishment = {
  getEstabelecimentoPorPackage: (): Answer =>
    http.get(LOOKUP_PATH, { params: lookupParams(getPlatformName(), getPackage()) }),
  getConfiguracaoCoresApp: (): Answer => http.get('empresa/cores'),
  getEnderecosEstabelecimentos: (): Answer => http.get('empresa/enderecos'),
  getContatoEstabelecimento: (): Answer => http.get('empresa/contatos'),
  getHorariosFuncionamento: (): Answer =>
    http.get('funcionamento', { params: { ordenacao: 'dia_semana_id asc' } }),
  getFuncionamentoComplemento: (): Answer => http.get('funcionamento-informacoes'),
  getListaFormasPagamento: (): Answer => http.get('empresa/formas-pagamento'),
  /** Resolves to the body: the cashback currency record. */
  getConfiguracaoMoeda: (): Promise<unknown> => body(http.get('empresa/moeda')),
};

const account = {
  setTokenLogin,
  /** Ends the token in force on the backend at once (a logout): it answers nothing any more. */
  encerrarSessao: (): Answer => http.delete('autenticacao'),
  getUsuarioLogado: (): Answer => http.get('usuario'),
  updateUsuarioLogado: (fields: Partial<Usuario>): Answer => http.put('usuario', fields),
  /** Resolves to the body's `data`: the matching user records. */
  findUsuario: async (query: Query): Promise<Usuario[] | undefined> => {
    const found = await body(http.get<{ data?: Usuario[] } | null>('usuarios', { params: query }));
    return found?.data;
  },
  addUsuario: (record: Registro): Answer => http.post('usuarios', record),
  updateUsuario: async (record: Partial<Usuario> & { id: number }): Answer =>
    http.put(`usuarios/${pathSegment(record.id)}`, record),
  getContatosUsuario: (): Answer => http.get('usuario/contatos'),
  addContato: (contato: Contato): Answer => http.post('usuario/contatos', contato),
  updateContato: async (contato: Contato): Answer =>
    http.put(`usuario/contatos/${pathSegment(contato.id)}`, contato),
  solicitarRedefinicaoSenha: ({ email, empresasId }: { email: string; empresasId: number }): Answer =>
    http.post('usuario/esqueci-minha-senha-cliente', { email, empresasId }),
  // The code is typed by the user: it travels as one encoded path segment, so a `/`, `?` or `..`
  // inside it cannot reach another route.
  verificarCodigo: async (codigo: string, email: string): Answer =>
    http.get(`usuario/esqueci-minha-senha-cliente/${pathSegment(codigo)}`, { params: { email } }),
  redefinirSenha: async ({ codigo, email, senha, empresasId }: RedefinicaoSenha): Answer =>
    http.put(`usuario/esqueci-minha-senha-cliente/${pathSegment(codigo)}`, {
      codigo,
      email,
      senha,
      empresasId,
    }),
};

const addresses = {
  /** Resolves to the body: the user's delivery addresses. */
  getEnderecosEntrega: (): Promise<Endereco[]> => body(http.get<Endereco[]>('usuario/enderecos-entrega')),
  /** Resolves to the body: the address record, with the delivery fee `valor`. */
  getEnderecoPorId: async (id: number): Promise<Endereco> =>
    body(http.get<Endereco>(`enderecos/${pathSegment(id)}`)),
  /** With an `idempotencyKey`, a repeat of the same creation (its answer lost) creates nothing. */
  addEnderecoUsuario: (endereco: Endereco, idempotencyKey?: string): Answer =>
    http.post('enderecos', endereco, withIdempotencyKey(idempotencyKey)),
  /** Resolves to the body. */
  editarEndereco: async (id: number, fields: Registro): Promise<unknown> =>
    body(http.put(`enderecos/${pathSegment(id)}`, fields)),
  getIsFaixaCepValida: (cep: string): Answer => http.get('busca-cep', { params: { cep } }),
};

const cart = {
  getListaBanners,
  getV2Categorias,
  CashbackAtivacao,
  getCashbackAtivacao,
  /** Resolves to the body: the group's options. The group id goes in the path only. */
  getProdutosPorGrupoDeComplementos: async (id: number): Promise<unknown> =>
    body(http.get(`grupos-complemento/${pathSegment(id)}/produtos`, { params: { quantidade: 999999 } })),
  /** With an `idempotencyKey`, a repeat of the same addition (its answer lost) adds nothing. */
  addProdutoCarrinho: async (line: CartLine, idempotencyKey?: string): Answer =>
    http.post(`pedidos/${openOrder()}/produtos`, line, withIdempotencyKey(idempotencyKey)),
  updateProdutoCarrinho: async (line: CartLine): Answer =>
    http.put(`pedidos/${openOrder()}/produtos/${pathSegment(line.id)}`, line),
  /** Only the line's `id` goes out, in the path: a DELETE carries no body. */
  deleteProdutoCarrinho: async (line: Pick<CartLine, 'id'>): Answer =>
    http.delete(`pedidos/${openOrder()}/produtos/${pathSegment(line.id)}`),
  checkDisponibilidadeDoProduto: async (lines: CartLine[]): Answer =>
    http.post(`pedidos/${openOrder()}/disponibilidade`, lines),
  checkItensCarrinho: (lines: Pick<CartLine, 'pedidosId' | 'produtosId' | 'nome' | 'preco'>[]): Answer =>
    http.post('pedidos/check-itens-carrinho', lines),
};

const orders = {
  /** With an `idempotencyKey`, a repeat of the same creation (its answer lost) answers the same order. */
  addPedido: (idempotencyKey?: string): Answer<Pedido> =>
    http.post('pedidos', undefined, withIdempotencyKey(idempotencyKey)),
  getPedido: async (id: number): Answer<Pedido> => http.get(`pedidos/${pathSegment(id)}`),
  getItensPedido: async (id: number): Answer<CartLine[]> => http.get(`pedidos/${pathSegment(id)}/produtos`),
  updatePedido: async (fields: Partial<Pedido> & { id: number }): Answer =>
    http.put(`pedidos/${pathSegment(fields.id)}`, fields),
  /** All the signed-in user's orders, newest first. Without a signed-in user nothing is sent. */
  getPedidosUsuario: async (query: Query = {}): Answer<Pedido[]> => {
    const id = sessionIds.userId();
    if (id === null || id === undefined) throw requestRefused();
    const { quantidade: _quantidade, ordenacao: _ordenacao, ...given } = query;
    return http.get(`usuario/${pathSegment(id)}/pedidos`, {
      params: { ...given, quantidade: 9999, ordenacao: 'pedidos.entrada desc' },
    });
  },
  getEtapasPedido: async (id: number): Answer => http.get(`pedidos/${pathSegment(id)}/etapas`),
  getAvaliacaoPedido: async (id: number): Answer => http.get(`pedidos/${pathSegment(id)}/avaliacao`),
  enviarAvaliacao: (avaliacao: Registro): Answer => http.post('avaliacoes', avaliacao),
  /** Asks the backend to e-mail the establishment about the order. */
  enviarEmail: async (id: number): Answer => http.post(`pedidos/${pathSegment(id)}/email`),
};

const payments = {
  /** The card-tokenisation account (`id`) that card tokens are made for. */
  getIuguAccount: (): Answer<{ id?: string }> => http.get('iugu/account'),
  pagarPedidoOnLine: async (id: number, token: string): Answer =>
    http.post(`transacao/${pathSegment(id)}`, { token }),
  getPixIdentifier: async (id: number, cobranca: Registro): Answer =>
    http.post(`pedidos/${pathSegment(id)}/pagamento-pix`, cobranca),
  getListVouchersUsuario: (): Answer => http.get('usuario/vouchers'),
  // The voucher code is typed by the user, so it is encoded as one path segment.
  getVoucherParaPedido: async (pedidoId: number, codigo: string): Answer =>
    http.get(`pedidos/${pathSegment(pedidoId)}/vouchers/${pathSegment(codigo)}`),
  getListExtratoMoedaUsuario: ({ dataInicial, dataFinal }: ExtratoPeriodo): Answer =>
    http.get('usuario/extrato-moedas', { params: { dataInicial, dataFinal } }),
};

export const ApiClient = {
  ...establishment,
  ...account,
  ...addresses,
  ...cart,
  ...orders,
  ...payments,
};

export type ApiClientShape = typeof ApiClient;
