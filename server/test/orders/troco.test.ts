// The change asked for, as the order submission reads it to refuse it and to recognise a repeat.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { NOME_DINHEIRO } from '../../api/orders/orders.ts';
import { readTroco } from '../../api/orderFlow/choices.ts';

describe('readTroco', () => {
  // Rows give the payment method, the raw input and the centavos expected. 0 means no change is
  // asked for, null an amount that is refused, as with -5 or 0.001. Under Pix or no method even
  // 'lixo' gives 0, so the amount counts for cash alone.
  const cases: [string | undefined, number | string | null | undefined, number | null][] = [
    [NOME_DINHEIRO, 50, 5000],
    [NOME_DINHEIRO, '50.5', 5050],
    [NOME_DINHEIRO, 24.99, 2499],
    [NOME_DINHEIRO, undefined, 0],
    [NOME_DINHEIRO, null, 0],
    [NOME_DINHEIRO, 'R$0,00', 0],
    [NOME_DINHEIRO, 0, 0],
    [NOME_DINHEIRO, '0', 0],
    [NOME_DINHEIRO, 'R$50,00', null],
    [NOME_DINHEIRO, 0.001, null],
    [NOME_DINHEIRO, -5, null],
    ['Pix', 50, 0],
    ['Pix', 'lixo', 0],
    [undefined, 50, 0],
  ];
  for (const [forma, troco, want] of cases) {
    // JSON.stringify keeps 50 and '50' apart in the titles.
    it(`reads ${JSON.stringify(troco)} paid by ${forma ?? 'nothing'} as ${want}`, () =>
      assert.equal(readTroco(forma, troco), want));
  }
});
