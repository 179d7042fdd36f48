// The open order (the cart lives on the server): create it, read it, and hand a guest's cart to the
// account it logs into. Its lines are lines.ts, the checks before sending availability.ts.
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, TokenInfo } from '../../lib/context.ts';
import { idempotentCall, keepAnswer, storedAnswer } from '../../lib/idempotency.ts';
import type { QuotaCharge } from '../../lib/quotas.ts';
import { idParam } from '../../lib/schemas.ts';
import { createOrder, numberParam, orderRecord, requireOwnedOrder } from '../orders/orders.ts';
import { ETAPAS } from '../orders/stages.ts';

/** A guest's carts count per client address; a customer's per account and per client address. */
function openOrderQuotas(owner: TokenInfo, address: string): QuotaCharge[] {
  if (owner.usuarioId === null) return [['guestOrders', address]];
  return [
    ['openOrdersPerAccount', owner.usuarioId],
    ['openOrdersPerAddress', address],
  ];
}

export function registerCart(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // A guest's cart follows the guest into the account: the session's open orders become the user's.
  ctx.hooks.onLogin.push(({ sessaoId, usuarioId, empresaId }) => {
    db.prepare(
      `UPDATE pedidos SET usuario_id = ?
        WHERE sessao_id = ? AND empresa_id = ? AND usuario_id IS NULL AND etapas_id = ${ETAPAS.ABERTO}`,
    ).run(usuarioId, sessaoId, empresaId);
  });

  app.post('/pedidos', async (req, reply) => {
    const owner = ctx.auth(req);
    // A repeat of a creation whose answer was lost: the same order again, and no second one.
    const idem = idempotentCall(req, owner, 'POST /pedidos');
    const now = ctx.clock();
    const earlier = idem ? storedAnswer(db, idem, now.getTime()) : null;
    if (earlier) return reply.status(earlier.status).header('Idempotent-Replayed', 'true').send(earlier.body);
    const answer = ctx.quotas.spend(openOrderQuotas(owner, req.ip), () =>
      createOrder(db, owner, now, (row) => {
        const stored = { status: 201, body: orderRecord(db, row) };
        if (idem) keepAnswer(db, idem, stored, now.getTime());
        return stored;
      }),
    );
    return reply.status(answer.status).send(answer.body);
  });

  app.get('/pedidos/:id', { schema: { params: idParam } }, async (req) => {
    const row = requireOwnedOrder(ctx, ctx.auth(req), numberParam(req.params));
    return orderRecord(db, row);
  });
}
