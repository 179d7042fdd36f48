// Whether a voucher applies to an order, checked without a server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { judgeVoucher, type VoucherFacts, type VoucherTerms } from '../../api/vouchers/voucherRules.ts';
import { centavos } from '../../lib/money.ts';

describe('voucher rules', () => {
  // The starting terms: January 2026, a minimum of R$40,00 and no condition. Together with the
  // facts below they make a valid voucher, so a refusal comes from what a case changes.
  const terms: VoucherTerms = {
    ativo: 1,
    dataInicial: '2026-01-01 00:00:00',
    dataFinal: '2026-01-31 23:59:59',
    valorMinimo: centavos(4000),
    condicao: null,
  };
  // `agora` is written in the same form as the two dates of the terms.
  const facts: VoucherFacts = {
    agora: '2026-01-15 12:00:00',
    subtotal: centavos(5000),
    usosDoUsuario: 0,
    pedidosDoUsuario: 0,
  };
  // Columns are the name, the changed terms, the changed facts and the refusal expected, null for
  // none. The limits are inclusive: 4000 centavos passes and 3999 does not, 23:59:59 on the last
  // day passes and one second later has expired. Three earlier orders do not spend a single-use
  // voucher, since that condition looks at the uses of the voucher and not at the orders.
  const cases: [string, Partial<VoucherTerms>, Partial<VoucherFacts>, string | null][] = [
    ['a voucher within its terms', {}, {}, null],
    ['a subtotal equal to the minimum', {}, { subtotal: centavos(4000) }, null],
    [
      'a subtotal below the minimum',
      {},
      { subtotal: centavos(3999) },
      'Este cupom é válido para pedidos acima de R$40,00 (taxa de entrega não inclusa).',
    ],
    ['a switched-off voucher', { ativo: 0 }, {}, 'Voucher desativado!'],
    ['a voucher before its start', {}, { agora: '2025-12-31 23:59:59' }, 'Este cupom ainda não está válido.'],
    ['a voucher on its last second', {}, { agora: '2026-01-31 23:59:59' }, null],
    ['an expired voucher', {}, { agora: '2026-02-01 00:00:00' }, 'Este cupom expirou.'],
    [
      'a single-use voucher used before',
      { condicao: 'uso_unico' },
      { usosDoUsuario: 1 },
      'Você já utilizou este cupom.',
    ],
    ['a single-use voucher never used', { condicao: 'uso_unico' }, { pedidosDoUsuario: 3 }, null],
    [
      'a first-purchase voucher after a purchase',
      { condicao: 'primeira_compra' },
      { pedidosDoUsuario: 1 },
      'Este cupom é válido apenas na primeira compra.',
    ],
    ['a first-purchase voucher on the first purchase', { condicao: 'primeira_compra' }, {}, null],
    [
      'an unlimited voucher used before',
      { condicao: 'livre' },
      { usosDoUsuario: 4, pedidosDoUsuario: 4 },
      null,
    ],
  ];
  for (const [name, t, f, message] of cases) {
    it(`judges ${name}`, () => {
      // The later spread wins, so a case overrides just the fields it names and the shared objects
      // stay unchanged for the next one.
      const verdict = judgeVoucher({ ...terms, ...t }, { ...facts, ...f });
      // The whole verdict is compared, so an accepted voucher must carry no message at all.
      assert.deepEqual(verdict, message === null ? { kind: 'valido' } : { kind: 'recusado', message });
    });
  }
});
