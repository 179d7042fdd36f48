// Demo data for the checkout's choice screens, so that each of their rules can be tried: a card method
// named PagSeguro (the app shows it as "Cartão de crédito"), given to the second establishment, which
// has no card method of the platform that would then read the same; and a voucher of the demo customer
// that ended less than an hour ago (still listed by the app, refused by the check).
import type { DatabaseSync } from 'node:sqlite';

import { dataHora } from '../../lib/clock.ts';
import { DEMO_CUSTOMER, DEMO_EMPRESA_ID, OUTRA_EMPRESA_ID } from '../seedIds.ts';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const PAGSEGURO_ID = 44;
export const VOUCHER_RECEM_VENCIDO = 'RELAMPAGO3';

export function seedCheckoutChoices(db: DatabaseSync, clock: () => Date): void {
  const now = clock().getTime();
  const ordem = db
    .prepare('SELECT COALESCE(MAX(ordem), -1) + 1 AS next FROM formas_pagamento WHERE empresa_id = ?')
    .get(OUTRA_EMPRESA_ID) as { next: number };
  db.prepare(
    `INSERT INTO formas_pagamento (empresa_id, id, nome, imagem, tipo_id, tipo_nome, ordem)
     VALUES (?, ?, 'PagSeguro', 'pagamento-cartao.svg', 1, 'Online', ?)`,
  ).run(OUTRA_EMPRESA_ID, PAGSEGURO_ID, ordem.next);

  const voucher = db
    .prepare(
      `INSERT INTO vouchers (empresa_id, codigo, tipo, valor_centesimos, descricao, data_inicial, data_final,
         valor_minimo_centavos, condicao, ativo, publico) VALUES (?, ?, 'R$', 300, ?, ?, ?, 0, NULL, 1, 0)`,
    )
    .run(
      DEMO_EMPRESA_ID,
      VOUCHER_RECEM_VENCIDO,
      'Três reais de desconto por poucas horas.',
      dataHora(new Date(now - 2 * DAY)),
      dataHora(new Date(now - 30 * MINUTE)),
    );
  const demo = db
    .prepare('SELECT id FROM usuarios WHERE empresa_id = ? AND email = ?')
    .get(DEMO_EMPRESA_ID, DEMO_CUSTOMER.email) as { id: number } | undefined;
  if (demo) {
    db.prepare('INSERT INTO voucher_usuarios (voucher_id, usuario_id) VALUES (?, ?)').run(
      Number(voucher.lastInsertRowid),
      demo.id,
    );
  }
}
