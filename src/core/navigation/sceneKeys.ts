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

/** Parameters a scene is opened with; each screen reads its own through useSceneParams<T>(). */
export type SceneParams = Record<string, unknown>;

/** Scene key to screen: the app's table, or the few screens a test stacks. */
export type SceneTable = Partial<Record<SceneKey, ComponentType>>;
