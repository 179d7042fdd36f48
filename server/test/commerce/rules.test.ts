// The commerce rules that need no server: Pix codes, amounts, vouchers, card data and stage moves.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { orderAmounts, voucherDiscount } from '../../commerce/amounts.ts';
import { buildPixPayload, crc16ccitt, readEmvFields } from '../../commerce/brcode.ts';
import { judgeCard } from '../../commerce/cardRules.ts';
import { cancelStage, nextStage } from '../../commerce/stages.ts';
import { judgeVoucher, type VoucherFacts, type VoucherTerms } from '../../commerce/voucherRules.ts';

/** An independent CRC16-CCITT (0xFFFF, 0x1021) built from a lookup table, to check the one under test. */
function tableCrc(text: string): number {
  // One entry for each value of a byte: the remainder left after shifting that byte through the
  // polynomial.
  const table: number[] = [];
  for (let n = 0; n < 256; n++) {
    let c = n << 8;
    // Bits above the sixteenth pile up during the shifts, but they do not affect the 0x8000 test
    // and stay within 24 bits. The mask on push drops them.
    for (let k = 0; k < 8; k++) c = c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1;
    table.push(c & 0xffff);
  }
  let crc = 0xffff;
  // Works on UTF-8 bytes, so an accented letter counts as two. The top byte of the register,
  // combined with the data byte, picks the table entry, and the outer mask keeps the register at
  // 16 bits.
  for (const byte of new TextEncoder().encode(text))
    crc = ((crc << 8) ^ table[((crc >> 8) ^ byte) & 0xff]) & 0xffff;
  return crc;
}

describe('Pix payload', () => {
  it('computes the CRC16-CCITT check value of the standard test string', () => {
    // The result is text: four upper-case hexadecimal digits without a prefix.
    assert.equal(crc16ccitt('123456789'), '29B1');
  });

  it('writes every field of a merchant-presented code and ends with a CRC over the rest', () => {
    const payload = buildPixPayload({
      chave: '12345678000195',
      valor: 45.5,
      nome: 'Pizzaria Forno à Lenha Ltda Comércio',
      cidade: 'São José dos Campos',
      txid: 'TAVO42X',
    });
    const fields = readEmvFields(payload);
    assert.equal(fields.get('00'), '01');
    // Fields 26 and 62 hold nested fields in the same format, so their values are parsed again. If
    // one is missing, the empty text yields no entries and the next assertion fails.
    const conta = readEmvFields(fields.get('26') ?? '');
    assert.equal(conta.get('00'), 'br.gov.bcb.pix');
    assert.equal(conta.get('01'), '12345678000195');
    assert.equal(fields.get('52'), '0000');
    assert.equal(fields.get('53'), '986');
    // The amount has a point and two decimals, so 45.5 is written as 45.50.
    assert.equal(fields.get('54'), '45.50');
    assert.equal(fields.get('58'), 'BR');
    // Names lose their accents, become upper case and are cut, the merchant's at 25 characters and
    // the city's at 15, even in the middle of a word.
    assert.equal(fields.get('59'), 'PIZZARIA FORNO A LENHA LT');
    assert.equal(fields.get('60'), 'SAO JOSE DOS CA');
    assert.equal(readEmvFields(fields.get('62') ?? '').get('05'), 'TAVO42X');
    assert.ok(payload.slice(-8, -4) === '6304', 'the CRC field is last');
    // The checksum covers everything before its own four digits, including the 6304 that announces
    // them. Padding matters for small values: 0xA3 has to appear as 00A3.
    const expected = tableCrc(payload.slice(0, -4)).toString(16).toUpperCase().padStart(4, '0');
    assert.equal(payload.slice(-4), expected);
  });

  it('refuses a transaction id that banks would not accept and a non-positive amount', () => {
    // Each call below changes one field of this base, so the error can be traced to that field: a
    // hyphen and an accent, 26 characters, or an amount of zero.
    const base = { chave: 'k', valor: 10, nome: 'N', cidade: 'C', txid: 'ABC' };
    assert.throws(() => buildPixPayload({ ...base, txid: 'com-hífen' }), RangeError);
    assert.throws(() => buildPixPayload({ ...base, txid: 'A'.repeat(26) }), RangeError);
    assert.throws(() => buildPixPayload({ ...base, valor: 0 }), RangeError);
  });
});

