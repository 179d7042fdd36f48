// PUT /pedidos/{id}: the checkout choices of the open order (choices.ts), and sending it.
import type { FastifyInstance } from 'fastify';

import { transaction } from '../../db/connection.ts';
import { FORMA_CARTAO, FORMA_MOEDA, FORMA_PIX } from '../../db/formas.ts';
import { columns, one } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import { type SandboxContext } from '../../lib/context.ts';
import { centavos, dinheiro } from '../../lib/money.ts';
import { idParam, typed } from '../../lib/schemas.ts';
import { addMovement, saldoCentavos } from '../cashback/cashback.ts';
import { refuseBelowMinimum } from '../orders/minimumOrder.ts';
import {
  addStageEntry,
  numberParam,
  PEDIDO_JA_ENVIADO,
  type PedidoRow,
  requireOwnedOrder,
} from '../orders/orders.ts';
import { ETAPAS } from '../orders/stages.ts';
import { chargeMatchesTotal, pendingPix } from '../payments/pixCharges.ts';
import {
  checkChoices,
  checkLinesAgainstMenu,
  type OrderUpdate,
  orderUpdateSchema,
  optionalId,
  readTroco,
  writeChoices,
} from './choices.ts';

const stageRow = columns({ etapas_id: 'number' });
const nomeRow = columns({ nome: 'text' });

/**
 * Whether an update of an order that has left the cart is the very request that sent it: the same
 * stage it was sent with (or, without a stage, the card screen's update of an order its card has
 * paid) and the same choices as stored.
 */
export function repeatsSubmission(ctx: SandboxContext, pedido: PedidoRow, body: OrderUpdate): boolean {
  const { db } = ctx;
  const etapa = optionalId(body.etapasId);
  if (etapa !== null) {
    // The earliest entry other than the cart's holds the stage the order was sent with. The
    // current stage will not do: an order sent as PENDENTE and since moved to EXECUCAO must still
    // recognise a repeated PENDENTE.
    const sentWith = one(
      db.prepare(
        'SELECT etapas_id FROM pedido_etapas WHERE pedido_id = ? AND etapas_id <> ? ORDER BY id LIMIT 1',
      ),
      stageRow,
      pedido.id,
      ETAPAS.ABERTO,
    );
    if (sentWith?.etapas_id !== etapa) return false;
  } else {
    // A plain save of choices carries no stage either, so such a request counts as a repeat just
    // when an approved card transaction exists for the order.
    const paid = db
      .prepare("SELECT 1 AS ok FROM transacoes_cartao WHERE pedido_id = ? AND status = 'aprovada'")
      .get(pedido.id);
    if (!paid) return false;
  }
  if (optionalId(body.enderecosId) !== pedido.endereco_id) return false;
  // orderRecord shows an order without a payment method as 0 while the column holds null, so `||
  // null` folds 0 into null before comparing.
  const formaId = optionalId(body.formasPagamentoId) || null;
  if (formaId !== pedido.forma_pagamento_id) return false;
  // Compared as digits, so the same number with or without punctuation matches; blank text counts
  // as null.
  const cpfNota = body.cpfNota && body.cpfNota.trim() !== '' ? body.cpfNota.replace(/\D/g, '') : null;
  if (cpfNota !== pedido.cpf_nota) return false;
  const voucher = body.voucher?.trim() || null;
  if ((voucher?.toUpperCase() ?? null) !== (pedido.voucher_codigo?.toUpperCase() ?? null)) return false;
  const forma = one(
    db.prepare('SELECT nome FROM formas_pagamento WHERE empresa_id = ? AND id = ?'),
    nomeRow,
    pedido.empresa_id,
    formaId ?? 0,
  );
  // An amount that cannot be read (null) is never the stored one.
  return readTroco(forma?.nome, body.troco) === pedido.troco_centavos;
}

