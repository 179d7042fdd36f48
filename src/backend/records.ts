// Backend records as the app reads them. Records are plain JSON objects passed through unchanged:
// each interface names the fields that the app reads or writes, and any other field travels along at
// run time without being readable here, so a misspelt field fails the type check. A body the app
// writes back with fields it read but does not name is a `PassThrough` of its record.

/** Amounts may arrive as numbers or as decimal text. */
export type Amount = number | string;

/** Any JSON object. */
export interface Registro {
  [field: string]: unknown;
}

/** A write body: the record's named fields, and the unnamed ones it was read with, sent back as they came. */
export type PassThrough<T> = T & Registro;

/** A JSON object: not null, not an array. */
export const isRegistro = (value: unknown): value is Registro =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface Contato {
  /** null in a new contact. */
  id?: number | null;
  nome?: string;
  ddd?: string | number;
  numero?: string | number;
}

/** The kind of a payment method: `nome` is "Online" for methods paid in the app. */
export interface TipoFormaPagamento {
  id?: number;
  nome?: string;
}

export interface FormaPagamento {
  id: number;
  nome?: string;
  /** Full address of the method's picture. */
  imagem?: string | null;
  tipo?: TipoFormaPagamento | null;
}

export interface Moeda {
  nome?: string;
}

/** The establishment's brand colours. */
export interface CoresApp {
  primaria?: string | null;
  secundaria?: string | null;
}

/** One opening period of a weekday (`diaSemanaId`, see `DIAS_SEMANA`). */
export interface Funcionamento {
  id?: number;
  diaSemanaId?: number | string;
  /** Time of day, "18:00:00". */
  horaInicio?: string | null;
  horaFim?: string | null;
}

/** The additional opening information, shown while `ativo`. */
export interface FuncionamentoComplemento {
  informacoes?: string | null;
  ativo?: number | string | boolean | null;
}

export interface Estabelecimento {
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
  funcionamento?: Funcionamento[];
  funcionamentoComplemento?: FuncionamentoComplemento | null;
  formasPagamentos?: FormaPagamento[];
  moeda?: Moeda | null;
}

export interface Usuario {
  id: number;
  nome?: string;
  email?: string;
  senha?: string;
  cpf?: string | null;
  nascimento?: string;
  telefones?: string | null;
  telefone?: string;
  nivel?: string;
  newsletter?: number;
  ativo?: string;
  accountId?: string | number;
  empresasId?: number;
  saldo?: Amount;
  tokenNotificacaoExpo?: string;
}

export interface Endereco {
  id?: number;
  /** The customer's title for it ("Casa"); may be empty. */
  nome?: string | null;
  pontoReferencia?: string | null;
  usuariosId?: number;
  /** Only addresses with this flag set are listed for delivery. */
  entrega?: number | boolean | string | null;
  /** `'0'` marks a deleted address. */
  ativo?: string | number;
  logradouro?: string;
  numero?: string | number;
  complemento?: string | null;
  bairro?: string;
  cidade?: string;
  estado?: string;
  cep?: string;
  valor?: Amount;
}

export interface CartLineComplement {
  id: number | null;
  produtosId?: number;
  nome?: string;
  preco: Amount;
  quantidade: number;
  descricao?: string;
}

export interface CartLine {
  id?: number;
  pedidosId: number;
  produtosId: number;
  nome: string;
  preco: Amount;
  quantidade: number;
  observacao?: string;
  complementos?: CartLineComplement[];
}

export interface Pedido {
  id: number;
  etapasId?: number | string;
  entrada?: string | null;
  empresasId?: number;
  usuariosId?: number | null;
}

/** An order as the orders list, the order card, order details and the rating read it. */
export interface OrderRecord extends Pedido {
  etapa?: StageEntry | null;
  endereco?: Endereco | null;
  valor?: Amount | null;
  taxaEntrega?: Amount | null;
  valorVoucher?: Amount | null;
  /** How it is paid: the method's id, and the method record. */
  formasPagamentoId?: number | string | null;
  formaPagamento?: { id?: number | string | null } | null;
  /** The rating just sent from the rating screen, added when it hands the order back to details. */
  avaliacaoCompleta?: Avaliacao;
}

/** One entry of an order's stage history, and an order's current stage (`etapa`). */
export interface StageEntry {
  id?: number;
  etapasId?: number | string | null;
  /** Wall-clock date-time at which the order entered that stage. */
  entrada?: string | null;
}

/** A rating as posted and as read back; `resposta` is the establishment's reply. */
export interface Avaliacao {
  avaliacaoApp?: Amount | null;
  descricao?: string | null;
  resposta?: string | null;
  tempoCerto?: number | null;
}

/** A discount voucher, as the user's list and the check for an order give it. */
export interface Voucher {
  id?: number;
  codigo?: string;
  /** "R$": `valor` is an amount in reais; "%": a share of the order's subtotal. */
  tipo?: string;
  valor?: Amount;
  descricao?: string | null;
  /** Wall-clock times of Brasília, "YYYY-MM-DD HH:mm:ss". */
  dataInicial?: string;
  dataFinal?: string;
  valorMinimo?: Amount;
  condicao?: string | null;
  /** 0 once the establishment has switched it off. */
  ativo?: number;
  /** A refusal for this order, instead of a usable voucher. */
  message?: string;
}

/** An entry of the cashback statement. */
/** An entry of the cashback statement: a movement and the balance after it. */
export interface ExtratoEntry {
  pedidosId?: number | string;
  /** `YYYY-MM-DD HH:mm:ss` */
  entrada?: string;
  valor?: Amount;
  saldo?: Amount;
}

export interface ComplementOption {
  id: number;
  produtosId?: number;
  nome: string;
  preco: Amount;
  descricao?: string | null;
  quantidade?: number;
}

export interface ComplementGroup {
  id: number;
  nome: string;
  minimo: number;
  maximo: number;
  selecaoPreco?: string;
  data?: ComplementOption[];
}

export interface Produto {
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

export interface Categoria {
  id: number;
  nome: string;
  produtos?: Produto[];
  title?: string;
  data?: Produto[];
}

export interface Banner {
  id?: number;
  urlImagem?: string | null;
  titulo?: string;
  texto?: string;
  palavrasChave?: string | null;
}

/** The answer of the Pix charge request. */
export interface PixCharge {
  /** Base64 of the QR code's PNG picture. */
  imageBase64?: string;
  amount?: Amount;
  /** The Pix copy-and-paste code. */
  payLoad?: string;
}

/** What a write may answer in its body: a notice or refusal carries `message`. */
export interface Notice {
  /** Read through `messageOf`: the platform does not always send text. */
  message?: unknown;
}
