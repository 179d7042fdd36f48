// What every scene is opened with. The features declare their scenes' parameter types; this list ties
// them to the scene keys, and navigation (`open`, `replace`, `backTo`, `refresh`, `useSceneParams`)
// checks every call against it. Scenes whose feature has not declared its own type yet are written
// here from the backend's records.
import { type Endereco, type FormaPagamento, type Pedido, type Registro } from '@/backend';
import { type ComplementWizardParams, type ProductDetailsParams } from '@/catalog';
import { type SceneKey } from '@/core/navigation/sceneKeys';

/** A parameter that the cart's sub-scenes hand back to it. */
interface CarrinhoParams {
  endereco?: Endereco;
  /** A copy of the chosen method, with a fresh `newItem` so that the same choice counts again. */
  formaPagamento?: FormaPagamento;
  /** The chosen voucher; an empty record stands for no voucher. */
  cupom?: Registro;
  documento?: string;
  numero?: string;
}

interface PaymentParams {
  /** The order as the cart writes it, with its `id`. */
  pedido: Pedido;
  valorPedido: number;
}

declare module '@/core/navigation/sceneKeys' {
  interface SceneParamList {
    loadOpen: undefined;
    entrada: undefined;
    dashBoard: undefined;
    semConexao: undefined;
    login: undefined;
    cadastro: undefined;
    solicitarRedifinicao: undefined;
    validacaoCodigo: { email: string };
    redefinirSenha: { codigo: string; email: string };
    /** `selecionar`: choosing the order's address; `id`: the address just saved by the form. */
    enderecosSelecionar: { selecionar?: boolean; id?: number };
    buscaPorCep: undefined;
    buscaEnderecoMapView: undefined;
    adicionarEnderecos: { endereco: Endereco };
    detalhesProduto: ProductDetailsParams;
    detalhesProdutoComplementos: ComplementWizardParams;
    carrinho: CarrinhoParams;
    vouchersUsuario: undefined;
    documentoNaNota: undefined;
    contatoNoPedido: undefined;
    /** `valorPedido`: the order total, or the text "0.00" from the profile hub. */
    formaPagamentoAceitas: { isSelecionar?: boolean; valorPedido?: number | string };
    pagamentoOnline: PaymentParams;
    pagamentoPix: PaymentParams & { pixCharge: Registro };
    pedidoDetalhes: { pedido: Pedido };
    /** `avaliacao`: the order's rating, or none when it has not been rated. */
    avaliarPedido: { pedido: Pedido; avaliacao?: Registro | null };
    etapasPedido: { pedido: Pedido };
    /** `isPedido`: asked for by the cart, before the order is sent. */
    editarDadosPessoais: { isPedido?: boolean };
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