describe('order amounts', () => {
  it('sums lines with and without complements, a percentage voucher and the fee', () => {
    const lines = [
      { preco: 10, quantidade: 2, complementos: [] },
      { preco: 15, quantidade: 1, complementos: [{ preco: 1.5, quantidade: 2 }] },
    ];
    // The lines come to 2 x 10 + 15 + 2 x 1.50 = 38. Ten percent off is 3.80, and the fee is added
    // after the discount, so it is not reduced: 38 - 3.80 + 5 = 39.20.
    const amounts = orderAmounts(lines, { tipo: '%', valor: 10 }, 5);
    assert.equal(amounts.valor, 38);
    // The discount is compared exactly, as an unrounded floating-point product, so computing it in
    // another order could fail here. The total is given a small tolerance instead.
    assert.equal(amounts.valorVoucher, 0.1 * 38);
    assert.ok(Math.abs(amounts.total - 39.2) < 1e-9);
  });

  // A fixed discount is capped at the subtotal: 50 off an order of 30 gives 30, so the amount due
  // cannot go below zero.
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

describe('voucher rules', () => {
  // Together with the facts below this makes an acceptable voucher: mid-January, with 50 spent
  // against a minimum of 40. Each row then changes only what it is about.
  const terms: VoucherTerms = {
    ativo: 1,
    dataInicial: '2026-01-01 00:00:00',
    dataFinal: '2026-01-31 23:59:59',
    valorMinimo: 40,
    condicao: null,
  };
  const facts: VoucherFacts = {
    agora: '2026-01-15 12:00:00',
    subtotal: 50,
    usosDoUsuario: 0,
    pedidosDoUsuario: 0,
  };
  // The limits are inclusive: a subtotal of 40 passes and 39.99 does not, and the last second of
  // 31 January passes while the next one is expired. The two conditions look at different counts:
  // single use ignores three earlier orders as long as the voucher was not used, and first
  // purchase looks at orders.
  const cases: [string, Partial<VoucherTerms>, Partial<VoucherFacts>, string | null][] = [
    ['a voucher within its terms', {}, {}, null],
    ['a subtotal equal to the minimum', {}, { subtotal: 40 }, null],
    [
      'a subtotal below the minimum',
      {},
      { subtotal: 39.99 },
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
      // The row's values are spread last and replace the base. A null message stands for
      // acceptance, in which case the verdict may carry nothing besides its kind.
      const verdict = judgeVoucher({ ...terms, ...t }, { ...facts, ...f });
      assert.deepEqual(verdict, message === null ? { kind: 'valido' } : { kind: 'recusado', message });
    });
  }
});

describe('card data', () => {
  // The card below expires in this very month and is still accepted; with month 05 it is refused
  // as expired.
  const today = { year: 2026, month: 6 };
  const good = {
    number: 4111111111111111,
    verification_value: '123',
    first_name: 'MARIA',
    last_name: 'SILVA',
    month: '06',
    year: '2026',
  };

  it('accepts the approving test card and marks the declining one for refusal at charge time', () => {
    assert.deepEqual(judgeCard(good, today), {
      kind: 'aceito',
      brand: 'VISA',
      recusarNaCobranca: false,
      last4: '1111',
    });
    // The number may also be text with spaces. This card passes validation and is only flagged, so
    // the refusal is left for the charge.
    const declining = judgeCard({ ...good, number: '4000 0000 0000 0002' }, today);
    // Checking the kind first narrows the type, as the flag exists only on an accepted card.
    assert.equal(declining.kind === 'aceito' && declining.recusarNaCobranca, true);
  });

  // The errors are compared as a whole, so a fault in one field must not produce messages for
  // others. An expired card is the exception with two keys, expiration and year. The twenty-digit
  // number lies beyond 2^53, where a JavaScript number can no longer hold all its digits.
  const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
    ['a number failing the check digit', { number: 4111111111111112 }, { number: ['is invalid'] }],
    [
      'a number too long to be exact as a JSON number',
      { number: 41111111111111111111 },
      { number: ['is invalid'] },
    ],
    ['a two-digit CVV', { verification_value: '12' }, { verification_value: ['is invalid'] }],
    [
      'a four-digit CVV on a Visa card',
      { verification_value: '1234' },
      { verification_value: ['is invalid'] },
    ],
    ['a one-word name', { last_name: undefined }, { last_name: ["can't be blank"] }],
    ['a blank first name', { first_name: '  ' }, { first_name: ["can't be blank"] }],
    ['month 13', { month: '13' }, { month: ['is invalid'] }],
    ['a two-digit year', { year: '26' }, { year: ['is invalid'] }],
    ['last month', { month: '05' }, { expiration: ['is expired'], year: ['is expired'] }],
  ];
  for (const [name, change, errors] of cases) {
    it(`refuses ${name}`, () => {
      assert.deepEqual(judgeCard({ ...good, ...change }, today), { kind: 'invalido', errors });
    });
  }

  it('takes four CVV digits on an AMEX card and refuses three', () => {
    // The base CVV '123' is kept, which makes the second assertion below the three-digit case.
    const amex = { ...good, number: 378282246310005 };
    assert.equal(judgeCard({ ...amex, verification_value: '1234' }, today).kind, 'aceito');
    assert.equal(judgeCard(amex, today).kind, 'invalido');
  });
});

describe('stage moves', () => {
  // Stages 2 and 3 both lead to 4, so the next stage is not simply the current one plus 1.
  // Cancelling leads to 7 from any of these four.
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
  // From these stages both moves are refused, including cancelling stage 7, the one a cancellation
  // leads to.
  for (const from of [1, 6, 7, 8]) {
    it(`moves stage ${from} nowhere`, () => {
      assert.equal(nextStage(from).kind, 'recusado');
      assert.equal(cancelStage(from).kind, 'recusado');
    });
  }
});
