// Every operation of the platform backend, by the name the app uses for it. Operations resolve to
// the whole answer (`status` and `data`) unless their comment says they resolve to the body. Each
// reads its body once, through its entry in `READERS`, which is where its answer's type is stated.
// None of them catches anything: failures reach the caller in the shape of `HttpFailure`.
import { type Answer, readAnswer, readBody, type Reader, type Reply } from '@/backend/answers';
import { getPackage, http, setTokenLogin } from '@/backend/HttpClient';
import {
  CashbackAtivacao,
  getCashbackAtivacao,
  getListaBanners,
  getV2Categorias,
} from '@/backend/menuRequests';
import { LOOKUP_PATH, lookupParams } from '@/backend/pageStart';
import { pathSegment, requestRefused } from '@/backend/query';
import { type Operation, type Read, READERS } from '@/backend/readers';
import {
  type CartLine,
  type Contato,
  type Endereco,
  isRegistro,
  type PassThrough,
  type Pedido,
  type Registro,
  type Usuario,
} from '@/backend/records';
import { sessionIds } from '@/backend/sessionIds';
import { getPlatformName } from '@/platform/buildInfo';

type Query = Record<string, unknown>;

/** `{pedido.id}`: the open order's id at the moment of the call. */
const openOrder = (): string => pathSegment(sessionIds.openOrderId());

/**
 * The fields a change of the signed-in user sends: `senhaAtual` with a new `senha`, the phone's
 * description with its push token.
 */
export type UsuarioUpdate = Partial<Usuario> & {
  senhaAtual?: string;
  sistema?: string;
  sistemaVersao?: string;
  aparelho?: string;
};

// The transport's answer, whatever its own type, is read as an answer of unknown body.
type Sent = Promise<Answer<unknown>>;

const answer = <O extends Operation>(op: O, sent: Sent): Reply<Read<O>> =>
  readAnswer(sent, READERS[op] as Reader<Read<O>>);

/** The answer with one member of its body as the body (nothing when the body is no record). */
const member = async (name: string, sent: Sent): Sent => {
  const given = await sent;
  return { ...given, data: isRegistro(given.data) ? given.data[name] : undefined };
};

const body = <O extends Operation>(op: O, sent: Sent): Promise<Read<O>> =>
  readBody(sent, READERS[op] as Reader<Read<O>>);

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
  getEstabelecimentoPorPackage: () =>
    answer(
      'getEstabelecimentoPorPackage',
      http.get(LOOKUP_PATH, { params: lookupParams(getPlatformName(), getPackage()) }),
    ),
  getConfiguracaoCoresApp: () => answer('getConfiguracaoCoresApp', http.get('empresa/cores')),
  getEnderecosEstabelecimentos: () => answer('getEnderecosEstabelecimentos', http.get('empresa/enderecos')),
  getContatoEstabelecimento: () => answer('getContatoEstabelecimento', http.get('empresa/contatos')),
  getHorariosFuncionamento: () =>
    answer(
      'getHorariosFuncionamento',
      http.get('funcionamento', { params: { ordenacao: 'dia_semana_id asc' } }),
    ),
  getFuncionamentoComplemento: () =>
    answer('getFuncionamentoComplemento', http.get('funcionamento-informacoes')),
  getListaFormasPagamento: () => answer('getListaFormasPagamento', http.get('empresa/formas-pagamento')),
  /** Resolves to the body: the cashback currency record. */
  getConfiguracaoMoeda: () => body('getConfiguracaoMoeda', http.get('empresa/moeda')),
};

