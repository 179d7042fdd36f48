/*
 * Covers when an old price counts as a promotion, when cashback counts as present, and the text
 * lines listing the chosen complements. The first two are fed raw amounts, missing, empty and
 * textual ones included. The summary goes through the real `pricedGroups`, so a change in how
 * groups are priced shows up here too.
 */
import { type ComplementGroup } from '@/backend';
import { complementSummary, hasCashback, isOnPromotion } from '@/catalog/product/productTexts';

describe('isOnPromotion', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0.00', false],
    [0.004, false],
    [0.005, true],
    ['59.90', true],
  ])('precoSemPromocao %p -> %p', (precoSemPromocao, expected) => {
    expect(isOnPromotion({ precoSemPromocao })).toBe(expected);
  });
});

it.each([
  [undefined, false],
  [0, false],
  ['2.50', true],
])('hasCashback(%p) is %p', (cashback, expected) => {
  expect(hasCashback(cashback)).toBe(expected);
});

describe('complementSummary', () => {
  const grupos: ComplementGroup[] = [
    {
      id: 3,
      nome: 'Sabores',
      minimo: 1,
      maximo: 2,
      selecaoPreco: 'maior',
      data: [
        { id: 1, nome: 'Calabresa', preco: 40, quantidade: 1 },
        { id: 2, nome: 'Mussarela', preco: 50, quantidade: 1 },
      ],
    },
    { id: 4, nome: 'Vazio', minimo: 0, maximo: 1, selecaoPreco: 'somar', data: [] },
    {
      id: 5,
      nome: 'Extras',
      minimo: 0,
      maximo: 5,
      selecaoPreco: 'somar',
      data: [
        { id: 8, nome: 'Bacon', preco: '2.50', quantidade: 2 },
        { id: 9, nome: 'Orégano', preco: 0, quantidade: 1 },
      ],
    },
  ];

  it('scales each line by the product quantity and leaves out free amounts and empty groups', () => {
    // Sabores shares its dearest price over the chosen units: 50 / 2 = 25.00, times 3 products is
    // 75.00 per line. Bacon is 2 x 3 = 6 units at 2.50, so 15.00.
    const sections = complementSummary(grupos, 3);
    expect(sections.map((s) => [s.nome, s.lines.map((l) => l.text)])).toEqual([
      ['Sabores', ['3 x Calabresa + R$75,00', '3 x Mussarela + R$75,00']],
      ['Extras', ['6 x Bacon + R$15,00', '3 x Orégano']],
    ]);
  });
});
