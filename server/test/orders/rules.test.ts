// Order amounts and stage moves, checked without a server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { orderAmounts, voucherDiscount } from '../../api/orders/amounts.ts';
import { cancelStage, nextStage } from '../../api/orders/stages.ts';

describe('order amounts', () => {
  it('sums lines with and without complements, a percentage voucher and the fee', () => {
    const lines = [
      { preco: 10, quantidade: 2, complementos: [] },
      { preco: 15, quantidade: 1, complementos: [{ preco: 1.5, quantidade: 2 }] },
    ];
    // The first line is 10 x 2 = 20 and the second (15 + 1.5 x 2) x 1 = 18, so 38 in all. Ten
    // percent takes off 3.80 and the fee adds 5, giving 39.20; the fee is not discounted.
    const amounts = orderAmounts(lines, { tipo: '%', valor: 10 }, 5);
    assert.equal(amounts.valor, 38);
    assert.equal(amounts.valorVoucher, 0.1 * 38);
    assert.ok(Math.abs(amounts.total - 39.2) < 1e-9);
  });

  // A fixed voucher never takes off more than the subtotal: 50 off 30 gives 30. Without a voucher
  // the discount is 0.
  for (const [voucher, subtotal, discount] of [
    [{ tipo: 'R$', valor: 5 }, 30, 5],
    [{ tipo: 'R$', valor: 50 }, 30, 30],
    [{ tipo: '%', valor: 100 }, 30, 30],
    [null, 30, 0],
  ] as const) {
    it(`gives ${discount} off ${subtotal} for ${voucher ? `${voucher.valor}${voucher.tipo}` : 'no voucher'}`, () => {
      assert.equal(voucherDiscount(voucher, subtotal), discount);
    });
  }
});

describe('stage moves', () => {
  // Stages 2 and 3 both lead to 4, so no move leads into 3.
  for (const [from, to] of [
    [2, 4],
    [3, 4],
    [4, 5],
    [5, 6],
  ]) {
    it(`moves stage ${from} on to ${to} and lets it be cancelled`, () => {
      assert.deepEqual(nextStage(from), { kind: 'ok', para: to });
      assert.deepEqual(cancelStage(from), { kind: 'ok', para: 7 });
    });
  }
  // The cart (1), the finished order (6) and the cancelled one (7) refuse both moves, as does
  // stage 8.
  for (const from of [1, 6, 7, 8]) {
    it(`moves stage ${from} nowhere`, () => {
      assert.equal(nextStage(from).kind, 'recusado');
      assert.equal(cancelStage(from).kind, 'recusado');
    });
  }
});
