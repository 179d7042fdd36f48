import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FormaPagamento } from '@/backend';
import {
  FORMA_RETURN_DELAY_MS,
  type FormaPagamentoAceitasParams,
  PaymentMethodsScreen,
} from '@/checkout/payment-methods/PaymentMethodsScreen';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';

// The scene kit loads the app's scene table, and with it the push service.
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));

jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

const online = { id: 1, nome: 'Online' };
const naEntrega = { id: 2, nome: 'Na entrega' };
/**
 * Carries the same name as the establishment's `moeda` below; the list test expects its row to
 * read "Cashback" instead of that name.
 */
const TAVO_CASH: FormaPagamento = { id: 39, nome: 'Tavo Cash', tipo: online, imagem: 'http://x/cash.svg' };
const PIX: FormaPagamento = { id: 42, nome: 'Pix', tipo: online, imagem: 'http://x/pix.svg' };
const DINHEIRO: FormaPagamento = {
  id: 5,
  nome: 'Dinheiro',
  tipo: naEntrega,
  imagem: 'http://x/dinheiro.svg',
};

/**
 * Replaces the whole establishment, so a test that needs other methods calls it again before
 * opening the scene.
 */
function establishment(formasPagamentos: FormaPagamento[]) {
  SessionStore.estabelecimento = { id: 1, formasPagamentos, moeda: { nome: 'Tavo Cash' } };
}

