// How an order was paid inside the app, as the establishment's console shows it: by card (the
// approved charge) or by Pix (its charge in force, waiting or paid).
import type { DatabaseSync } from 'node:sqlite';

export type PaymentStatus =
  | { meio: 'cartao'; situacao: 'paga' | 'recusada'; texto: string }
  | { meio: 'pix'; situacao: 'pendente' | 'paga'; texto: string };

export function paymentStatusOf(db: DatabaseSync, pedidoId: number): PaymentStatus | null {
  const card = db
    .prepare(
      "SELECT MAX(status = 'aprovada') AS paga FROM transacoes_cartao WHERE pedido_id = ? HAVING COUNT(*) > 0",
    )
    .get(pedidoId) as { paga: number } | undefined;
  if (card) {
    return card.paga === 1
      ? { meio: 'cartao', situacao: 'paga', texto: 'Cartão: pago' }
      : { meio: 'cartao', situacao: 'recusada', texto: 'Cartão: recusado' };
  }
  const pix = db
    .prepare(
      "SELECT status FROM cobrancas_pix WHERE pedido_id = ? AND status <> 'substituida' ORDER BY id DESC LIMIT 1",
    )
    .get(pedidoId) as { status: 'pendente' | 'paga' } | undefined;
  if (!pix) return null;
  return pix.status === 'paga'
    ? { meio: 'pix', situacao: 'paga', texto: 'Pix: pago' }
    : { meio: 'pix', situacao: 'pendente', texto: 'Pix: aguardando pagamento' };
}
