// Moving an order to another stage: the stage entry on the platform's clock, the cashback that
// finishing earns or cancelling gives back, and the push to the order's customer.
import { transaction } from '../../db/connection.ts';
import { dataHora } from '../../lib/clock.ts';
import type { SandboxContext } from '../../lib/context.ts';
import type { PushBridge } from '../../outside/pushBridge.ts';
import { creditFinishedOrder, refundCancelledOrder } from '../cashback/cashback.ts';
import { addStageEntry, type PedidoRow } from '../orders/orders.ts';
import { ETAPAS, NOMES_ETAPAS } from '../orders/stages.ts';

const AVISOS: Record<number, string> = {
  [ETAPAS.APROVADO]: 'Pagamento confirmado! Seu pedido foi enviado ao estabelecimento.',
  [ETAPAS.EXECUCAO]: 'Seu pedido está sendo preparado.',
  [ETAPAS.ENTREGA]: 'Seu pedido saiu para entrega.',
  [ETAPAS.FINALIZADO]: 'Pedido finalizado. Obrigado pela preferência!',
  [ETAPAS.CANCELADO]: 'Seu pedido foi cancelado.',
  [ETAPAS.DEVOLVIDO]: 'Seu pedido foi devolvido.',
};

export function orderTopic(empresaId: number, usuarioId: number): string {
  return `pedidos-${empresaId}-${usuarioId}`;
}

/**
 * Writes the move; `extra` runs inside the same transaction (a payment record, for instance).
 * The push goes out only after the move is stored.
 */
export function moveOrder(
  ctx: SandboxContext,
  bridge: PushBridge,
  pedido: PedidoRow,
  para: number,
  extra?: () => void,
): void {
  const now = ctx.clock();
  const entrada = dataHora(now);
  transaction(ctx.db, () => {
    const result = ctx.db
      .prepare('UPDATE pedidos SET etapas_id = ? WHERE id = ? AND etapas_id = ?')
      .run(para, pedido.id, pedido.etapas_id);
    // Someone else moved it first (another console tab): nothing is written twice.
    if (result.changes === 0) ctx.fail(409, 'O pedido mudou de etapa enquanto isso. Atualize a página.');
    addStageEntry(ctx.db, pedido.id, para, entrada);
    if (para === ETAPAS.FINALIZADO) creditFinishedOrder(ctx.db, pedido, now);
    if (para === ETAPAS.CANCELADO) refundCancelledOrder(ctx.db, pedido, now);
    extra?.();
  });
  if (pedido.usuario_id !== null) {
    bridge.sendToUser({
      empresaId: pedido.empresa_id,
      usuarioId: pedido.usuario_id,
      pedidoId: pedido.id,
      topic: orderTopic(pedido.empresa_id, pedido.usuario_id),
      title: `Pedido #${pedido.id}: ${NOMES_ETAPAS[para] ?? ''}`.trim(),
      body: AVISOS[para] ?? `Seu pedido está na etapa ${NOMES_ETAPAS[para] ?? para}.`,
    });
  }
}
