// The establishment's minimum order value, delivery fee not included ("Taxa de entrega não inclusa!").
// An order below it is refused at the first step of each way of sending it (the Pix charge, the card
// charge, the send itself), so that nothing is charged for an order that would then be refused.
import { columns, one } from '../../db/rows.ts';
import { type SandboxContext } from '../../lib/context.ts';
import { dinheiro, ZERO } from '../../lib/money.ts';
import { linesSubtotalCentavos, type PedidoRow, readLineRows } from './orders.ts';

const minimoRow = columns({ minimo: 'centavos?' });

export function refuseBelowMinimum(ctx: SandboxContext, pedido: PedidoRow): void {
  const empresa = one(
    ctx.db.prepare('SELECT valor_minimo_pedido_centavos AS minimo FROM empresas WHERE id = ?'),
    minimoRow,
    pedido.empresa_id,
  );
  const minimo = empresa?.minimo ?? ZERO;
  const lines = readLineRows(ctx.db, pedido.id);
  // An empty cart has a refusal of its own.
  if (minimo <= 0 || lines.length === 0) return;
  if (linesSubtotalCentavos(lines) < minimo) {
    ctx.fail(422, `O valor mínimo do pedido é ${dinheiro(minimo)} (taxa de entrega não inclusa).`);
  }
}
