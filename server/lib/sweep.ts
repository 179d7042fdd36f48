// Sweeps away guest data that was never used: guest tokens nobody ever presented (after an hour),
// guest carts without a line (after a day), push-bridge channels nobody listened to (after a day),
// social-login codes long expired, and idempotency keys older than a day. Customers' data is never
// touched.
import type { DatabaseSync } from 'node:sqlite';

import { transaction } from '../db/connection.ts';
import { dataHora } from './clock.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export interface SweepResult {
  tokens: number;
  pedidos: number;
  canais: number;
  codigos: number;
  chaves: number;
}

export function sweepUnusedGuestData(db: DatabaseSync, now: Date): SweepResult {
  const t = now.getTime();
  return transaction(db, () => ({
    tokens: Number(
      db
        .prepare('DELETE FROM tokens WHERE usuario_id IS NULL AND usado_em IS NULL AND criado_em < ?')
        .run(t - HOUR).changes,
    ),
    pedidos: Number(
      db
        .prepare(
          `DELETE FROM pedidos
            WHERE usuario_id IS NULL AND etapas_id = 1 AND entrada < ?
              AND NOT EXISTS (SELECT 1 FROM pedido_produtos l WHERE l.pedido_id = pedidos.id)`,
        )
        .run(dataHora(new Date(t - DAY))).changes,
    ),
    canais: Number(
      db
        .prepare('DELETE FROM push_ponte WHERE ouvido_em IS NULL AND criado_em < ?')
        .run(dataHora(new Date(t - DAY))).changes,
    ),
    codigos: Number(db.prepare('DELETE FROM codigos_login_social WHERE expira_em < ?').run(t - DAY).changes),
    chaves: Number(db.prepare('DELETE FROM chaves_idempotencia WHERE criada_em < ?').run(t - DAY).changes),
  }));
}
