// Pix charges for an open order: a real "copia e cola" code with its QR picture. The receiver is
// always the order's establishment (its CNPJ as the key, its legal name and city), whatever the
// request says. The charge is paid when the establishment confirms it on the console.
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { transaction } from '../../db/connection.ts';
import { columns, one } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import { type SandboxContext } from '../../lib/context.ts';
import type { QuotaCharge } from '../../lib/quotas.ts';
import {
  type Centavos,
  centavos,
  dinheiro,
  nearestCentavos,
  readAmount,
  reais,
  sameAmount,
} from '../../lib/money.ts';
import { bodyId, idParam, nullableText, typed } from '../../lib/schemas.ts';
import type { PushBridge } from '../../outside/pushBridge.ts';
import {
  numberParam,
  PEDIDO_JA_ENVIADO,
  type PedidoRow,
  readLineRows,
  requireOwnedOrder,
} from '../orders/orders.ts';
import { refuseBelowMinimum } from '../orders/minimumOrder.ts';
import { ETAPAS } from '../orders/stages.ts';
import {
  awaitingPixConfirmation,
  chargeMatchesTotal,
  newTxid,
  pendingCharge,
  pendingPix,
  pixPayloadFor,
} from '../payments/pixCharges.ts';
import { moveOrder } from './progress.ts';

/** Sides of the QR picture, in pixels, that a charge may ask for (the app asks for 400). */
export const QR_MIN = 100;
export const QR_MAX = 500;

const amount = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] } as const;

const chargeSchema = {
  type: 'object',
  required: ['amount'],
  properties: {
    valor: amount,
    amount,
    formaPagamento: nullableText(20),
    merchantName: nullableText(200),
    merchantCity: nullableText(200),
    txId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }, { type: 'null' }] },
    qrSize: { type: 'integer', minimum: QR_MIN, maximum: QR_MAX },
    cliente: {
      anyOf: [
        { type: 'null' },
        { type: 'object', properties: { usuarioId: { anyOf: [bodyId, { type: 'null' }] } } },
      ],
    },
    referencia: { anyOf: [bodyId, { type: 'null' }] },
  },
} as const;

const stageRow = columns({ etapas_id: 'number' });

/** Pix charges count per customer and per client address. */
const pixChargeQuotas = (usuarioId: number, address: string): QuotaCharge[] => [
  ['pixChargesPerAccount', usuarioId],
  ['pixChargesPerAddress', address],
];

