// A stage as the customer reads it. The platform parks a Pix order at stage 3 ("Pago online") from the
// moment its charge is created, before anything is paid; read as paid, an unpaid order would look
// like a success. A Pix order at stage 3 therefore reads as waiting for its payment, and moves on to
// preparation when the establishment sees the money arrive.
import {
  type EtapaIdValue,
  ETAPAS_PEDIDO,
  type EtapaPedido,
  FORMAS_PAGAMENTO,
  etapaIdNumber,
  getCorEtapaPedidoNovo,
  getEtapaPorId,
} from '@/backend';

export const PIX_AGUARDANDO: EtapaPedido = {
  id: ETAPAS_PEDIDO.APROVADO,
  tag: 'Aguardando Pix',
  nome: 'Aguardando pagamento do Pix',
  icon: 'query-builder',
};

/** What of an order tells how it is paid: its method's id, or the method record itself. */
export interface OrderPayment {
  formasPagamentoId?: unknown;
  formaPagamento?: { id?: unknown } | null;
}

const idOf = (value: unknown): number | undefined =>
  typeof value === 'number' || typeof value === 'string' ? etapaIdNumber(value) : undefined;

export function isPixOrder(pedido: OrderPayment | null | undefined): boolean {
  if (!pedido) return false;
  return (idOf(pedido.formasPagamentoId) ?? idOf(pedido.formaPagamento?.id)) === FORMAS_PAGAMENTO.PIX;
}

const awaitsPix = (etapasId: EtapaIdValue, pedido: OrderPayment | null | undefined): boolean =>
  etapaIdNumber(etapasId) === ETAPAS_PEDIDO.APROVADO && isPixOrder(pedido);

/** The stage record to show for `etapasId` of this order. */
export function shownStage(
  etapasId: EtapaIdValue,
  pedido: OrderPayment | null | undefined,
): EtapaPedido | undefined {
  return awaitsPix(etapasId, pedido) ? PIX_AGUARDANDO : getEtapaPorId(etapasId);
}

/** Its colour: a Pix still to be paid waits as an order waiting for approval does. */
export function shownStageColour(etapasId: EtapaIdValue, pedido: OrderPayment | null | undefined): string {
  return getCorEtapaPedidoNovo(awaitsPix(etapasId, pedido) ? ETAPAS_PEDIDO.PENDENTE : etapasId);
}
