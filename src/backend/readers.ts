// How each operation of `ApiClient` reads its body (see answers.ts), in one table: the app's tests
// fake the backend with answers of their own and read them through the same table, so junk reaches a
// screen's test as it would reach the screen. Imports no client.
import { asList, asNotice, asRecord, listOrFailure, type Reader, recordOrFailure } from '@/backend/answers';
import {
  type Avaliacao,
  type CartLine,
  type ComplementOption,
  type Contato,
  type CoresApp,
  type Endereco,
  type Estabelecimento,
  type ExtratoEntry,
  type FormaPagamento,
  type Funcionamento,
  type FuncionamentoComplemento,
  type Moeda,
  type Notice,
  type OrderRecord,
  type Pedido,
  type PixCharge,
  type StageEntry,
  type Usuario,
  type Voucher,
} from '@/backend/records';

/** A cart line's product id, as the platform may send it (a number or its text). */
export type ProdutoId = number | string;

export const READERS = {
  getEstabelecimentoPorPackage: asRecord<Estabelecimento>,
  getConfiguracaoCoresApp: asRecord<CoresApp>,
  getEnderecosEstabelecimentos: asRecord<Endereco>,
  getContatoEstabelecimento: asList<Contato>,
  getHorariosFuncionamento: asList<Funcionamento>,
  getFuncionamentoComplemento: asRecord<FuncionamentoComplemento>,
  getListaFormasPagamento: asList<FormaPagamento>,
  getConfiguracaoMoeda: asRecord<Moeda>,
  encerrarSessao: asNotice,
  getUsuarioLogado: asRecord<Usuario>,
  updateUsuarioLogado: asNotice,
  /** The matching records: the list in the body's member `data`. */
  findUsuario: asList<Usuario>,
  addUsuario: asRecord<Usuario>,
  updateUsuario: asNotice,
  getContatosUsuario: asList<Contato>,
  addContato: asRecord<Contato>,
  updateContato: asNotice,
  solicitarRedefinicaoSenha: asNotice,
  verificarCodigo: asNotice,
  redefinirSenha: asNotice,
  getEnderecosEntrega: asList<Endereco>,
  getEnderecoPorId: recordOrFailure<Endereco>,
  addEnderecoUsuario: asRecord<Endereco>,
  editarEndereco: asRecord<Endereco>,
  getIsFaixaCepValida: asRecord<Endereco & Notice>,
  getProdutosPorGrupoDeComplementos: asList<ComplementOption>,
  addProdutoCarrinho: asRecord<CartLine>,
  updateProdutoCarrinho: asNotice,
  deleteProdutoCarrinho: asNotice,
  checkDisponibilidadeDoProduto: asNotice,
  checkItensCarrinho: listOrFailure<ProdutoId>,
  addPedido: asRecord<Pedido>,
  getPedido: recordOrFailure<Pedido>,
  getItensPedido: listOrFailure<CartLine>,
  updatePedido: asNotice,
  getPedidosUsuario: listOrFailure<OrderRecord>,
  getEtapasPedido: asList<StageEntry>,
  getAvaliacaoPedido: asRecord<Avaliacao>,
  enviarAvaliacao: asNotice,
  enviarEmail: asNotice,
  getIuguAccount: asRecord<{ id?: string }>,
  pagarPedidoOnLine: asNotice,
  getPixIdentifier: asRecord<PixCharge>,
  getListVouchersUsuario: asList<Voucher>,
  getVoucherParaPedido: asRecord<Voucher>,
  getListExtratoMoedaUsuario: asList<ExtratoEntry>,
} satisfies Record<string, Reader<unknown>>;

export type Operation = keyof typeof READERS;
export type Read<O extends Operation> = ReturnType<(typeof READERS)[O]>;

/** The operations that resolve to their body alone; the others resolve to the answer. */
export const YIELDS_BODY: ReadonlySet<Operation> = new Set<Operation>([
  'getConfiguracaoMoeda',
  'findUsuario',
  'getEnderecosEntrega',
  'getEnderecoPorId',
  'editarEndereco',
  'getProdutosPorGrupoDeComplementos',
]);
