// Keeps the ids of the user's orders and the count of those still in progress (the "Pedidos" badge).
import { ApiClient, ETAPAS_PEDIDO, type Pedido } from '@/backend';
import { globalContext } from '@/core/session/GlobalContext';

const FINISHED_STAGES: readonly number[] = [
  ETAPAS_PEDIDO.FINALIZADO,
  ETAPAS_PEDIDO.CANCELADO,
  ETAPAS_PEDIDO.DEVOLVIDO,
];

/** Counts the orders whose stage (a number, or its text) is none of the finished ones. */
export function countInProgress(pedidos: readonly Pedido[]): number {
  return pedidos.filter((pedido) => !FINISHED_STAGES.includes(Number(pedido.etapasId))).length;
}

/**
 * Never fails: a guest (no user to ask for) or a failed request leaves both values as they were. When
 * several refreshes overlap, the answer that arrives last sets the values.
 */
export async function runOrdersRefresh(): Promise<void> {
  try {
    const answer = await ApiClient.getPedidosUsuario();
    const pedidos = answer.data;
    globalContext.setPedidos(pedidos.map((pedido) => pedido.id));
    globalContext.setPedidosEmAndamento(countInProgress(pedidos));
  } catch {
    // Nothing to show: the badge simply keeps its last value.
  }
}
