/*
 * Checks the order rules and the text of an order line as plain functions: literal records go in,
 * results are compared, and nothing is rendered or mocked. Stage ids and amounts appear both as
 * numbers and as digit strings, since the rules convert them before comparing or adding.
 */
import { type CartLine } from '@/backend';

import { lineDescription } from './details/OrderLineRow';
import {
  canRate,
  cardAddressLine,
  deliveryTitle,
  detailsTotal,
  newestFirst,
  orderTotal,
  splitOrders,
} from './orderRules';

describe('the two orders lists', () => {
  it('keep stages 1 to 5 in progress and 6, 7 and 8 (numbers or digits) finished, in the order received', () => {
    const pedidos = [5, 8, '6', 2, 7, 3, '4', 1, 'x'].map((etapasId, id) => ({ id, etapasId }));
    const { emAndamento, finalizados } = splitOrders(pedidos);
    // 'x' lands here because the split asks whether a stage is finished and puts any other value
    // in progress. '4' is still a string: records pass through unconverted.
    expect(emAndamento.map((p) => p.etapasId)).toEqual([5, 2, 3, '4', 1, 'x']);
    expect(finalizados.map((p) => p.etapasId)).toEqual([8, '6', 7]);
  });
});

describe('order amounts', () => {
  // 50 + 5 - 10 = 45. The string row guards the conversion, as `+` on raw strings would join them;
  // a missing fee or voucher counts as 0.
  it.each([
    [{ valor: 50, taxaEntrega: 5, valorVoucher: 10 }, 45],
    [{ valor: '50.00', taxaEntrega: '5.00', valorVoucher: '10.00' }, 45],
    [{ valor: 50, taxaEntrega: 5 }, 55],
    [{ valor: 50 }, 50],
  ])('a card of %j totals %d', (pedido, total) => {
    expect(orderTotal(pedido)).toBeCloseTo(total, 10);
  });

  it.each([
    [50, { taxaEntrega: 5, valorVoucher: 10 }, 45],
    [50, { taxaEntrega: '5.00' }, 55],
  ])('details with a subtotal of %d and %j total %d', (subtotal, pedido, total) => {
    expect(detailsTotal(subtotal, pedido)).toBeCloseTo(total, 10);
  });

  // Extras are added to the unit price before the line quantity multiplies it: (10 + 2.5) * 2 =
  // 25. In the last row 0.333 * 3 = 0.999 gives 10.999, shown as 11,00; rounding the extra to 0.33
  // first would give 10,99.
  it.each<[Partial<CartLine>, string]>([
    [
      { preco: 10, quantidade: 2, complementos: [{ id: 1, nome: 'Borda', preco: 2.5, quantidade: 1 }] },
      'R$25,00',
    ],
    [{ preco: '9.99', quantidade: 3, observacao: 'sem gelo' }, 'R$29,97 - sem gelo'],
    [{ preco: 10, quantidade: 1, complementos: [{ id: 1, preco: 0.333, quantidade: 3 }] }, 'R$11,00'],
  ])('a line %j reads %s', (line, text) => {
    expect(lineDescription({ pedidosId: 1, produtosId: 1, nome: 'X', ...line } as CartLine)).toBe(text);
  });
});

describe('address texts', () => {
  it.each([
    [{ logradouro: 'Rua A', numero: 10, complemento: 'Apto 2' }, 'Rua A - 10, Apto 2'],
    [{ logradouro: 'Rua A', numero: '10', complemento: '' }, 'Rua A - 10'],
    [null, ''],
  ])('the card shows %j as %p', (endereco, text) => {
    expect(cardAddressLine(endereco)).toBe(text);
  });

  // A blank or missing name drops the dash too, and a postal code that already has its hyphen
  // comes out unchanged.
  it.each([
    [{ nome: 'Casa', cep: '01310100' }, 'Entrega em Casa - 01310-100'],
    [{ nome: '', cep: '01310-100' }, 'Entrega em 01310-100'],
    [{ cep: '01310100' }, 'Entrega em 01310-100'],
  ])('details title %j as %p', (endereco, text) => {
    expect(deliveryTitle(endereco)).toBe(text);
  });
});

describe('rating and history', () => {
  it.each([
    [6, true],
    ['6', true],
    [5, false],
    [7, false],
    [8, false],
    [2, false],
    [undefined, false],
  ])('an order at stage %p can be rated: %p', (etapasId, rateable) => {
    expect(canRate({ etapasId })).toBe(rateable);
  });

  it('lists the stage history newest first', () => {
    const etapas = [2, 4, 5].map((etapasId) => ({ etapasId }));
    expect(newestFirst(etapas).map((e) => e.etapasId)).toEqual([5, 4, 2]);
    // Array.reverse works in place, so the rule must copy first; this fails if the caller's
    // history gets turned round.
    expect(etapas.map((e) => e.etapasId)).toEqual([2, 4, 5]);
  });
});
