// Discount vouchers: the ones given to a user, and the check of a code against an open order.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { all, columns, countRow, type Mapper, one, single } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import { type SandboxContext } from '../../lib/context.ts';
import { type Centavos, reais } from '../../lib/money.ts';
import { idParam, typed } from '../../lib/schemas.ts';
import { type DiscountVoucher, voucherDiscount } from '../orders/amounts.ts';
import {
  linesSubtotalCentavos,
  numberParam,
  readLineRows,
  requireOpenOrder,
  type PedidoRow,
} from '../orders/orders.ts';
import { ETAPAS } from '../orders/stages.ts';
import { judgeVoucher } from './voucherRules.ts';

export interface VoucherRow {
  id: number;
  empresa_id: number;
  codigo: string;
  tipo: 'R$' | '%';
  /**
   * Hundredths of a real or of a percentage point, depending on `tipo`: 1050 is R$ 10,50 off or
   * 10.5%.
   */
  valor_centesimos: number;
  descricao: string;
  data_inicial: string;
  data_final: string;
  valor_minimo_centavos: Centavos;
  condicao: string | null;
  ativo: number;
  publico: number;
}

const voucherColumns = columns({
  id: 'number',
  empresa_id: 'number',
  codigo: 'text',
  tipo: 'text',
  valor_centesimos: 'number',
  descricao: 'text',
  data_inicial: 'text',
  data_final: 'text',
  valor_minimo_centavos: 'centavos',
  condicao: 'text?',
  ativo: 'number',
  publico: 'number',
});

/**
 * The column mapper yields `tipo` as plain text, so the check narrows it to the two known kinds.
 * The object is rebuilt because narrowing one property does not change the type of the whole. A
 * row with another kind throws, which fails the entire query that reads it, lists included.
 */
export const voucherRow: Mapper<VoucherRow> = (row) => {
  const voucher = voucherColumns(row);
  if (voucher.tipo !== 'R$' && voucher.tipo !== '%') throw new TypeError(`voucher tipo: ${voucher.tipo}`);
  return { ...voucher, tipo: voucher.tipo };
};

export const CUPOM_NAO_ENCONTRADO = 'Cupom não encontrado.';

/**
 * The shape the app receives, with amounts in reais instead of cents. `publico` is left out.
 */
export function voucherRecord(row: VoucherRow) {
  return {
    id: row.id,
    empresasId: row.empresa_id,
    codigo: row.codigo,
    tipo: row.tipo,
    // Reais off, or the percentage: hundredths either way.
    valor: row.valor_centesimos / 100,
    descricao: row.descricao,
    dataInicial: row.data_inicial,
    dataFinal: row.data_final,
    valorMinimo: reais(row.valor_minimo_centavos),
    condicao: row.condicao,
    ativo: row.ativo,
  };
}

function asDiscount(row: VoucherRow): DiscountVoucher {
  return { tipo: row.tipo, valorCentesimos: row.valor_centesimos };
}

/** The discount a voucher (or none) gives on a subtotal, both in cents. */
export function discountCentavos(voucher: VoucherRow | null, subtotalCentavos: Centavos): Centavos {
  return voucherDiscount(voucher ? asDiscount(voucher) : null, subtotalCentavos);
}

/** A code the user may use: one of the establishment's public vouchers, or one given to the user. */
export function findVoucherForUser(
  db: DatabaseSync,
  empresaId: number,
  usuarioId: number,
  codigo: string,
): VoucherRow | null {
  // The values follow the order of the question marks: establishment, code, user. EXISTS keeps a
  // voucher to one row however many times it was given to the user, which a join would not. The
  // code is trimmed, so blanks around a typed code do not matter.
  const row = one(
    db.prepare(
      `SELECT v.* FROM vouchers v
        WHERE v.empresa_id = ? AND v.codigo = ?
          AND (v.publico = 1 OR EXISTS (SELECT 1 FROM voucher_usuarios vu WHERE vu.voucher_id = v.id AND vu.usuario_id = ?))`,
    ),
    voucherRow,
    empresaId,
    codigo.trim(),
    usuarioId,
  );
  return row ?? null;
}

/**
 * A refusal still carries the voucher, because the route answers with its code and `ativo`.
 * `desconhecido` also covers a code that exists but is neither public nor given to this user.
 */
export type VoucherCheck =
  | { kind: 'valido'; voucher: VoucherRow }
  | { kind: 'recusado'; message: string; voucher: VoucherRow }
  | { kind: 'desconhecido' };

