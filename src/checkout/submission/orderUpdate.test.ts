/*
 * Checks the two request builders by feeding them plain literals and comparing the returned
 * object, with no backend or screen involved. One shared cart of 38.00 feeds the order cases,
 * which vary a single choice over an empty set of choices, so the changed field explains the
 * result.
 */
import { type CartLine } from '@/backend';

import { buildOrderUpdate, buildPixCharge, type CartChoices, type OrderSession } from './orderUpdate';

/**
 * Subtotal 38: 2 x 10.00 = 20, plus 15 and two extras at 1.50 = 18. Prices mix text and numbers,
 * so both forms must be converted before adding.
 */
const lines: CartLine[] = [
  { pedidosId: 9, produtosId: 1, nome: 'Pizza', preco: '10.00', quantidade: 2 },
  {
    pedidosId: 9,
    produtosId: 2,
    nome: 'Burger',
    preco: 15,
    quantidade: 1,
    complementos: [{ id: null, preco: '1.50', quantidade: 2 }],
  },
];
const session: OrderSession = {
  pedido: { id: 9 },
  usuario: { id: 7 },
  itens: lines,
  enderecoSelecionado: { id: 3, valor: '5.00' },
};
const none: CartChoices = { endereco: null, formaPagamento: null, cupom: null, documento: null };
const dinheiro = (troco?: unknown) => ({ id: 5, nome: 'Dinheiro', troco });

describe('buildOrderUpdate', () => {
  it('sends every choice of a full cart, the discount unrounded', () => {
    const update = buildOrderUpdate(
      {
        endereco: { id: 3, logradouro: 'Rua A' },
        formaPagamento: dinheiro(50),
        cupom: { codigo: 'DEZ', tipo: '%', valor: 10 },
        documento: '11.222.333/0001-81',
      },
      session,
    );
    // toEqual compares numbers exactly, so the discount is written as the product 0.1 * 38; a
    // rounded 3.8 could differ in the last floating-point digit.
    expect(update).toEqual({
      id: 9,
      etapasId: 2,
      usuariosId: 7,
      troco: 50,
      formasPagamentoId: 5,
      cpfNota: '11222333000181',
      voucher: 'DEZ',
      enderecosId: 3,
      valorVoucher: 0.1 * 38,
      taxaEntrega: 5,
    });
  });

  it('sends the empty choices as the backend reads "none"', () => {
    expect(buildOrderUpdate(none, { ...session, enderecoSelecionado: null })).toEqual(
      expect.objectContaining({
        troco: 0,
        formasPagamentoId: 0,
        cpfNota: null,
        voucher: null,
        enderecosId: null,
        valorVoucher: 0,
        taxaEntrega: 0,
      }),
    );
  });

  // Null and '' both end as null, so the request doesn't carry an empty document text.
  it.each([
    ['a masked CPF', '529.982.247-25', '52998224725'],
    ['a removed document', '', null],
    ['no document', null, null],
  ])('sends %s as its digits, or null', (_label, documento, cpfNota) => {
    expect(buildOrderUpdate({ ...none, documento }, session).cpfNota).toBe(cpfNota);
  });

  // Text such as 'R$0,00' passes through unchanged, while 0, '' and a method without troco all
  // become the number 0.
  it.each([
    ['cash with change for 50', dinheiro(50), 50],
    ['cash without change, as the text it came with', dinheiro('R$0,00'), 'R$0,00'],
    ['a change of 0', dinheiro(0), 0],
    ['an empty change', dinheiro(''), 0],
    ['another method', { id: 7, nome: 'Cartão na entrega' }, 0],
  ])('sends the troco of %s', (_label, formaPagamento, troco) => {
    expect(buildOrderUpdate({ ...none, formaPagamento }, session).troco).toBe(troco);
  });

  // Both records are truthy objects, so the code decides, not the presence of a voucher: the 5 in
  // the second row must not be deducted.
  it.each([
    ['the empty record of "Sem cupom"', {}],
    ['a voucher without a code', { tipo: 'R$', valor: 5 }],
  ])('sends no voucher for %s', (_label, cupom) => {
    expect(buildOrderUpdate({ ...none, cupom }, session)).toEqual(
      expect.objectContaining({ voucher: null, valorVoucher: 0 }),
    );
  });

  // 100 off a 38 cart is capped at 38.
  it('sends a discount larger than the subtotal as the subtotal', () => {
    const update = buildOrderUpdate({ ...none, cupom: { codigo: 'CEM', tipo: 'R$', valor: 100 } }, session);
    expect(update.valorVoucher).toBe(38);
  });
});

// The total goes out twice, as valor and amount, and the CPF keeps its mask here, unlike cpfNota
// in the order update.
it('builds the Pix charge request for the total, the establishment and the customer', () => {
  const charge = buildPixCharge(
    39.2,
    9,
    { razaoSocial: 'Cantina Ltda.', enderecos: [{ cidade: 'Santos' }] },
    { id: 7, nome: 'Marina', email: 'm@x.com', cpf: '529.982.247-25' },
  );
  expect(charge).toEqual({
    valor: 39.2,
    formaPagamento: 'pix',
    merchantName: 'Cantina Ltda.',
    merchantCity: 'Santos',
    amount: 39.2,
    txId: 0,
    qrSize: 400,
    cliente: { usuarioId: 7, nome: 'Marina', email: 'm@x.com', tipoPessoa: 'F', documento: '529.982.247-25' },
    referencia: 9,
  });
});
