// The rules of the orders screens that need no drawing: which list an order belongs to, its amounts,
// its address texts, whether it can be rated, and the order of its stage history.
import { type Endereco, ETAPAS_PEDIDO, etapaIdNumber, maskCep, type Pedido, toNumber } from '@/backend';

import { isFinishedStage } from './forecast/deliveryForecast';
import { type OrderRecord, type StageEntry } from './orderRecords';

/** Finished (6), cancelled (7) or returned (8); an order with any other stage is in progress. */
export function isFinishedOrder(pedido: Pick<Pedido, 'etapasId'>): boolean {
  return isFinishedStage(etapaIdNumber(pedido.etapasId));
}

/** The two lists of the orders screen, each in the order received. */
export function splitOrders<T extends Pick<Pedido, 'etapasId'>>(
  pedidos: readonly T[],
): { emAndamento: T[]; finalizados: T[] } {
  return {
    emAndamento: pedidos.filter((pedido) => !isFinishedOrder(pedido)),
    finalizados: pedidos.filter(isFinishedOrder),
  };
}

/** What the customer pays: products, plus the delivery fee, minus the voucher (missing amounts are 0). */
export function orderTotal(pedido: Pick<OrderRecord, 'valor' | 'taxaEntrega' | 'valorVoucher'>): number {
  return toNumber(pedido.valor) + toNumber(pedido.taxaEntrega) - toNumber(pedido.valorVoucher);
}

/** The total of order details, from the subtotal of the order's own lines. */
export function detailsTotal(
  subtotal: number,
  pedido: Pick<OrderRecord, 'taxaEntrega' | 'valorVoucher'>,
): number {
  return subtotal + toNumber(pedido.taxaEntrega) - toNumber(pedido.valorVoucher);
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** "Avenida Paulista - 1578, Apto 52": the delivery street of an order card. */
export function cardAddressLine(endereco: Endereco | null | undefined): string {
  if (!endereco) return '';
  const street = `${text(endereco.logradouro)} - ${text(endereco.numero)}`;
  return endereco.complemento ? `${street}, ${endereco.complemento}` : street;
}

/** "Entrega em Casa - 01310-100", or the postal code alone for an address without a name. */
export function deliveryTitle(endereco: Endereco | null | undefined): string {
  const cep = maskCep(text(endereco?.cep));
  const nome = text(endereco?.nome).trim();
  return `Entrega em ${nome ? `${nome} - ${cep}` : cep}`;
}

/**
 * Whether the platform takes a rating of this order: only once the order has been delivered, that
 * is, while its stage is "Finalizado". Orders in progress are not delivered yet, and cancelled or
 * returned ones never were (a returned order went back to the establishment).
 */
export function canRate(pedido: Pick<Pedido, 'etapasId'>): boolean {
  return etapaIdNumber(pedido.etapasId) === ETAPAS_PEDIDO.FINALIZADO;
}

/** The stage history newest first (the backend sends it oldest first). */
export function newestFirst(entries: readonly StageEntry[]): StageEntry[] {
  return [...entries].reverse();
}