export function registerSubmission(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  app.put('/pedidos/:id', { schema: { params: idParam, body: orderUpdateSchema } }, async (req, reply) => {
    const owner = ctx.requireUser(req);
    const pedido = requireOwnedOrder(ctx, owner, numberParam(req.params));
    const body: OrderUpdate = req.body ?? {};
    if (optionalId(body.id) !== null && optionalId(body.id) !== pedido.id)
      ctx.fail(400, 'O pedido informado não confere.');
    if (optionalId(body.usuariosId) !== null && optionalId(body.usuariosId) !== owner.usuarioId) {
      ctx.fail(403, 'Este pedido não pertence a este usuário.');
    }
    // A repeat is recognised ahead of the stage, minimum and menu checks, so a menu or balance
    // that changed after the first send cannot turn its answer into an error.
    if (pedido.etapas_id !== ETAPAS.ABERTO) {
      // The same send again (its first answer lost on the way): answered as the first, changing nothing.
      if (repeatsSubmission(ctx, pedido, body)) return reply.status(204).send();
      ctx.fail(409, PEDIDO_JA_ENVIADO);
    }

    const etapa = optionalId(body.etapasId);
    // The customer may ask for these two stages and no other; FINALIZADO, which credits cashback
    // in moveOrder, cannot be reached from here.
    if (etapa !== null && etapa !== ETAPAS.PENDENTE && etapa !== ETAPAS.APROVADO) {
      ctx.fail(400, 'Etapa inválida para o envio do pedido.');
    }
    // Without a stage the request just saves choices, so a cart still below the minimum can be
    // edited; the limit applies on sending.
    if (etapa !== null) refuseBelowMinimum(ctx, pedido);
    if (etapa !== null) checkLinesAgainstMenu(ctx, pedido);
    const c = checkChoices(ctx, owner, pedido, body, etapa !== null);

    if (etapa !== null) {
      const formaId = c.forma?.id;
      if (formaId === FORMA_CARTAO)
        ctx.fail(409, 'Pagamentos com cartão são concluídos na tela de pagamento online.');
      // Pix and APROVADO go together: Pix with PENDENTE is refused here, APROVADO with another
      // method just below.
      if (formaId === FORMA_PIX && etapa !== ETAPAS.APROVADO) {
        ctx.fail(409, 'Pedidos pagos com Pix são enviados depois de gerada a cobrança Pix.');
      }
      if (etapa === ETAPAS.APROVADO) {
        if (formaId !== FORMA_PIX)
          ctx.fail(409, 'Somente pedidos pagos com Pix aguardam o pagamento nesta etapa.');
        const charge = pendingPix(ctx, pedido.id);
        if (!charge) ctx.fail(409, 'Gere a cobrança Pix antes de enviar o pedido.');
        // The cart may have changed after the charge was made: a charge for 5000 centavos no
        // longer fits once an added item takes the total to 6200.
        if (!chargeMatchesTotal(charge.valor_centavos, c.totalCentavos)) {
          ctx.fail(
            409,
            `O valor da cobrança Pix não confere com o total do pedido (${dinheiro(c.totalCentavos)}). Gere uma nova cobrança.`,
          );
        }
      }
      // A balance equal to the total is enough: 5000 against 5000 passes, 4999 is refused. No
      // await stands between this check and the debit below, so no other request in this process
      // can spend the balance in between.
      if (formaId === FORMA_MOEDA && saldoCentavos(db, owner.usuarioId) < c.totalCentavos) {
        ctx.fail(422, 'Saldo insuficiente para pagar este pedido.');
      }
    }

    const now = dataHora(ctx.clock());
    transaction(db, () => {
      writeChoices(ctx, pedido.id, owner.usuarioId, c, etapa !== null ? now : null);
      if (etapa === null) return;
      // The guard on the stage keeps two sends racing each other from both going through.
      const moved = db
        .prepare('UPDATE pedidos SET etapas_id = ? WHERE id = ? AND etapas_id = ?')
        .run(etapa, pedido.id, ETAPAS.ABERTO);
      // Failing here leaves the transaction by an exception, so the choices written above are not
      // kept for a send that lost the race.
      if (moved.changes === 0) ctx.fail(409, PEDIDO_JA_ENVIADO);
      addStageEntry(db, pedido.id, etapa, now);
      if (c.forma?.id === FORMA_MOEDA) {
        // The debit is stored as a negative amount: an order of 3500 centavos adds -3500. Sharing
        // the transaction with the stage change keeps an order from being sent without its debit,
        // or debited without being sent.
        addMovement(db, {
          empresaId: owner.empresaId,
          usuarioId: owner.usuarioId,
          pedidoId: pedido.id,
          tipo: 'usado',
          valorCentavos: centavos(-c.totalCentavos),
          entrada: now,
        });
      }
    });
    return reply.status(204).send();
  });
}
