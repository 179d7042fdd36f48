// The records of an order as the orders list, the order card, order details, the rating and the stage
// history read them. Fields not named here travel along untouched.
import { type Amount, type Endereco, type EtapaIdValue, type Pedido, type Registro } from '@/backend';

/** One entry of an order's stage history, and an order's current stage (`etapa`). */
export interface StageEntry extends Registro {
  etapasId?: EtapaIdValue;
  /** Wall-clock date-time at which the order entered that stage. */
  entrada?: string | null;
}

/** A rating as posted and as read back; `resposta` is the establishment's reply. */
export interface Avaliacao extends Registro {
  avaliacaoApp?: Amount | null;
  descricao?: string | null;
  resposta?: string | null;
  tempoCerto?: number | null;
}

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
