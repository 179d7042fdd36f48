import { type ComponentType } from 'react';

// Every scene the app can stack, by the key screens open it with.
export const SCENES = {
  loadOpen: 'loadOpen',
  entrada: 'entrada',
  dashBoard: 'dashBoard',
  semConexao: 'semConexao',
  login: 'login',
  cadastro: 'cadastro',
  solicitarRedifinicao: 'solicitarRedifinicao',
  validacaoCodigo: 'validacaoCodigo',
  redefinirSenha: 'redefinirSenha',
  enderecosSelecionar: 'enderecosSelecionar',
  buscaPorCep: 'buscaPorCep',
  buscaEnderecoMapView: 'buscaEnderecoMapView',
  adicionarEnderecos: 'adicionarEnderecos',
  detalhesProduto: 'detalhesProduto',
  detalhesProdutoComplementos: 'detalhesProdutoComplementos',
  carrinho: 'carrinho',
  vouchersUsuario: 'vouchersUsuario',
  documentoNaNota: 'documentoNaNota',
  contatoNoPedido: 'contatoNoPedido',
  formaPagamentoAceitas: 'formaPagamentoAceitas',
  pagamentoOnline: 'pagamentoOnline',
  pagamentoPix: 'pagamentoPix',
  pedidoDetalhes: 'pedidoDetalhes',
  avaliarPedido: 'avaliarPedido',
  etapasPedido: 'etapasPedido',
  editarDadosPessoais: 'editarDadosPessoais',
  editarSenha: 'editarSenha',
  carteiraCash: 'carteiraCash',
  notificacoes: 'notificacoes',
  sobreNos: 'sobreNos',
  horarioFuncionamento: 'horarioFuncionamento',
  porZentrio: 'porZentrio',
} as const;

export type SceneKey = (typeof SCENES)[keyof typeof SCENES];

/** Parameters as the router stores them, whatever the scene. */
export type SceneParams = Record<string, unknown>;

/**
 * What each scene is opened with, by key (`undefined` for a scene opened without parameters). Core
 * knows no screen, so it declares the list empty and the app layer fills it in for every key above,
 * by declaration merging (src/composition/sceneParams.ts, which also fails to compile while a key is missing).
 * The parameter types themselves are declared by the features that own the scenes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SceneParamList {}

/** The parameters of scene `K`. */
export type ParamsOf<K extends SceneKey> = K extends keyof SceneParamList ? SceneParamList[K] : never;

/**
 * The arguments of opening scene `K`: the key, and its parameters, which may be left out where the
 * scene needs none or where every one of them is optional.
 */
export type OpenArgs<K extends SceneKey> = K extends unknown
  ? undefined extends ParamsOf<K>
    ? [key: K, params?: ParamsOf<K>]
    : object extends ParamsOf<K>
      ? [key: K, params?: ParamsOf<K>]
      : [key: K, params: ParamsOf<K>]
  : never;

/** Parameters merged into a scene that is already open (refresh, back to): any of its own. */
export type MergedParams<K extends SceneKey> = Partial<NonNullable<ParamsOf<K>>>;

/** What a screen of scene `K` reads: its parameters, or an empty record for a scene that takes none. */
export type ReceivedParams<K extends SceneKey> = [ParamsOf<K>] extends [undefined]
  ? Readonly<Record<string, never>>
  : NonNullable<ParamsOf<K>>;

/** Scene key to screen: the app's table, or the few screens a test stacks. */
export type SceneTable = Partial<Record<SceneKey, ComponentType>>;
