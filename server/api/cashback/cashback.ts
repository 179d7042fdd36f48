// The cashback statement: earned when an order is finished (by its products' cashback), spent when
// an order is paid with the currency, given back when such an order is cancelled. The balance is the
// sum of the statement; each entry also keeps the balance right after it.
import type { DatabaseSync } from 'node:sqlite';

import type { FastifyInstance } from 'fastify';

import { all, columns, one, single } from '../../db/rows.ts';
import { dataHora } from '../../lib/clock.ts';
import { type SandboxContext } from '../../lib/context.ts';
import { type Centavos, centavos, reais } from '../../lib/money.ts';
import { querySchema, typed } from '../../lib/schemas.ts';
import { readLineRows } from '../orders/orders.ts';

/**
 * Amounts are signed: an entry of kind 'usado' has to hold a negative value, because the balance
 * is a plain sum and refundCancelledOrder negates it to give the money back.
 */
export type Movimento = 'ganho' | 'usado' | 'estorno';

const saldoRow = columns({ saldo: 'centavos' });
const ativoRow = columns({ cashback_ativo: 'number' });
const cashbackRow = columns({ cashback_centavos: 'centavos?' });
const valorRow = columns({ valor_centavos: 'centavos' });
const extratoRow = columns({
  id: 'number',
  pedido_id: 'number',
  tipo: 'text',
  entrada: 'text',
  valor_centavos: 'centavos',
  saldo_centavos: 'centavos',
});

/**
 * SUM over no rows is NULL in SQL, so COALESCE makes a user without entries read as 0 and the
 * mapper gets a number. All arithmetic stays in centavos; reais are produced only for output.
 */
export function saldoCentavos(db: DatabaseSync, usuarioId: number): Centavos {
  const row = single(
    db.prepare('SELECT COALESCE(SUM(valor_centavos), 0) AS saldo FROM extrato_moedas WHERE usuario_id = ?'),
    saldoRow,
    usuarioId,
  );
  return row.saldo;
}

/** The user's cashback balance in reais. */
export function saldoDoUsuario(db: DatabaseSync, usuarioId: number): number {
  return reais(saldoCentavos(db, usuarioId));
}