/**
 * Judges a code for an order of the user whose lines add up to `subtotalCentavos`; cancelled orders
 * and the order itself do not count as uses.
 */
export function checkVoucher(
  db: DatabaseSync,
  now: Date,
  usuarioId: number,
  pedido: PedidoRow,
  codigo: string,
  subtotalCentavos: Centavos,
): VoucherCheck {
  // The establishment comes from the order, so a code from another establishment is unknown here.
  const voucher = findVoucherForUser(db, pedido.empresa_id, usuarioId, codigo);
  if (!voucher) return { kind: 'desconhecido' };
  // Shared by both counts below, so its three values must be bound first and in this order: user,
  // establishment, order. Stages 1 and 7 are left out; a returned order (8) still counts as a use
  // and as a purchase.
  const counted = `usuario_id = ? AND empresa_id = ? AND id <> ? AND etapas_id NOT IN (${ETAPAS.ABERTO}, ${ETAPAS.CANCELADO})`;
  const usos = single(
    db.prepare(`SELECT COUNT(*) AS n FROM pedidos WHERE ${counted} AND voucher_id = ?`),
    countRow,
    usuarioId,
    pedido.empresa_id,
    pedido.id,
    voucher.id,
  );
  // The same count without the voucher condition: any earlier order sent to this establishment,
  // with or without a voucher, rules out a first-purchase voucher.
  const pedidos = single(
    db.prepare(`SELECT COUNT(*) AS n FROM pedidos WHERE ${counted}`),
    countRow,
    usuarioId,
    pedido.empresa_id,
    pedido.id,
  );
  // Amounts go in as cents on both sides: with a minimum of 3000, a subtotal of 2999 is refused
  // and 3000 passes. `dataHora` must give the same text format as the stored dates, since the
  // rules compare them as strings.
  const verdict = judgeVoucher(
    {
      ativo: voucher.ativo,
      dataInicial: voucher.data_inicial,
      dataFinal: voucher.data_final,
      valorMinimo: voucher.valor_minimo_centavos,
      condicao: voucher.condicao,
    },
    {
      agora: dataHora(now),
      subtotal: subtotalCentavos,
      usosDoUsuario: usos.n,
      pedidosDoUsuario: pedidos.n,
    },
  );
  return verdict.kind === 'valido'
    ? { kind: 'valido', voucher }
    : { kind: 'recusado', message: verdict.message, voucher };
}

const voucherParams = {
  type: 'object',
  required: ['pedidoId', 'codigo'],
  properties: { pedidoId: idParam.properties.id, codigo: { type: 'string', minLength: 1, maxLength: 45 } },
} as const;

export function registerVouchers(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  app.get('/usuario/vouchers', async (req) => {
    const owner = ctx.requireUser(req);
    // Lists only vouchers given to the user, the earliest to end first. Neither dates nor `ativo`
    // filter the list, so expired and disabled vouchers appear too, the latter with `ativo` 0.
    const rows = all(
      db.prepare(
        `SELECT v.* FROM vouchers v JOIN voucher_usuarios vu ON vu.voucher_id = v.id
          WHERE vu.usuario_id = ? AND v.empresa_id = ?
          ORDER BY v.data_final, v.id`,
      ),
      voucherRow,
      owner.usuarioId,
      owner.empresaId,
    );
    return rows.map(voucherRecord);
  });

  // Refusals for this order answer 200 with a `message`, which is how the app tells them from a
  // voucher it can apply; an unknown code is a 404.
  app.get('/pedidos/:pedidoId/vouchers/:codigo', { schema: { params: voucherParams } }, async (req) => {
    const owner = ctx.requireUser(req);
    const pedido = requireOpenOrder(ctx, owner, numberParam(req.params, 'pedidoId'));
    const { codigo } = req.params;
    // The subtotal is worked out from the order's stored lines rather than taken from the request,
    // so the minimum is judged on what the server holds.
    const subtotal = linesSubtotalCentavos(readLineRows(db, pedido.id));
    const check = checkVoucher(db, ctx.clock(), owner.usuarioId, pedido, codigo, subtotal);
    // `fail` has to throw: the code below reads `check.voucher`, which an unknown code does not
    // have.
    if (check.kind === 'desconhecido') ctx.fail(404, CUPOM_NAO_ENCONTRADO);
    if (check.kind === 'recusado') {
      return { message: check.message, codigo: check.voucher.codigo, ativo: check.voucher.ativo };
    }
    // This route only judges the code and writes nothing to the order, so asking again does not
    // use the voucher up.
    return voucherRecord(check.voucher);
  });
}