const account = {
  setTokenLogin,
  /** Ends the token in force on the backend at once (a logout): it answers nothing any more. */
  encerrarSessao: () => answer('encerrarSessao', http.delete('autenticacao')),
  getUsuarioLogado: () => answer('getUsuarioLogado', http.get('usuario')),
  updateUsuarioLogado: (fields: UsuarioUpdate) => answer('updateUsuarioLogado', http.put('usuario', fields)),
  /** Resolves to the body's `data`: the matching user records. */
  findUsuario: (query: Query) => body('findUsuario', member('data', http.get('usuarios', { params: query }))),
  addUsuario: (record: Registro) => answer('addUsuario', http.post('usuarios', record)),
  updateUsuario: async (record: Usuario) =>
    answer('updateUsuario', http.put(`usuarios/${pathSegment(record.id)}`, record)),
  getContatosUsuario: () => answer('getContatosUsuario', http.get('usuario/contatos')),
  addContato: (contato: Contato) => answer('addContato', http.post('usuario/contatos', contato)),
  updateContato: async (contato: Contato) =>
    answer('updateContato', http.put(`usuario/contatos/${pathSegment(contato.id)}`, contato)),
  solicitarRedefinicaoSenha: ({ email, empresasId }: { email: string; empresasId: number }) =>
    answer(
      'solicitarRedefinicaoSenha',
      http.post('usuario/esqueci-minha-senha-cliente', { email, empresasId }),
    ),
  // The code is typed by the user: it travels as one encoded path segment, so a `/`, `?` or `..`
  // inside it cannot reach another route.
  verificarCodigo: async (codigo: string, email: string) =>
    answer(
      'verificarCodigo',
      http.get(`usuario/esqueci-minha-senha-cliente/${pathSegment(codigo)}`, { params: { email } }),
    ),
  redefinirSenha: async ({ codigo, email, senha, empresasId }: RedefinicaoSenha) =>
    answer(
      'redefinirSenha',
      http.put(`usuario/esqueci-minha-senha-cliente/${pathSegment(codigo)}`, {
        codigo,
        email,
        senha,
        empresasId,
      }),
    ),
};

const addresses = {
  /** Resolves to the body: the user's delivery addresses. */
  getEnderecosEntrega: () => body('getEnderecosEntrega', http.get('usuario/enderecos-entrega')),
  /** Resolves to the body: the address record, with the delivery fee `valor`. */
  getEnderecoPorId: async (id: number) => body('getEnderecoPorId', http.get(`enderecos/${pathSegment(id)}`)),
  /** With an `idempotencyKey`, a repeat of the same creation (its answer lost) creates nothing. */
  addEnderecoUsuario: (endereco: Endereco, idempotencyKey?: string) =>
    answer('addEnderecoUsuario', http.post('enderecos', endereco, withIdempotencyKey(idempotencyKey))),
  /** Resolves to the body. */
  editarEndereco: async (id: number, fields: Partial<Endereco>) =>
    body('editarEndereco', http.put(`enderecos/${pathSegment(id)}`, fields)),
  /** The address of the postal code when the establishment delivers there; a body with `message` when not. */
  getIsFaixaCepValida: (cep: string) =>
    answer('getIsFaixaCepValida', http.get('busca-cep', { params: { cep } })),
};

const cart = {
  getListaBanners,
  getV2Categorias,
  CashbackAtivacao,
  getCashbackAtivacao,
  /** Resolves to the body: the group's options. The group id goes in the path only. */
  getProdutosPorGrupoDeComplementos: async (id: number) =>
    body(
      'getProdutosPorGrupoDeComplementos',
      http.get(`grupos-complemento/${pathSegment(id)}/produtos`, { params: { quantidade: 999999 } }),
    ),
  /** With an `idempotencyKey`, a repeat of the same addition (its answer lost) adds nothing. */
  addProdutoCarrinho: async (line: CartLine, idempotencyKey?: string) =>
    answer(
      'addProdutoCarrinho',
      http.post(`pedidos/${openOrder()}/produtos`, line, withIdempotencyKey(idempotencyKey)),
    ),
  updateProdutoCarrinho: async (line: CartLine) =>
    answer(
      'updateProdutoCarrinho',
      http.put(`pedidos/${openOrder()}/produtos/${pathSegment(line.id)}`, line),
    ),
  /** Only the line's `id` goes out, in the path: a DELETE carries no body. */
  deleteProdutoCarrinho: async (line: Pick<CartLine, 'id'>) =>
    answer('deleteProdutoCarrinho', http.delete(`pedidos/${openOrder()}/produtos/${pathSegment(line.id)}`)),
  checkDisponibilidadeDoProduto: async (lines: CartLine[]) =>
    answer('checkDisponibilidadeDoProduto', http.post(`pedidos/${openOrder()}/disponibilidade`, lines)),
  /** The `produtosId` of the lines that must leave the cart. */
  checkItensCarrinho: (lines: Pick<CartLine, 'pedidosId' | 'produtosId' | 'nome' | 'preco'>[]) =>
    answer('checkItensCarrinho', http.post('pedidos/check-itens-carrinho', lines)),
};

