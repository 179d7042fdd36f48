/*
 * Checks the two pure rules behind the cart's main button as tables of cases: which step follows
 * from the choices made, and whether a payment method survives a new total. No rendering or
 * backend is involved.
 */
import { checkoutButtonState, keepsPaymentMethod } from './checkoutButton';

/**
 * Only presence counts for the address, so an id is enough.
 */
const ADDRESS = { id: 3 };
const CASH = { id: 5, tipo: { nome: 'Na entrega' } };
/**
 * The type name "Online" is what turns the last step into a payment; `CASH` has another name and
 * leads to sending.
 */
const PIX = { id: 42, tipo: { nome: 'Online' } };
const PHONE = '(11) 98765-4321';

describe('the main button', () => {
  // The rows with a method but no address matter most: they fix the order of the rules, where a
  // missing phone outranks a missing address.
  it.each([
    ['nothing chosen', null, null, null, 'Onde entregar?', 'location-on', 'endereco'],
    ['only a phone (from the account)', null, null, PHONE, 'Onde entregar?', 'location-on', 'endereco'],
    ['an address', ADDRESS, null, null, 'Como vai pagar ?', 'receipt', 'formaPagamento'],
    ['an address and a phone', ADDRESS, null, PHONE, 'Como vai pagar ?', 'receipt', 'formaPagamento'],
    ['address and method, no phone', ADDRESS, CASH, null, 'Inserir Telefone', 'receipt', 'telefone'],
    ['a method before the address, no phone', null, CASH, null, 'Inserir Telefone', 'receipt', 'telefone'],
    [
      'a method before the address, with a phone',
      null,
      CASH,
      PHONE,
      'Onde entregar?',
      'location-on',
      'endereco',
    ],
    ['all three, paid on delivery', ADDRESS, CASH, PHONE, 'Enviar pedido', 'send', 'enviarPedido'],
    ['all three, paid online', ADDRESS, PIX, PHONE, 'Efetuar pagamento', 'payment', 'pagamentoOnline'],
  ])('with %s reads %p', (_label, endereco, formaPagamento, telefone, title, icon, step) => {
    expect(checkoutButtonState({ endereco, formaPagamento, telefone })).toEqual({ title, icon, step });
  });
});

describe('the payment method check', () => {
  // Cash with change for 50.00 at 45.00 + a fee of 8.00: 53.00 to pay.
  it.each([
    ['change below the total', { troco: 50 }, 53, false],
    ['change of exactly the total', { troco: 53 }, 53, true],
    ['change above the total', { troco: 100 }, 53, true],
    ['"R$0,00" (no change needed)', { troco: 'R$0,00' }, 53, true],
    ['a method without change', {}, 53, true],
    ['a change of 0 (none)', { troco: 0 }, 53, true],
  ])('keeps the method with %s: %p', (_label, forma, total, kept) => {
    // The limit is strict: 50 against 53 drops the method, 53 against 53 keeps it.
    expect(keepsPaymentMethod(forma, total)).toBe(kept);
  });
});