async function openMethods(params: FormaPagamentoAceitasParams) {
  await renderScenes(
    { ...probeScenes(SCENES.carrinho), [SCENES.formaPagamentoAceitas]: PaymentMethodsScreen },
    { initialScene: SCENES.carrinho },
  );
  await act(async () => navigation.open(SCENES.formaPagamentoAceitas, { ...params }));
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/** Keys typed one by one at the end of the change field, as on a phone keyboard. */
async function typeChange(keys: string) {
  // The field is looked up again for each key because the mask rewrites its value after each one,
  // and the next key must be added to the rewritten text. From R$0,00 the keys 4550 end at
  // R$45,50.
  for (const key of keys) {
    const field = screen.getByLabelText('Valor');
    await act(async () => fireEvent.changeText(field, `${field.props.value}${key}`));
  }
}
const confirmar = () => screen.getByRole('button', { name: 'CONFIRMAR' });
/**
 * Lets the full return delay pass before reading, and gives undefined when no method was handed
 * back.
 */
const returned = async () => {
  await act(async () => jest.advanceTimersByTime(FORMA_RETURN_DELAY_MS));
  return (topSceneParams() as { formaPagamento?: Record<string, unknown> } | undefined)?.formaPagamento;
};

beforeEach(() => {
  jest.useFakeTimers();
  // Cash sits between the two app methods on purpose: a list that merely kept this order would
  // fail the grouping test.
  establishment([TAVO_CASH, DINHEIRO, PIX]);
  // The balance is text with one decimal, which the list must show as R$12,30.
  SessionStore.usuarioDb = { id: 7, saldo: '12.3' };
});
afterEach(async () => {
  jest.useRealTimers();
});

describe('payment method list', () => {
  it('lists the app methods first, then the on-delivery ones, with the cashback balance', async () => {
    await openMethods({ isSelecionar: true, valorPedido: 45.5 });
    // The pattern takes in the two headings and the method rows together, so a single comparison
    // covers both the grouping and the order.
    const texts = screen.getAllByText(/^(Pague|Online|Na entrega)/).map((node) => node.props.children);
    expect(texts).toEqual([
      'Pague pelo app',
      'Online - Cashback',
      'Online - Pix',
      'Pague na entrega',
      'Na entrega - Dinheiro',
    ]);
    expect(screen.getByText('Saldo de: R$12,30')).toBeOnTheScreen();
  });

  it('shows only NoResults for an establishment without methods', async () => {
    establishment([]);
    await openMethods({ isSelecionar: true, valorPedido: 10 });
    expect(screen.getByTestId('no-results')).toBeOnTheScreen();
    expect(screen.queryByText('Pague pelo app')).toBeNull();
  });

  it('leaves out the on-delivery heading when every method is paid in the app', async () => {
    establishment([PIX]);
    await openMethods({ isSelecionar: true, valorPedido: 10 });
    expect(screen.getByText('Pague pelo app')).toBeOnTheScreen();
    expect(screen.queryByText('Pague na entrega')).toBeNull();
  });

  it('only informs when opened from the profile: tapping cash asks nothing', async () => {
    // In this mode the total arrives as text rather than a number, and a tap must neither ask
    // about change nor close the scene.
    await openMethods({ isSelecionar: false, valorPedido: '0.00' });
    await press('Na entrega - Dinheiro');
    expect(screen.queryByText('Vai precisar de troco?')).toBeNull();
    expect(sceneStack()).toEqual(['carrinho', 'formaPagamentoAceitas']);
  });

  it('hands back any other method unchanged with a new newItem each time', async () => {
    await openMethods({ isSelecionar: true, valorPedido: 10 });
    await press('Online - Pix');
    expect(sceneStack()).toEqual(['carrinho']);
    const first = await returned();
    expect(first).toEqual({ ...PIX, newItem: expect.any(Number) });

    // The first choice closed the scene, so it has to be opened again before the same method can
    // be tapped a second time.
    await act(async () =>
      navigation.open(SCENES.formaPagamentoAceitas, { isSelecionar: true, valorPedido: 10 }),
    );
    await press('Online - Pix');
    // Two choices of the same method must stay distinguishable, and `newItem` is the field that
    // differs.
    expect((await returned())?.newItem).not.toBe(first?.newItem);
  });
});

describe('cash', () => {
  it('"Dispenso" hands back cash without change', async () => {
    await openMethods({ isSelecionar: true, valorPedido: 45.5 });
    await press('Na entrega - Dinheiro');
    expect(screen.getByText('Vai precisar de troco?')).toBeOnTheScreen();
    await press('Dispenso');
    // Without change `troco` is the masked text R$0,00, whereas a confirmed amount comes back as a
    // number, as the next test shows.
    expect(await returned()).toEqual({
      ...DINHEIRO,
      troco: 'R$0,00',
      subdescricao: '',
      newItem: expect.any(Number),
    });
  });

  it('"Preciso" asks how much, refuses a change that does not exceed the total, and hands back the amount', async () => {
    await openMethods({ isSelecionar: true, valorPedido: 45.5 });
    await press('Na entrega - Dinheiro');
    await press('Preciso');
    expect(screen.getByText('Troco para quanto?')).toBeOnTheScreen();
    expect(screen.getByText('Seu pedido deu R$45,50.')).toBeOnTheScreen();
    // The untouched amount is a special case in the dialog: it shows no error, yet it cannot be
    // confirmed.
    expect(screen.getByLabelText('Valor')).toHaveDisplayValue('R$0,00');
    expect(screen.queryByText('Valor para troco inválido')).toBeNull();
    expect(confirmar()).toBeDisabled();

    // Exactly the order total, 45.50, is refused: the amount has to be greater than the total, not
    // equal to it.
    await typeChange('4550');
    expect(screen.getByLabelText('Valor')).toHaveDisplayValue('R$45,50');
    expect(screen.getByText('Valor para troco inválido')).toBeOnTheScreen();
    expect(confirmar()).toBeDisabled();

    // One more key shifts the digits left, from R$45,50 to R$455,00, which exceeds the total.
    await typeChange('0');
    expect(screen.getByLabelText('Valor')).toHaveDisplayValue('R$455,00');
    expect(screen.queryByText('Valor para troco inválido')).toBeNull();
    await act(async () => fireEvent.press(confirmar()));
    // `troco` holds the number 455, while `subdescricao` holds the same amount as the text to
    // display.
    expect(await returned()).toEqual({
      ...DINHEIRO,
      troco: 455,
      subdescricao: 'Troco para: R$455,00',
      newItem: expect.any(Number),
    });
  });

  it('keeps the typed change when the dialog is dismissed and opened again, and chooses nothing', async () => {
    await openMethods({ isSelecionar: true, valorPedido: 10 });
    await press('Na entrega - Dinheiro');
    await press('Preciso');
    await typeChange('5000');
    // Pressing outside the dialog dismisses it without confirming.
    await act(async () => fireEvent.press(screen.getByTestId('change-dialog-backdrop')));
    // Gives the dialog time to finish closing before the test looks for its title; the list scene
    // must still be on top.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Troco para quanto?')).toBeNull();
    expect(sceneStack()).toEqual(['carrinho', 'formaPagamentoAceitas']);

    await press('Na entrega - Dinheiro');
    await press('Preciso');
    // The text belongs to the screen and not to the dialog, so the 5000 typed earlier is still
    // there as R$50,00.
    expect(screen.getByLabelText('Valor')).toHaveDisplayValue('R$50,00');
  });
});
