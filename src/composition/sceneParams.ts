// What every scene is opened with. The features declare their scenes' parameter types; this list ties
// them to the scene keys, and navigation (`open`, `replace`, `backTo`, `refresh`, `useSceneParams`)
// checks every call against it.
import { type RedefinirSenhaParams, type ValidacaoCodigoParams } from '@/account';
import { type EditarDadosPessoaisParams } from '@/account/personal';
import {
  type AdicionarEnderecosParams,
  type BuscaPorCepParams,
  type EnderecosSelecionarParams,
} from '@/addresses';
import { type BuscaEnderecoMapViewParams } from '@/addresses/map';
import { type ComplementWizardParams, type ProductDetailsParams } from '@/catalog';
import { type CarrinhoParams } from '@/checkout/cart';
import { type PagamentoOnlineParams, type PagamentoPixParams } from '@/checkout/payment';
import { type ContatoNoPedidoParams, type DocumentoNaNotaParams } from '@/checkout/document';
import { type FormaPagamentoAceitasParams } from '@/checkout/payment-methods';
import { type VouchersUsuarioParams } from '@/checkout/vouchers';
import { type SceneKey } from '@/core/navigation/sceneKeys';
import { type AvaliarPedidoParams, type EtapasPedidoParams, type PedidoDetalhesParams } from '@/orders';

declare module '@/core/navigation/sceneKeys' {
  interface SceneParamList {
    loadOpen: undefined;
    entrada: undefined;
    dashBoard: undefined;
    semConexao: undefined;
    login: undefined;
    cadastro: undefined;
    solicitarRedifinicao: undefined;
    validacaoCodigo: ValidacaoCodigoParams;
    redefinirSenha: RedefinirSenhaParams;
    enderecosSelecionar: EnderecosSelecionarParams;
    buscaPorCep: BuscaPorCepParams;
    buscaEnderecoMapView: BuscaEnderecoMapViewParams;
    adicionarEnderecos: AdicionarEnderecosParams;
    detalhesProduto: ProductDetailsParams;
    detalhesProdutoComplementos: ComplementWizardParams;
    carrinho: CarrinhoParams;
    vouchersUsuario: VouchersUsuarioParams;
    documentoNaNota: DocumentoNaNotaParams;
    contatoNoPedido: ContatoNoPedidoParams;
    formaPagamentoAceitas: FormaPagamentoAceitasParams;
    pagamentoOnline: PagamentoOnlineParams;
    pagamentoPix: PagamentoPixParams;
    pedidoDetalhes: PedidoDetalhesParams;
    avaliarPedido: AvaliarPedidoParams;
    etapasPedido: EtapasPedidoParams;
    editarDadosPessoais: EditarDadosPessoaisParams;
    editarSenha: undefined;
    carteiraCash: undefined;
    notificacoes: undefined;
    sobreNos: undefined;
    horarioFuncionamento: undefined;
    porZentrio: undefined;
  }
}

type Declared = keyof import('@/core/navigation/sceneKeys').SceneParamList;

/** Fails to compile while a scene key has no entry above, or an entry names no scene. */
export type SceneParamListIsComplete = Expect<
  [Exclude<SceneKey, Declared>, Exclude<Declared, SceneKey>] extends [never, never] ? true : false
>;
type Expect<T extends true> = T;