const orders = {
  /** With an `idempotencyKey`, a repeat of the same creation (its answer lost) answers the same order. */
  addPedido: (idempotencyKey?: string) =>
    answer('addPedido', http.post('pedidos', undefined, withIdempotencyKey(idempotencyKey))),
  getPedido: async (id: number) => answer('getPedido', http.get(`pedidos/${pathSegment(id)}`)),
  getItensPedido: async (id: number) =>
    answer('getItensPedido', http.get(`pedidos/${pathSegment(id)}/produtos`)),
  updatePedido: async (fields: PassThrough<Partial<Pedido> & { id: number }>) =>
    answer('updatePedido', http.put(`pedidos/${pathSegment(fields.id)}`, fields)),
  /** All the signed-in user's orders, newest first. Without a signed-in user nothing is sent. */
  getPedidosUsuario: async (query: Query = {}) => {
    const id = sessionIds.userId();
    if (id === null || id === undefined) throw requestRefused();
    const { quantidade: _quantidade, ordenacao: _ordenacao, ...given } = query;
    return answer(
      'getPedidosUsuario',
      http.get(`usuario/${pathSegment(id)}/pedidos`, {
        params: { ...given, quantidade: 9999, ordenacao: 'pedidos.entrada desc' },
      }),
    );
  },
  /** The order's stage history, oldest first. */
  getEtapasPedido: async (id: number) =>
    answer('getEtapasPedido', http.get(`pedidos/${pathSegment(id)}/etapas`)),
  /** The order's rating; null when it has none. */
  getAvaliacaoPedido: async (id: number) =>
    answer('getAvaliacaoPedido', http.get(`pedidos/${pathSegment(id)}/avaliacao`)),
  enviarAvaliacao: (avaliacao: Registro) => answer('enviarAvaliacao', http.post('avaliacoes', avaliacao)),
  /** Asks the backend to e-mail the establishment about the order. */
  enviarEmail: async (id: number) => answer('enviarEmail', http.post(`pedidos/${pathSegment(id)}/email`)),
};

const payments = {
  /** The card-tokenisation account (`id`) that card tokens are made for. */
  getIuguAccount: () => answer('getIuguAccount', http.get('iugu/account')),
  pagarPedidoOnLine: async (id: number, token: string) =>
    answer('pagarPedidoOnLine', http.post(`transacao/${pathSegment(id)}`, { token })),
  getPixIdentifier: async (id: number, cobranca: Registro) =>
    answer('getPixIdentifier', http.post(`pedidos/${pathSegment(id)}/pagamento-pix`, cobranca)),
  getListVouchersUsuario: () => answer('getListVouchersUsuario', http.get('usuario/vouchers')),
  // The voucher code is typed by the user, so it is encoded as one path segment.
  /** The voucher, or a body with `message` when it does not serve this order. */
  getVoucherParaPedido: async (pedidoId: number, codigo: string) =>
    answer(
      'getVoucherParaPedido',
      http.get(`pedidos/${pathSegment(pedidoId)}/vouchers/${pathSegment(codigo)}`),
    ),
  getListExtratoMoedaUsuario: ({ dataInicial, dataFinal }: ExtratoPeriodo) =>
    answer(
      'getListExtratoMoedaUsuario',
      http.get('usuario/extrato-moedas', { params: { dataInicial, dataFinal } }),
    ),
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

export { type Answer, type Reply } from '@/backend/answers';
export { type ProdutoId } from '@/backend/readers';
