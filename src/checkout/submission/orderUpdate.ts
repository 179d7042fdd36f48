// What the cart sends: the order update built from the cart's choices at the moment of sending, and the
// Pix charge request. Pure: the screen hands its state and the session's records.
import {
  type CartLine,
  type Endereco,
  type Estabelecimento,
  ETAPAS_PEDIDO,
  type FormaPagamento,
  onlyDigits,
  type Pedido,
  toNumber,
  type Usuario,
} from '@/backend';
import { cartSubtotal, type CartVoucher, voucherDiscount } from '@/core/cart';

/** The body of `updatePedido` that sends the open order (stage 2) or parks it for Pix (stage 3). */
export type OrderUpdate = {
  id: number;
  etapasId: number;
  usuariosId: number | null;
  /** The cash change: an amount, the text "R$0,00" (no change needed), or 0 for every other method. */
  troco: number | string;
  formasPagamentoId: number;
  /** CPF or CNPJ, digits only. */
  cpfNota: string | null;
  /** The voucher's code. */
  voucher: string | null;
  enderecosId: number | null;
  /** The discount as a positive amount, unrounded. */
  valorVoucher: number;
  taxaEntrega: number;
};

/** The cart's choices as they stand. */
export interface CartChoices {
  endereco: Endereco | null;
  formaPagamento: (FormaPagamento & { troco?: unknown }) | null;
  cupom: CartVoucher | null;
  /** As the document scene handed it back, masked; empty when removed. */
  documento: string | null;
}

/** What the update reads of the session besides the cart's own choices. */
export interface OrderSession {
  pedido: Pick<Pedido, 'id'> | null;
  usuario: Pick<Usuario, 'id'> | null;
  itens: readonly CartLine[];
  /** The chosen address's full record, with its fee `valor`. */
  enderecoSelecionado: Endereco | null;
}

const trocoOf = (forma: CartChoices['formaPagamento']): number | string => {
  const troco = forma?.troco;
  if (troco === undefined || troco === null || troco === '' || troco === 0) return 0;
  return typeof troco === 'number' || typeof troco === 'string' ? troco : 0;
};

export function buildOrderUpdate(choices: CartChoices, session: OrderSession): OrderUpdate {
  const desconto = voucherDiscount(choices.cupom, cartSubtotal(session.itens));
  const documento = onlyDigits(choices.documento);
  const enderecoId = choices.endereco?.id;
  return {
    id: toNumber(session.pedido?.id),
    etapasId: ETAPAS_PEDIDO.PENDENTE,
    usuariosId: session.usuario?.id ?? null,
    troco: trocoOf(choices.formaPagamento),
    formasPagamentoId: choices.formaPagamento?.id ?? 0,
    cpfNota: documento === '' ? null : documento,
    voucher: choices.cupom?.codigo ? choices.cupom.codigo : null,
    enderecosId: enderecoId === undefined || enderecoId === null ? null : enderecoId,
    valorVoucher: desconto === 0 ? 0 : Math.abs(desconto),
    taxaEntrega: toNumber(session.enderecoSelecionado?.valor),
  };
}

/** The body of `getPixIdentifier`. */
export type PixChargeRequest = {
  valor: number;
  formaPagamento: 'pix';
  merchantName: string;
  merchantCity: string;
  amount: number;
  txId: 0;
  qrSize: 400;
  cliente: {
    usuarioId: number | null;
    nome: string | null;
    email: string | null;
    tipoPessoa: 'F';
    documento: string | null;
  };
  referencia: number;
};

export function buildPixCharge(
  total: number,
  pedidoId: number,
  estabelecimento: Pick<Estabelecimento, 'razaoSocial' | 'enderecos'> | null,
  usuario: Pick<Usuario, 'id' | 'nome' | 'email' | 'cpf'> | null,
): PixChargeRequest {
  return {
    valor: total,
    formaPagamento: 'pix',
    merchantName: estabelecimento?.razaoSocial ?? '',
    merchantCity: estabelecimento?.enderecos?.[0]?.cidade ?? '',
    amount: total,
    txId: 0,
    qrSize: 400,
    cliente: {
      usuarioId: usuario?.id ?? null,
      nome: usuario?.nome ?? null,
      email: usuario?.email ?? null,
      tipoPessoa: 'F',
      documento: usuario?.cpf ?? null,
    },
    referencia: pedidoId,
  };
}
