// Sweeps away what nobody can use any more: guest tokens nobody ever presented (after an hour) and
// every token expired or revoked; guest carts without a line (after a day) and guest carts whose
// session has no live token left; customers' carts without a line (after a week); push-bridge channels nobody listened to (after a day); mail and
// sent pushes older than a week; reset codes, social-login tokens and codes, and card tokens long
// expired; idempotency keys older than a day; Pix charges replaced by a newer one. Customers' sent
// orders, carts with lines, addresses and accounts are never touched.
//
// It deletes in small batches, each in a transaction of its own, and lets the server answer
// requests between them: a sweep of hundreds of thousands of rows never holds the thread or the
// database for long.
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';

import { transaction } from '../db/connection.ts';
import { dataHora } from './clock.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** How long the development mailbox and the record of sent pushes keep their entries. */
export const HISTORY_DAYS = 7;
/** How long a customer's open order without a line is kept. */
export const EMPTY_CART_DAYS = 7;
/** Rows deleted per transaction. */
export const SWEEP_BATCH = 500;

export interface SweepResult {
  tokens: number;
  pedidos: number;
  canais: number;
  codigos: number;
  chaves: number;
  mensagens: number;
  pushes: number;
  cobrancas: number;
}

interface Sweep {
  table: string;
  where: string;
  params: SQLInputValue[];
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Deletes the rows of `table` that match, a batch per transaction, letting requests in between. */
async function inBatches(db: DatabaseSync, { table, where, params }: Sweep, batch: number): Promise<number> {
  const statement = db.prepare(
    `DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} WHERE ${where} LIMIT ?)`,
  );
  let total = 0;
  for (;;) {
    const removed = transaction(db, () => Number(statement.run(...params, batch).changes));
    total += removed;
    if (removed < batch) return total;
    await nextTurn();
  }
}

async function sum(db: DatabaseSync, sweeps: Sweep[], batch: number): Promise<number> {
  let total = 0;
  for (const sweep of sweeps) total += await inBatches(db, sweep, batch);
  return total;
}

export async function sweepDeadData(db: DatabaseSync, now: Date, batch = SWEEP_BATCH): Promise<SweepResult> {
  const t = now.getTime();
  const dayAgo = dataHora(new Date(t - DAY));
  const tokens = await sum(
    db,
    [
      {
        table: 'tokens',
        where: 'usuario_id IS NULL AND usado_em IS NULL AND criado_em < ?',
        params: [t - HOUR],
      },
      { table: 'tokens', where: 'expira_em <= ?', params: [t] },
      { table: 'tokens', where: 'revogado_em IS NOT NULL', params: [] },
    ],
    batch,
  );
  const pedidos = await sum(
    db,
    [
      {
        table: 'pedidos',
        where: `usuario_id IS NULL AND etapas_id = 1 AND entrada < ?
                AND NOT EXISTS (SELECT 1 FROM pedido_produtos l WHERE l.pedido_id = pedidos.id)`,
        params: [dayAgo],
      },
      // A customer's empty cart that the app would long have replaced (it renews a cart a day old),
      // such as one made by a creation whose answer was lost.
      {
        table: 'pedidos',
        where: `usuario_id IS NOT NULL AND etapas_id = 1 AND entrada < ?
                AND NOT EXISTS (SELECT 1 FROM pedido_produtos l WHERE l.pedido_id = pedidos.id)`,
        params: [dataHora(new Date(t - EMPTY_CART_DAYS * DAY))],
      },
      // A guest's cart lives as long as a token of its session does: nobody else can reach it.
      {
        table: 'pedidos',
        where: `usuario_id IS NULL AND etapas_id = 1
                AND NOT EXISTS (SELECT 1 FROM tokens t WHERE t.sessao_id = pedidos.sessao_id
                                   AND t.revogado_em IS NULL AND t.expira_em > ?)`,
        params: [t],
      },
    ],
    batch,
  );
  const canais = await sum(
    db,
    [{ table: 'push_ponte', where: 'ouvido_em IS NULL AND criado_em < ?', params: [dayAgo] }],
    batch,
  );
  const codigos = await sum(
    db,
    [
      { table: 'codigos_login_social', where: 'expira_em < ?', params: [t - DAY] },
      { table: 'tokens_sociais', where: 'expira_em < ?', params: [t - DAY] },
      { table: 'codigos_redefinicao', where: 'expira_em < ?', params: [t - DAY] },
      { table: 'tokens_cartao', where: 'expira_em < ?', params: [t - DAY] },
    ],
    batch,
  );
  const chaves = await sum(
    db,
    [{ table: 'chaves_idempotencia', where: 'criada_em < ?', params: [t - DAY] }],
    batch,
  );
  const mensagens = await sum(
    db,
    [{ table: 'mailbox', where: 'enviado_em < ?', params: [new Date(t - HISTORY_DAYS * DAY).toISOString()] }],
    batch,
  );
  const pushes = await sum(
    db,
    [
      {
        table: 'push_enviados',
        where: 'enviado_em < ?',
        params: [dataHora(new Date(t - HISTORY_DAYS * DAY))],
      },
    ],
    batch,
  );
  const cobrancas = await sum(
    db,
    [{ table: 'cobrancas_pix', where: "status = 'substituida'", params: [] }],
    batch,
  );
  return { tokens, pedidos, canais, codigos, chaves, mensagens, pushes, cobrancas };
}

/**
 * The server's sweep: one at a time (a sweep asked for while one runs gets that one's result).
 */
export function createSweeper(db: DatabaseSync, clock: () => Date): () => Promise<SweepResult> {
  let running: Promise<SweepResult> | null = null;
  return () => {
    running ??= sweepDeadData(db, clock()).finally(() => {
      running = null;
    });
    return running;
  };
}
