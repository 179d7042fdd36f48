// The demo customer's wallet beyond what the seeded orders earned and spent: the establishment's
// cashback campaign of the current month credited a few of the customer's past orders, and gave
// back nothing (an entry of value 0) on the cancelled one. So the wallet opens on a month with
// several movements, while the months between the older orders stay without any.
import type { DatabaseSync } from 'node:sqlite';

import { addMovement, type Movimento } from '../api/cashback/cashback.ts';
import { ETAPAS } from '../api/orders/stages.ts';
import { dataHora } from '../lib/clock.ts';
import { type Centavos, centavos } from '../lib/money.ts';

/** The platform keeps its wall clock three hours behind UTC. */
const PLATFORM_OFFSET_MS = 3 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** The instant of a platform wall-clock text `YYYY-MM-DD HH:MM:SS`. */
function instantOf(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`) + PLATFORM_OFFSET_MS;
}

/** The instant the current platform month began. */
function monthStart(now: Date): number {
  return instantOf(`${dataHora(now).slice(0, 7)}-01 00:00:00`);
}

function orderIds(db: DatabaseSync, usuarioId: number, etapa: number, withoutKind: Movimento): number[] {
  const rows = db
    .prepare(
      `SELECT id FROM pedidos WHERE usuario_id = ? AND etapas_id = ?
          AND id NOT IN (SELECT pedido_id FROM extrato_moedas WHERE tipo = ?) ORDER BY id`,
    )
    .all(usuarioId, etapa, withoutKind) as { id: number }[];
  return rows.map((row) => row.id);
}

export function seedWallet(db: DatabaseSync, clock: () => Date, empresaId: number, usuarioId: number): void {
  const now = clock().getTime();
  const last = db
    .prepare('SELECT MAX(entrada) AS entrada FROM extrato_moedas WHERE usuario_id = ?')
    .get(usuarioId) as { entrada: string | null };
  // After every movement already there, so each entry's balance follows the one before it in time.
  const from = Math.max(monthStart(clock()), last.entrada ? instantOf(last.entrada) + MINUTE : 0);
  const [primeiro, segundo] = orderIds(db, usuarioId, ETAPAS.FINALIZADO, 'ganho');
  const [cancelado] = orderIds(db, usuarioId, ETAPAS.CANCELADO, 'estorno');
  const movements: { pedidoId: number | undefined; tipo: Movimento; valorCentavos: Centavos }[] = [
    { pedidoId: primeiro, tipo: 'ganho', valorCentavos: centavos(450) },
    { pedidoId: cancelado, tipo: 'estorno', valorCentavos: centavos(0) },
    { pedidoId: segundo, tipo: 'ganho', valorCentavos: centavos(320) },
  ];
  movements.forEach((m, i) => {
    if (m.pedidoId === undefined) return;
    const at = from + Math.floor(((now - from) * (i + 1)) / (movements.length + 1));
    addMovement(db, {
      empresaId,
      usuarioId,
      pedidoId: m.pedidoId,
      tipo: m.tipo,
      valorCentavos: m.valorCentavos,
      entrada: dataHora(new Date(at)),
    });
  });
}
