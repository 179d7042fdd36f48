// Order amounts and stage moves, checked without a server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { orderAmounts, voucherDiscount } from '../../api/orders/amounts.ts';
import { cancelStage, nextStage } from '../../api/orders/stages.ts';
import { centavos } from '../../lib/money.ts';

describe('order amounts', () => {
  it('sums lines with and without complements, a percentage voucher and the fee, in centavos', () => {
    const lines = [
      { preco: centavos(1000), quantidade: 2, complementos: [] },
      { preco: centavos(1500), quantidade: 1, complementos: [{ preco: centavos(150), quantidade: 2 }] },
    ];
    const amounts = orderAmounts(lines, { tipo: '%', valorCentesimos: 1000 }, centavos(500));
    assert.deepEqual(amounts, { valor: 3800, valorVoucher: 380, taxaEntrega: 500, total: 3920 });
  });

  // [voucher, subtotal, discount], all in centavos (a percentage in hundredths of a percent).
  const cases: [Parameters<typeof voucherDiscount>[0], number, number][] = [
    [{ tipo: 'R$', valorCentesimos: 500 }, 3000, 500],
    [{ tipo: 'R$', valorCentesimos: 5000 }, 3000, 3000],
    [{ tipo: '%', valorCentesimos: 10000 }, 3000, 3000],
    [null, 3000, 0],
    // Half a centavo goes up, whatever the amount: reais in floating point took 15 % of R$1,50 as
    // 22 centavos and 10 % of R$0,35 as 3, while 15 % of R$0,10 came to 2.
    [{ tipo: '%', valorCentesimos: 1500 }, 10, 2],
    [{ tipo: '%', valorCentesimos: 1500 }, 150, 23],
    [{ tipo: '%', valorCentesimos: 1000 }, 35, 4],
    [{ tipo: '%', valorCentesimos: 1500 }, 4830, 725],
    [{ tipo: '%', valorCentesimos: 1500 }, 4820, 723],
  ];
  for (const [voucher, subtotal, discount] of cases) {
    const name = voucher ? `${voucher.valorCentesimos / 100}${voucher.tipo}` : 'no voucher';
    it(`gives ${discount} centavos off ${subtotal} for ${name}`, () => {
      assert.equal(voucherDiscount(voucher, centavos(subtotal)), discount);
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
