/*
 * Runs the price functions on small hand-made products and compares the results exactly. `option`,
 * `group` and `produto` build the input; it then goes through `unitPrice` for the amount,
 * `cartLineComplements` for the posted options, and `buildCartLine` for the whole line. The cases
 * centre on a "maior" group, whose highest price is split into rounded shares, so the total can
 * differ by a cent from that price. Nothing is shared between cases.
 */
import { type ComplementGroup, type ComplementOption, type Produto } from '@/backend';
import { buildCartLine, cartLineComplements, unitPrice } from '@/catalog/product/unitPrice';

/**
 * `produtosId` is 900 plus the id, so an expected 901 proves that the product id was posted and
 * not the option's own id.
 */
const option = (id: number, preco: number | string, quantidade?: number): ComplementOption => ({
  id,
  produtosId: 900 + id,
  nome: `Opção ${id}`,
  preco,
  descricao: '',
  ...(quantidade === undefined ? {} : { quantidade }),
});

const group = (id: number, selecaoPreco: string, data: ComplementOption[]): ComplementGroup => ({
  id,
  nome: `Grupo ${id}`,
  minimo: 0,
  maximo: 3,
  selecaoPreco,
  data,
});

/**
 * Without groups the key is left out, which sends `unitPrice` down its early return.
 */
const produto = (preco: number | string | null, grupoComplementos?: ComplementGroup[]): Produto => ({
  id: 7,
  nome: 'Pizza',
  preco,
  ...(grupoComplementos ? { grupoComplementos } : {}),
});

describe('unitPrice', () => {
  // In the first row 50 / 3 becomes the text "16.67", and 3 x 16.67 gives 50.01, not 50. The last
  // row needs the filter on chosen options: without it the highest price of no options would be
  // -Infinity.
  it.each([
    [
      'three "maior" flavours 40/45/50',
      [group(1, 'maior', [option(1, 40, 1), option(2, 45, 1), option(3, 50, 1)])],
      50.01,
    ],
    ['two "maior" flavours 40/50', [group(1, 'maior', [option(1, '40.00', 1), option(2, '50.00', 1)])], 50],
    ['one "maior" flavour chosen twice at 30', [group(1, 'maior', [option(1, 30, 2)])], 30],
    ['"somar" 2 x 2.50 + 1 x 3.00', [group(1, 'somar', [option(1, 2.5, 2), option(2, '3.00', 1)])], 8],
    [
      'a group left empty adds nothing, even when "maior"',
      [group(1, 'maior', [option(1, 40, 0)]), group(2, 'maior', []), group(3, 'somar', [option(4, 5, 1)])],
      5,
    ],
  ])('%s', (_name, grupos, expected) => {
    expect(unitPrice(produto(0, grupos))).toBe(expected);
  });

  it('adds the product price to the complements and rounds the sum to cents', () => {
    // In floating point 10.1 + 0.2 is 10.299999999999999, so this exact comparison holds because
    // the sum is rounded.
    expect(unitPrice(produto('10.10', [group(1, 'somar', [option(1, 0.2, 1)])]))).toBe(10.3);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    ['12.50', 12.5],
  ])('without groups the unit is the product price (%p -> %p)', (preco, expected) => {
    expect(unitPrice({ preco })).toBe(expected);
  });

  it('doubles to 100.02 for two units of the three-flavour pizza', () => {
    const pizza = produto(0, [group(1, 'maior', [option(1, 40, 1), option(2, 45, 1), option(3, 50, 1)])]);
    // The rounding happens per unit, before the quantity: 2 x 50.01, not 2 x 50.
    expect(2 * unitPrice(pizza)).toBe(100.02);
  });
});

describe('cartLineComplements', () => {
  it('gives every option of a "maior" group the shared price as two-decimal text, with id null', () => {
    const list = cartLineComplements([
      group(1, 'maior', [option(1, 40, 1), option(2, 45, 1), option(3, 50, 1)]),
    ]);
    expect(list.map((c) => [c.id, c.produtosId, c.preco, c.quantidade])).toEqual([
      [null, 901, '16.67', 1],
      [null, 902, '16.67', 1],
      [null, 903, '16.67', 1],
    ]);
  });

  it('lists the kept groups group after group, with their unchosen options, and drops empty groups', () => {
    const list = cartLineComplements([
      group(5, 'somar', [option(1, 2.5, 2), option(2, 9, 0)]),
      group(6, 'somar', []),
      group(7, 'maior', [option(3, 30, 2)]),
    ]);
    // A "somar" price passes through as the number it was, while a "maior" price turns into text:
    // 30 over 2 units is "15.00".
    expect(list.map((c) => [c.nome, c.preco, c.quantidade])).toEqual([
      ['Opção 1', 2.5, 2],
      ['Opção 2', 9, 0],
      ['Opção 3', '15.00', 2],
    ]);
  });

  it('keeps the fields the server listed for the option', () => {
    const listed = { ...option(1, 3, 1), extra: 'x' };
    const [posted] = cartLineComplements([group(1, 'somar', [listed])]);
    expect(posted).toEqual({
      id: null,
      produtosId: 901,
      nome: 'Opção 1',
      preco: 3,
      descricao: '',
      quantidade: 1,
      extra: 'x',
    });
  });
});

describe('buildCartLine', () => {
  it('posts the product with its own price, the note and the priced complements', () => {
    const line = buildCartLine({
      produto: produto('4.00', [group(1, 'maior', [option(1, 40, 1), option(2, 50, 1)])]),
      pedidosId: 33,
      quantidade: 2,
      observacao: 'sem cebola',
    });
    // The product's price stays "4.00" as received; the complements (2 x 25.00) are not added into
    // it.
    expect(line).toEqual({
      pedidosId: 33,
      produtosId: 7,
      nome: 'Pizza',
      preco: '4.00',
      quantidade: 2,
      observacao: 'sem cebola',
      complementos: [
        expect.objectContaining({ id: null, preco: '25.00', quantidade: 1 }),
        expect.objectContaining({ id: null, preco: '25.00', quantidade: 1 }),
      ],
    });
    // Checked apart because `toEqual` would let an `id` of undefined pass.
    expect(line).not.toHaveProperty('id');
  });

  it('posts price 0 and no complements for a product without a price or groups', () => {
    expect(
      buildCartLine({ produto: produto(null), pedidosId: 1, quantidade: 1, observacao: '' }),
    ).toMatchObject({
      preco: 0,
      complementos: [],
    });
  });
});
