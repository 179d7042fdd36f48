/*
 * Checks the pure rules behind the payment method list with plain inputs, without rendering or a
 * session: how rows are titled and grouped, how the change text is masked and edited, when a
 * change is valid, and what record the cart receives. Most cases are tables whose first column
 * names the case or gives the text typed.
 */
import {
  chosenMethod,
  isValidChange,
  maskChange,
  nextChangeText,
  onDeliveryRowTexts,
  onlineRowTexts,
  splitPaymentMethods,
} from '@/checkout/payment-methods/paymentMethodRules';

const online = { id: 1, nome: 'Online' };
const naEntrega = { id: 2, nome: 'Na entrega' };

describe('payment method rows', () => {
  // The columns after the method are the currency's name, the user's balance, the expected title
  // and the expected description.
  it.each([
    [
      'a PagSeguro method',
      { id: 44, nome: 'PagSeguro', tipo: online },
      'Tavo Cash',
      12.3,
      'Online - Cartão de crédito',
      undefined,
    ],
    [
      'the cashback of the platform',
      { id: 39, nome: 'Tavo Cash', tipo: online },
      'Tavo Cash',
      12.3,
      'Online - Cashback',
      'Saldo de: R$12,30',
    ],
    [
      'a cashback of its own name',
      { id: 39, nome: 'Tavo Cash', tipo: online },
      'Serra Pontos',
      0,
      'Online - Serra Pontos',
      'Saldo de: R$0,00',
    ],
    [
      'the cashback of a guest',
      { id: 39, nome: 'Tavo Cash', tipo: online },
      'Tavo Cash',
      null,
      'Online - Cashback',
      undefined,
    ],
    ['any other method', { id: 42, nome: 'Pix', tipo: online }, 'Tavo Cash', 1, 'Online - Pix', undefined],
  ])('titles %s in the app group', (_name, forma, moeda, saldo, title, description) => {
    // A null balance means no user at all, which hides the balance line; a balance of 0 still has
    // a user and must read "R$0,00".
    const usuarioDb = saldo === null ? null : { id: 7, saldo };
    // `toEqual` treats an undefined property as absent, so one expectation fits rows with and
    // without a description.
    expect(onlineRowTexts(forma, { nome: moeda }, usuarioDb)).toEqual({ title, description });
  });

  it('titles an on-delivery method by its kind and name', () => {
    expect(onDeliveryRowTexts({ id: 5, nome: 'Dinheiro', tipo: naEntrega })).toEqual({
      title: 'Na entrega - Dinheiro',
    });
  });

  // The last method has no type; everything that is not "Online" falls into the on-delivery group,
  // so it is listed rather than lost.
  it('splits the methods by kind, keeping the order received', () => {
    const formas = [
      { id: 39, nome: 'Tavo Cash', tipo: online },
      { id: 5, nome: 'Dinheiro', tipo: naEntrega },
      { id: 41, nome: 'Cartão', tipo: online },
      { id: 7, nome: 'Cartão na entrega', tipo: null },
    ];
    const { online: app, naEntrega: entrega } = splitPaymentMethods(formas);
    expect(app.map((f) => f.id)).toEqual([39, 41]);
    expect(entrega.map((f) => f.id)).toEqual([5, 7]);
    expect(splitPaymentMethods(undefined)).toEqual({ online: [], naEntrega: [] });
  });
});

describe('change for cash', () => {
  // Only the digits count: "R$45,5" holds 455, read as cents, hence R$4,55. Extra leading zeros
  // disappear.
  it.each([
    ['4550', 'R$45,50'],
    ['45500', 'R$455,00'],
    ['R$45,5', 'R$4,55'],
    ['12345678', 'R$123.456,78'],
    ['', 'R$0,00'],
    ['R$0,000', 'R$0,00'],
  ])('masks %p as %p', (typed, shown) => {
    expect(maskChange(typed)).toBe(shown);
  });

  // The edit is found by stripping the common start and end of both texts. From "R$45,50" to
  // "R$4,50" the difference is one removed 5, so one digit is dropped from the end: 4550 becomes
  // 455, shown as R$4,55. Deleting a separator removes no digit, so the amount stays.
  it.each([
    ['a digit typed at the end', 'R$4,55', 'R$4,550', 'R$45,50'],
    ['a first digit typed before the mask', 'R$0,00', '4R$0,00', 'R$0,04'],
    ['a digit typed among the others', 'R$45,50', 'R$45,550', 'R$455,05'],
    ['a digit deleted at the end', 'R$45,50', 'R$45,5', 'R$4,55'],
    ['a digit deleted in the middle', 'R$45,50', 'R$4,50', 'R$4,55'],
    ['a separator deleted', 'R$45,50', 'R$4550', 'R$45,50'],
    ['everything replaced by one digit', 'R$45,50', '7', 'R$0,07'],
    ['everything deleted', 'R$45,50', '', 'R$0,00'],
  ])('after %s the field reads as cents pushed in from the right', (_name, previous, typed, shown) => {
    expect(nextChangeText(previous, typed)).toBe(shown);
  });

  // The bound is strict: for a total of 45.5 the exact amount fails and one cent more passes.
  it.each([
    ['R$45,50', 45.5, false],
    ['R$45,51', 45.5, true],
    ['R$455,00', 45.5, true],
    ['R$0,00', 0, false],
    ['R$0,01', 0, true],
  ])('%p for a total of %p is valid: %p', (text, total, valid) => {
    expect(isValidChange(text, total)).toBe(valid);
  });

  it('adds the change and a fresh newItem to a copy of the method', () => {
    const dinheiro = { id: 5, nome: 'Dinheiro', tipo: naEntrega, imagem: 'x.svg' };
    // The injected random source fixes `newItem` at 0.25 so the whole record can be compared.
    const first = chosenMethod(dinheiro, { troco: 50, subdescricao: 'Troco para: R$50,00' }, () => 0.25);
    expect(first).toEqual({ ...dinheiro, troco: 50, subdescricao: 'Troco para: R$50,00', newItem: 0.25 });
    expect(dinheiro).not.toHaveProperty('troco');
    // With the default source, two choices of the same method must differ.
    expect(chosenMethod(dinheiro, null).newItem).not.toBe(chosenMethod(dinheiro, null).newItem);
  });
});
