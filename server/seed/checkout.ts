// Demo data that lets every rule of the checkout be tried by hand: an online method of its own kind
// ("PagSeguro", shown by the app as "Cartão de crédito" and sent at once, having no payment screen), in
// Sabor da Serra only, which has no card method of the platform (where both were offered, the customer
// would see two rows reading the same, one charging the card and one sending the order unpaid), and a
// voucher of the demo customer that ended within the hour (still listed by the app, refused here).
// The rest is in the other seeds: vouchers of both kinds and every condition, one switched off, an
// address without a title, and every account's pick-up pseudo-address "RETIRADA NO LOCAL".
import type { DatabaseSync } from 'node:sqlite';

import { dataHora } from '../lib/clock.ts';
import { DEMO_CUSTOMER, DEMO_EMPRESA_ID, OUTRA_EMPRESA_ID } from '../db/seedIds.ts';

/** An online method without a screen of its own: not 39 (cashback), 41 (card) or 42 (Pix). */
export const FORMA_PAGSEGURO = 44;
export const VOUCHER_ENCERRADO = 'ULTIMAHORA';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export function seedCheckout(db: DatabaseSync, clock: () => Date): void {
  const ordem = db
    .prepare('SELECT COALESCE(MAX(ordem), -1) + 1 AS n FROM formas_pagamento WHERE empresa_id = ?')
    .get(OUTRA_EMPRESA_ID) as { n: number };
  db.prepare(
    `INSERT INTO formas_pagamento (empresa_id, id, nome, imagem, tipo_id, tipo_nome, ordem)
     VALUES (?, ?, 'PagSeguro', 'pagamento-cartao.svg', 1, 'Online', ?)`,
  ).run(OUTRA_EMPRESA_ID, FORMA_PAGSEGURO, ordem.n);

  const now = clock().getTime();
  const voucher = db
    .prepare(
      `INSERT INTO vouchers (empresa_id, codigo, tipo, valor_centesimos, descricao, data_inicial, data_final,
         valor_minimo_centavos, condicao, ativo, publico) VALUES (?, ?, 'R$', 300, ?, ?, ?, 0, NULL, 1, 0)`,
    )
    .run(
      DEMO_EMPRESA_ID,
      VOUCHER_ENCERRADO,
      'Três reais de desconto até a última hora.',
      dataHora(new Date(now - 7 * DAY)),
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
