// Backend records as the app reads them. Records are plain JSON objects passed through unchanged:
// each interface names the fields that the app reads or writes, and any other field travels along.

/** Amounts may arrive as numbers or as decimal text. */
export type Amount = number | string;

export interface Registro {
  [field: string]: unknown;
}

/** A JSON object: not null, not an array. */
export const isRegistro = (value: unknown): value is Registro =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface Contato extends Registro {
  id?: number;
  nome?: string;
  ddd?: string | number;
  numero?: string | number;
}

/** The kind of a payment method: `nome` is "Online" for methods paid in the app. */
export interface TipoFormaPagamento extends Registro {
  id?: number;
  nome?: string;
}

export interface FormaPagamento extends Registro {
  id: number;
  nome?: string;
  /** Full address of the method's picture. */
  imagem?: string | null;
  tipo?: TipoFormaPagamento | null;
}

export interface Moeda extends Registro {
  nome?: string;
}

export interface Estabelecimento extends Registro {
  id: number;
  fantasia?: string;
  razaoSocial?: string;
  cnpj?: string;
  logo?: string | null;
  imagemFundo?: string | null;
  minimoEntrega?: Amount | null;
  maximoEntrega?: Amount | null;
  formaTempo?: string | null;
  valorMinimoPedido?: Amount | null;
  contatos?: Contato[];
  enderecos?: Endereco[];
  funcionamento?: Registro[];
  funcionamentoComplemento?: unknown;
  formasPagamentos?: FormaPagamento[];
  moeda?: Moeda | null;
}

export interface Usuario extends Registro {
  id: number;
  nome?: string;
  email?: string;
  senha?: string;
  cpf?: string;
  nascimento?: string;
  telefones?: string;
  telefone?: string;
  nivel?: string;
  newsletter?: number;
  ativo?: string;
  accountId?: string | number;
  empresasId?: number;
  saldo?: Amount;
  tokenNotificacaoExpo?: string;
}

export interface Endereco extends Registro {
  id?: number;
  logradouro?: string;
  numero?: string | number;
  complemento?: string | null;
  bairro?: string;
  cidade?: string;
  estado?: string;
  cep?: string;
  valor?: Amount;
}

export interface CartLineComplement extends Registro {
  id: number | null;
  produtosId?: number;
  nome?: string;
  preco: Amount;
  quantidade: number;
  descricao?: string;
}

export interface CartLine extends Registro {
  id?: number;
  pedidosId: number;
  produtosId: number;
  nome: string;
  preco: Amount;
  quantidade: number;
  observacao?: string;
  complementos?: CartLineComplement[];
}

export interface Pedido extends Registro {
  id: number;
  etapasId?: number | string;
  entrada?: string | null;
}

export interface ComplementOption extends Registro {
  id: number;
  produtosId?: number;
  nome: string;
  preco: Amount;
  descricao?: string | null;
  quantidade?: number;
}

export interface ComplementGroup extends Registro {
  id: number;
  nome: string;
  minimo: number;
  maximo: number;
  selecaoPreco?: string;
  data?: ComplementOption[];
}

export interface Produto extends Registro {
  id: number;
  nome: string;
  descricao?: string | null;
  preco?: Amount | null;
  precoSemPromocao?: Amount | null;
  precoMinimo?: Amount | null;
  cashback?: Amount | null;
  imagem?: { url?: string | null } | null;
  gruposComplemento?: ComplementGroup[];
  grupoComplementos?: ComplementGroup[];
}

export interface Categoria extends Registro {
  id: number;
  nome: string;
  produtos?: Produto[];
  title?: string;
  data?: Produto[];
}

export interface Banner extends Registro {
  id?: number;
  urlImagem?: string | null;
  titulo?: string;
  texto?: string;
  palavrasChave?: string | null;
}
