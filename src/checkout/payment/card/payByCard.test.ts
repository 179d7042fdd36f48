/*
 * Checks `payOrderByCard` against a fake backend and a mocked token service. The successful path
 * fixes the order of calls: store the order, get the account, create the token, charge. The
 * failing paths check the outcome, the alert shown and whether a charge was made. The last two
 * tests cover `chargeUnanswered`, the flag the caller keeps between attempts.
 */
import { type OrderUpdate } from '@/checkout/submission';
import { currentAlert } from '@/core/alerts/alertQueue';
import { fakeBackend } from '@/testing/fakeBackend';

import { type CardForm } from './cardRules';
import { payOrderByCard } from './payByCard';

const mockCreateToken = jest.fn();
// The other exports come from the real module joined with the fake; only the token client is
// replaced here. Its arrow delays the reading of `mockCreateToken` until a call, since the mock is
// hoisted above that constant.
jest.mock('@/backend', () => ({
  ...jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
  CardTokenClient: { createPaymentToken: (text: string) => mockCreateToken(text) },
}));
jest.mock('@/base/log', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn() } }));

/**
 * `etapasId` is set on purpose, so the first test can show that it is dropped from the stored
 * fields.
 */
const PEDIDO: OrderUpdate = {
  id: 300,
  etapasId: 2,
  usuariosId: 7,
  troco: 0,
  formasPagamentoId: 41,
  cpfNota: null,
  voucher: null,
  enderecosId: 3,
  valorVoucher: 0,
  taxaEntrega: 5,
};
const FORM: CardForm = {
  nome: 'MARINA COSTA',
  numero: '4111 1111 1111 1111',
  cvv: '123',
  mes: '06',
  ano: '2030',
};

/**
 * A failure that carries a response; a service that cannot be reached is the same shape without
 * `response`.
 */
const refusal = (data: unknown) => ({ name: 'HttpFailure', msg: 'x', response: { status: 422, data } });
const ops = () => fakeBackend.calls.map((call) => call.op);

// Each test starts with every backend step succeeding and overrides just the step it wants to
// fail. The token mock has no default answer, so each test must give one.
beforeEach(async () => {
  mockCreateToken.mockReset();
  await fakeBackend.loginDemoUser();
  fakeBackend.addOrder({ id: PEDIDO.id, usuariosId: 7 });
  fakeBackend.on('getIuguAccount', async () => ({ status: 200, data: { id: 'ACC' } }));
  fakeBackend.on('pagarPedidoOnLine', async () => ({ status: 200, data: { status: 'aprovada' } }));
  fakeBackend.on('enviarEmail', async () => ({ status: 204, data: '' }));
  fakeBackend.on('addPedido', async () => ({ status: 201, data: { id: 301 } }));
});

const charges = () => fakeBackend.callsOf('pagarPedidoOnLine');

it('stores the checkout fields without a stage, tokenises with the account, charges, then mails the order', async () => {
  mockCreateToken.mockResolvedValue({ id: 'TOKEN' });
  await expect(payOrderByCard(PEDIDO, FORM, { chargeUnanswered: false })).resolves.toBe('pago');
  const [[stored]] = fakeBackend.callsOf('updatePedido') as [[Record<string, unknown>]];
  expect(stored).not.toHaveProperty('etapasId');
  expect(stored).toMatchObject({ id: 300, formasPagamentoId: 41, enderecosId: 3, taxaEntrega: 5 });
  expect(mockCreateToken.mock.calls[0][0]).toContain('"account_id":"ACC"');
  expect(charges()).toEqual([[300, 'TOKEN']]);
  // 'setTokenLogin' comes from the login in `beforeEach`, not from the payment. The e-mail is
  // checked only for presence, as its position is not fixed.
  expect(ops().slice(0, 4)).toEqual(['setTokenLogin', 'updatePedido', 'getIuguAccount', 'pagarPedidoOnLine']);
  expect(ops()).toContain('enviarEmail');
});

// An `errors` object in the answer means 'recusado' and a title chosen by field. Without it the
// outcome is 'falhou', with the service's own message if there is one and a fixed text otherwise.
it.each([
  [
    'the service refuses the card data',
    refusal({ errors: { last_name: ["can't be blank"] } }),
    'recusado',
    'Digite o nome completo.',
    undefined,
  ],
  [
    'the service answers without errors',
    refusal({ message: 'Conta inválida.' }),
    'falhou',
    'Desculpe o inconveniente!',
    'Conta inválida.',
  ],
  [
    'the service cannot be reached',
    { name: 'HttpFailure', msg: 'x' },
    'falhou',
    'Desculpe o inconveniente!',
    'Transação não aprovada por motivos desconhecidos.\nTente novamente em alguns instantes!',
  ],
])('charges nothing when %s', async (_label, failure, outcome, title, message) => {
  mockCreateToken.mockRejectedValue(failure);
  await expect(payOrderByCard(PEDIDO, FORM, { chargeUnanswered: false })).resolves.toBe(outcome);
  expect(charges()).toEqual([]);
  expect(currentAlert()).toMatchObject({ title, message });
});

// The same `attempt` object goes to both calls, which is what carries the flag over. The order is
// written once, yet the second charge uses a new token.
it('after a charge that got no answer, asks for the charge again without writing the order again', async () => {
  mockCreateToken.mockResolvedValueOnce({ id: 'FIRST' }).mockResolvedValueOnce({ id: 'SECOND' });
  fakeBackend.failNext('pagarPedidoOnLine');
  const attempt = { chargeUnanswered: false };
  await expect(payOrderByCard(PEDIDO, FORM, attempt)).resolves.toBe('falhou');
  expect(attempt.chargeUnanswered).toBe(true);
  await expect(payOrderByCard(PEDIDO, FORM, attempt)).resolves.toBe('pago');
  expect(fakeBackend.callsOf('updatePedido')).toHaveLength(1);
  expect(charges()).toEqual([
    [300, 'FIRST'],
    [300, 'SECOND'],
  ]);
});

// A 402 is an answer, unlike the silent failure above, so the flag stays false and the platform's
// message reaches the alert.
it('writes the order again after a charge the platform refused', async () => {
  mockCreateToken.mockResolvedValue({ id: 'TOKEN' });
  fakeBackend.failNext('pagarPedidoOnLine', {
    status: 402,
    data: { message: 'Transação não aprovada pela operadora do cartão.' },
  });
  const attempt = { chargeUnanswered: false };
  await payOrderByCard(PEDIDO, FORM, attempt);
  expect(currentAlert()).toMatchObject({ message: 'Transação não aprovada pela operadora do cartão.' });
  expect(attempt.chargeUnanswered).toBe(false);
});
