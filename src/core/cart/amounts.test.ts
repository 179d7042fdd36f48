/*
 * Checks the cart's arithmetic on small carts whose results can be worked out by hand. Most order
 * cases share one cart and one fee, so a row differs by its voucher alone. Expected values that
 * are not whole are built from the same double operations as the code, since nothing is rounded on
 * the way.
 */
import { type CartLine } from '@/backend';

import { cartAmounts, cartSubtotal, deliveryFee, lineAmount, voucherDiscount } from './amounts';

const line = (preco: string | number, quantidade: number, complementos?: CartLine['complementos']) =>
  ({ pedidosId: 1, produtosId: 1, nome: 'Item', preco, quantidade, complementos }) as CartLine;

// 2 × 10.00 without a complement list, 1 × (15.00 + 2 × 1.50).
const WORKED = [line('10.00', 2), line(15, 1, [{ id: null, nome: 'Bacon', preco: '1.50', quantidade: 2 }])];

describe('line amounts and the subtotal', () => {
  // The complement row gives (15 + 1.50 × 2) × 1 = 18; the last row shows that text quantities are
  // converted before multiplying.
  it.each([
    ['no complement list', line('10.00', 2), 20],
    ['an empty complement list', line('12.50', 3, []), 37.5],
    ['complements priced per unit of the line', WORKED[1], 18],
    ['a quantity given as text', line('4', '3' as unknown as number), 12],
  ])('%s', (_label, given, amount) => {
    expect(lineAmount(given)).toBe(amount);
  });

  it('adds the lines up, 0 for none', () => {
    expect(cartSubtotal(WORKED)).toBe(38);
    expect(cartSubtotal([])).toBe(0);
  });
});

describe('the order amounts of the worked examples', () => {
  const fee = 5;
  // The subtotal is 20 + 18 = 38, so without a discount the total is 38 + 5 = 43. A voucher
  // lacking a code gives 0 even when it has a kind and a value.
  it.each([
    // The percentage is taken as the double product comes out: 0.1 × 38 = 3.8000000000000003.
    ['a 10 % voucher', { codigo: 'DEZ', tipo: '%', valor: 10 }, -(0.1 * 38), 38 - 0.1 * 38 + fee],
    ['a fixed voucher given as text', { codigo: 'TAVO5', tipo: 'R$', valor: '5.00' }, -5, 38],
    ['no voucher', null, 0, 43],
    ['the empty record of "Sem cupom"', {}, 0, 43],
    ['a voucher without a code', { tipo: '%', valor: 10 }, 0, 43],
  ])('%s', (_label, voucher, desconto, total) => {
    expect(cartAmounts(WORKED, voucher, fee)).toEqual({ subtotal: 38, desconto, taxaEntrega: fee, total });
  });

  it('gives the unrounded total of the example, 39.2 as the doubles add up', () => {
    const { total } = cartAmounts(WORKED, { codigo: 'DEZ', tipo: '%', valor: 10 }, fee);
    expect(total).toBe(38 + -(0.1 * 38) + 5);
    expect(total).toBeCloseTo(39.2, 10);
  });

  // 150 % of 30 is 45, cut to 30. On the empty cart the discount must be plain 0, because toBe
  // tells 0 from -0.
  it.each([
    // A discount larger than the subtotal counts as the subtotal: the total is the fee, never less.
    ['a fixed 50 on 30', { codigo: 'CINQUENTA', tipo: 'R$', valor: 50 }, 30, -30],
    ['150 % on 30', { codigo: 'MUITO', tipo: '%', valor: 150 }, 30, -30],
    ['a fixed 50 on an empty cart', { codigo: 'CINQUENTA', tipo: 'R$', valor: 50 }, 0, 0],
  ])('caps %s at the subtotal', (_label, voucher, subtotal, desconto) => {
    expect(voucherDiscount(voucher, subtotal)).toBe(desconto);
  });

  it('never shows a total below the delivery fee', () => {
    const { total } = cartAmounts([line(30, 1)], { codigo: 'CINQUENTA', tipo: 'R$', valor: 50 }, 8);
    expect(total).toBe(8);
  });
});

describe('deliveryFee', () => {
  // The first argument decides whether a fee applies; the amount is read from the second.
  it.each([
    ['an address chosen on the cart', { id: 3 }, { id: 3, valor: '8.50' }, 8.5],
    ['no address chosen yet, whatever the session holds', null, { id: 3, valor: 8 }, 0],
    ['a chosen address whose record has no fee', { id: 3 }, { id: 3 }, 0],
  ])('%s', (_label, escolhido, selecionado, fee) => {
    expect(deliveryFee(escolhido, selecionado)).toBe(fee);
  });
});
