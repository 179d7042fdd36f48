// The demo data keeps the rules a new order meets: every seeded order's lines within their complement
// groups at the menu's prices, and its products worth at least the establishment's minimum.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { judgeChoices } from '../../api/cart/complementRules.ts';
import {
  lineComplements,
  linesSubtotalCentavos,
  type LinhaRow,
  readLineRows,
} from '../../api/orders/orders.ts';
import { type TestServer, useServer } from '../helpers.ts';

describe('the demo orders', () => {
  let server: TestServer;
  useServer((s) => (server = s));

  it('could each be sent today', () => {
    const db = server.ctx.db;
    const orders = db
      .prepare(
        `SELECT p.id, p.empresa_id, e.valor_minimo_pedido_centavos AS minimo
           FROM pedidos p JOIN empresas e ON e.id = p.empresa_id WHERE p.etapas_id <> 1`,
      )
      .all() as { id: number; empresa_id: number; minimo: number }[];
    assert.ok(orders.length > 5);
    const problems: string[] = [];
    for (const order of orders) {
      const lines: LinhaRow[] = readLineRows(db, order.id);
      for (const line of lines) {
        const verdict = judgeChoices(db, line.produto_id, lineComplements(line));
        if (verdict.kind !== 'ok') problems.push(`#${order.id} ${line.nome}: ${verdict.message}`);
      }
      const subtotal = linesSubtotalCentavos(lines);
      if (subtotal < order.minimo)
        problems.push(`#${order.id}: ${subtotal} below the minimum ${order.minimo}`);
    }
    assert.deepEqual(problems, []);
  });
});