export function registerPix(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  const chargeAnswer = async (
    pedidoId: number,
    c: { txid: string; valor_centavos: Centavos; payload: string; criada_em: string },
    qrSize: number,
  ) => {
    const png = await QRCode.toBuffer(c.payload, {
      type: 'png',
      width: qrSize,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    return {
      pedidosId: pedidoId,
      txid: c.txid,
      amount: reais(c.valor_centavos),
      payLoad: c.payload,
      imageBase64: png.toString('base64'),
      status: 'pendente',
      criadaEm: c.criada_em,
    };
  };

  app.post('/pedidos/:id/pagamento-pix', { schema: { params: idParam, body: chargeSchema } }, async (req) => {
    const owner = ctx.requireUser(req);
    const pedido = requireOwnedOrder(ctx, owner, numberParam(req.params));
    const body = req.body;
    if (body.referencia !== undefined && body.referencia !== null && Number(body.referencia) !== pedido.id) {
      ctx.fail(400, 'A referência da cobrança não confere com o pedido.');
    }
    const cliente = body.cliente?.usuarioId;
    if (cliente !== undefined && cliente !== null && Number(cliente) !== owner.usuarioId) {
      ctx.fail(403, 'Este pedido não pertence a este usuário.');
    }
    // The app computes the total in floating point without rounding; the charge is in whole cents.
    const value = readAmount(body.amount);
    if (value === null || value <= 0 || value > 1_000_000) ctx.fail(400, 'Valor da cobrança inválido.');
    const amount = nearestCentavos(value);
    if (amount <= 0) ctx.fail(400, 'Valor da cobrança inválido.');
    const valor = body.valor === undefined ? value : readAmount(body.valor);
    if (valor === null || !sameAmount(valor, value)) ctx.fail(400, 'Os valores da cobrança não conferem.');

    if (pedido.etapas_id !== ETAPAS.ABERTO) {
      // Asked again for an order already waiting for this very charge (its first answer was lost):
      // the same charge, never a new one.
      const pending = awaitingPixConfirmation(ctx, pedido) ? pendingCharge(db, pedido.id) : null;
      if (pending && pending.valor_centavos === amount)
        return chargeAnswer(pedido.id, pending, body.qrSize ?? 400);
      ctx.fail(409, PEDIDO_JA_ENVIADO);
    }
    if (readLineRows(db, pedido.id).length === 0) ctx.fail(422, 'O carrinho está vazio.');
    refuseBelowMinimum(ctx, pedido);

    return ctx.quotas.spend(pixChargeQuotas(owner.usuarioId, req.ip), () =>
      newCharge(pedido.id, owner.empresaId, amount, body.qrSize ?? 400),
    );
  });

  /** A new charge for an open order, in place of the one it had: an order has one live charge. */
  const newCharge = async (pedidoId: number, empresaId: number, amount: Centavos, qrSize: number) => {
    const txid = newTxid(pedidoId);
    const payLoad = pixPayloadFor(db, empresaId, amount, txid);
    const now = dataHora(ctx.clock());
    const answer = await chargeAnswer(
      pedidoId,
      { txid, valor_centavos: amount, payload: payLoad, criada_em: now },
      qrSize,
    );
    // The picture took a while: the order may have been sent meanwhile, and its charge in force must
    // then stay the one it was sent with. The stage is read again in the transaction of the write.
    transaction(db, () => {
      const stage = one(db.prepare('SELECT etapas_id FROM pedidos WHERE id = ?'), stageRow, pedidoId);
      if (stage?.etapas_id !== ETAPAS.ABERTO) ctx.fail(409, PEDIDO_JA_ENVIADO);
      // Charges replaced earlier (before an order kept only one) go with the one in force.
      db.prepare(
        "DELETE FROM cobrancas_pix WHERE pedido_id = ? AND status IN ('pendente', 'substituida')",
      ).run(pedidoId);
      db.prepare(
        'INSERT INTO cobrancas_pix (pedido_id, txid, valor_centavos, payload, criada_em) VALUES (?, ?, ?, ?, ?)',
      ).run(pedidoId, txid, amount, payLoad, now);
    });
    return answer;
  };
}

/**
 * The establishment saw the money arrive: the charge is paid and the order goes on to preparation.
 * Only a charge of the order's total is confirmed.
 */
export function markPixPaid(ctx: SandboxContext, bridge: PushBridge, pedido: PedidoRow): void {
  const charge = pendingPix(ctx, pedido.id);
  if (!charge) ctx.fail(409, 'Este pedido não tem cobrança Pix aguardando pagamento.');
  if (pedido.etapas_id !== ETAPAS.APROVADO)
    ctx.fail(409, 'Este pedido não está aguardando o pagamento do Pix.');
  const total = centavos(
    pedido.valor_centavos - pedido.valor_voucher_centavos + pedido.taxa_entrega_centavos,
  );
  if (!chargeMatchesTotal(charge.valor_centavos, total)) {
    ctx.fail(
      409,
      `A cobrança Pix deste pedido (${dinheiro(charge.valor_centavos)}) não confere com o total do pedido (${dinheiro(total)}).`,
    );
  }
  moveOrder(ctx, bridge, pedido, ETAPAS.EXECUCAO, () => {
    ctx.db
      .prepare("UPDATE cobrancas_pix SET status = 'paga', paga_em = ? WHERE id = ?")
      .run(dataHora(ctx.clock()), charge.id);
  });
}
