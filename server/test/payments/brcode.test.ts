// Pix "copia e cola" codes, checked without a server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildPixPayload, crc16ccitt, readEmvFields } from '../../api/payments/brcode.ts';

/** An independent CRC16-CCITT (0xFFFF, 0x1021) built from a lookup table, to check the one under test. */
function tableCrc(text: string): number {
  // Each entry is the remainder that one byte leaves after eight shifts. For n = 1, c starts at
  // 0x0100, reaches 0x8000 after seven shifts, and the eighth gives 0x11021, stored as 0x1021
  // after the mask.
  const table: number[] = [];
  for (let n = 0; n < 256; n++) {
    let c = n << 8;
    for (let k = 0; k < 8; k++) c = c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1;
    table.push(c & 0xffff);
  }
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text))
    crc = ((crc << 8) ^ table[((crc >> 8) ^ byte) & 0xff]) & 0xffff;
  return crc;
}

describe('Pix payload', () => {
  it('computes the CRC16-CCITT check value of the standard test string', () => {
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
    const conta = readEmvFields(fields.get('26') ?? '');
    assert.equal(conta.get('00'), 'br.gov.bcb.pix');
    assert.equal(conta.get('01'), '12345678000195');
    assert.equal(fields.get('52'), '0000');
    assert.equal(fields.get('53'), '986');
    // The number 45.5 must be written with two decimals.
    assert.equal(fields.get('54'), '45.50');
    assert.equal(fields.get('58'), 'BR');
    // Accents go, letters become capitals and the name is cut at 25 characters; the city below is
    // cut at 15.
    assert.equal(fields.get('59'), 'PIZZARIA FORNO A LENHA LT');
    assert.equal(fields.get('60'), 'SAO JOSE DOS CA');
    assert.equal(readEmvFields(fields.get('62') ?? '').get('05'), 'TAVO42X');
    // Tag 63 and length 04 come just before the four hex digits, and the CRC covers those two as
    // well, so only the last four characters are left out below.
    assert.ok(payload.slice(-8, -4) === '6304', 'the CRC field is last');
    // The padding matters when the CRC is below 0x1000 and would print fewer than four digits.
    const expected = tableCrc(payload.slice(0, -4)).toString(16).toUpperCase().padStart(4, '0');
    assert.equal(payload.slice(-4), expected);
  });

  it('refuses a transaction id that banks would not accept and a non-positive amount', () => {
    const base = { chave: 'k', valor: 10, nome: 'N', cidade: 'C', txid: 'ABC' };
    assert.throws(() => buildPixPayload({ ...base, txid: 'com-hífen' }), RangeError);
    // 26 characters is one past the 25 that Pix allows.
    assert.throws(() => buildPixPayload({ ...base, txid: 'A'.repeat(26) }), RangeError);
    assert.throws(() => buildPixPayload({ ...base, valor: 0 }), RangeError);
  });
});