/** Adds a movement once per order and kind; answers false when it was already there. */
export function addMovement(
  db: DatabaseSync,
  m: {
    empresaId: number;
    usuarioId: number;
    pedidoId: number;
    tipo: Movimento;
    valorCentavos: Centavos;
    entrada: string;
  },
): boolean {
  // An order can hold at most one entry of each kind, so finishing or cancelling it twice changes
  // the balance once. The amount is not compared: a second call with another value is ignored too.
  const exists = db
    .prepare('SELECT 1 FROM extrato_moedas WHERE pedido_id = ? AND tipo = ?')
    .get(m.pedidoId, m.tipo);
  if (exists) return false;
  // The balance has to be read before the insert, or the new amount would count twice. With 500 in
  // the statement and a movement of -200, the entry stores 300. The calls to the database are
  // synchronous with no await between them, so no other request in this process can run between
  // read and insert.
  const saldo = centavos(saldoCentavos(db, m.usuarioId) + m.valorCentavos);
  db.prepare(
    `INSERT INTO extrato_moedas (empresa_id, usuario_id, pedido_id, tipo, entrada, valor_centavos, saldo_centavos)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.empresaId, m.usuarioId, m.pedidoId, m.tipo, m.entrada, m.valorCentavos, saldo);
  return true;
}

/**
 * An establishment with no row in `moedas` counts as having cashback switched off.
 */
function cashbackAtivo(db: DatabaseSync, empresaId: number): boolean {
  const row = one(db.prepare('SELECT cashback_ativo FROM moedas WHERE empresa_id = ?'), ativoRow, empresaId);
  return row?.cashback_ativo === 1;
}

/** Cashback an order earns: each product's cashback as the menu has it, times the units ordered. */
export function cashbackDoPedido(db: DatabaseSync, empresaId: number, pedidoId: number): Centavos {
  const cashback = db.prepare('SELECT cashback_centavos FROM produtos WHERE id = ? AND empresa_id = ?');
  let total = 0;
  for (const line of readLineRows(db, pedidoId)) {
    const row = one(cashback, cashbackRow, line.produto_id, empresaId);
    // A product without cashback, or no longer found for this establishment, adds 0 instead of
    // failing the whole order. Two units at 150 centavos plus one unit with null give 300.
    total += (row?.cashback_centavos ?? 0) * line.quantidade;
  }
  return centavos(total);
}

/**
 * Safe to repeat for the same order, since addMovement refuses a second 'ganho'. Guests' orders
 * earn nothing, as the statement belongs to an account.
 */
export function creditFinishedOrder(
  db: DatabaseSync,
  pedido: { id: number; empresa_id: number; usuario_id: number | null },
  when: Date,
): void {
  if (pedido.usuario_id === null || !cashbackAtivo(db, pedido.empresa_id)) return;
  const valor = cashbackDoPedido(db, pedido.empresa_id, pedido.id);
  // Nothing is written for a zero total, so the statement gets no empty entries.
  if (valor <= 0) return;
  addMovement(db, {
    empresaId: pedido.empresa_id,
    usuarioId: pedido.usuario_id,
    pedidoId: pedido.id,
    tipo: 'ganho',
    valorCentavos: valor,
    entrada: dataHora(when),
  });
}

/** Gives back what a cancelled order had spent of the balance, if anything. */
export function refundCancelledOrder(
  db: DatabaseSync,
  pedido: { id: number; empresa_id: number; usuario_id: number | null },
  when: Date,
): void {
  if (pedido.usuario_id === null) return;
  // Only the 'usado' entry is looked at, so an order that spent nothing ends here, and cashback it
  // may have earned is left as it is.
  const spent = one(
    db.prepare("SELECT valor_centavos FROM extrato_moedas WHERE pedido_id = ? AND tipo = 'usado'"),
    valorRow,
    pedido.id,
  );
  if (!spent) return;
  // The stored spending is negative, so negating it gives a credit: -700 becomes +700. The
  // original entry stays, and the two cancel out in the sum.
  addMovement(db, {
    empresaId: pedido.empresa_id,
    usuarioId: pedido.usuario_id,
    pedidoId: pedido.id,
    tipo: 'estorno',
    valorCentavos: centavos(-spent.valor_centavos),
    entrada: dataHora(when),
  });
}

/**
 * The pattern checks only the shape; realDate checks the calendar. The fixed width with the year
 * first is what lets dates be compared as text below.
 */
const dateOnly = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/**
 * 2023-02-30 fits the pattern, but it either fails to parse or rolls over into March, and both are
 * rejected here. The NaN test must come first because toISOString throws on an invalid date.
 */
function realDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

export function registerCashback(server: FastifyInstance, ctx: SandboxContext): void {
  const app = typed(server);
  const { db } = ctx;

  app.get(
    '/usuario/extrato-moedas',
    {
      schema: {
        querystring: querySchema({ dataInicial: dateOnly, dataFinal: dateOnly }, [
          'dataInicial',
          'dataFinal',
        ]),
      },
    },
    async (req) => {
      const owner = ctx.requireUser(req);
      const { dataInicial, dataFinal } = req.query;
      if (!realDate(dataInicial) || !realDate(dataFinal))
        ctx.fail(400, 'Datas inválidas. Use o formato AAAA-MM-DD.');
      if (dataFinal < dataInicial) ctx.fail(400, 'A data final deve ser igual ou posterior à data inicial.');
      // BETWEEN includes both ends, so equal dates select one whole day. This relies on `entrada`
      // beginning with the date as YYYY-MM-DD. The id settles the order of entries with the same
      // time.
      const rows = all(
        db.prepare(
          `SELECT id, pedido_id, tipo, entrada, valor_centavos, saldo_centavos FROM extrato_moedas
            WHERE usuario_id = ? AND empresa_id = ? AND substr(entrada, 1, 10) BETWEEN ? AND ?
            ORDER BY entrada, id`,
        ),
        extratoRow,
        owner.usuarioId,
        owner.empresaId,
        dataInicial,
        dataFinal,
      );
      // `saldo` is the balance stored with the entry, so it stays right even when the chosen
      // period leaves earlier movements out.
      return rows.map((row) => ({
        id: row.id,
        pedidosId: row.pedido_id,
        tipo: row.tipo,
        entrada: row.entrada,
        valor: reais(row.valor_centavos),
        saldo: reais(row.saldo_centavos),
      }));
    },
  );
}
