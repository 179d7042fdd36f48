/*
 * Mounts the Pix screen on a working scene stack, with the dashboard and the cart below it, and
 * plays the customer's taps against a fake clock. Each test starts from `openPix`, presses buttons
 * by their accessible name and answers questions through the alert queue, which settles the
 * promise the screen is waiting for. The mail, the new open order and the clipboard are mocks, so
 * the tests check that they were asked for and where the scene stack ends up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentAlert, dismissAlert, pressAlertButton } from '@/core/alerts/alertQueue';
import { navigation } from '@/core/navigation/navigation';
import { navigationRef } from '@/core/navigation/SceneRouter';
import { runSceneBackHandler } from '@/core/navigation/sceneBackHandler';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack } from '@/testing/scenes';
import { copyToClipboard } from '@/platform/clipboard';

import { type OrderUpdate } from '@/checkout/submission/orderUpdate';

import { PixPaymentScreen } from './PixPaymentScreen';

jest.mock('@/platform/push', () => ({ getPushToken: jest.fn(), permissionNeedsGesture: () => false }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }));
/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to this constant. The factory
 * wraps it in an arrow because it runs while the imports load, before the constant has its value.
 */
const mockStartNewOpenOrder = jest.fn(async () => undefined);
jest.mock('@/core/cart', () => ({ startNewOpenOrder: () => mockStartNewOpenOrder() }));
const mockEnviarEmail = jest.fn(async (_id: number) => ({ status: 204 }));
jest.mock('@/backend', () => ({
  ...jest.requireActual('@/backend'),
  ApiClient: { enviarEmail: (id: number) => mockEnviarEmail(id) },
}));
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

const CHARGE = { imageBase64: 'iVBORw0KGgo=', amount: 45.5, payLoad: '00020126580014br.gov.bcb.pix' };

// Clearing drops the recorded calls but keeps the implementations given to `jest.fn`, so each
// `toHaveBeenCalledTimes(1)` counts from zero.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * Opens the cart before the Pix screen, so the stack is the dashboard, the cart and the Pix
 * screen, as the leaving tests expect. Each step has its own `act`, so one scene is in place
 * before the next opens.
 */
async function openPix() {
  await renderScenes(
    { ...probeScenes(SCENES.dashBoard, SCENES.carrinho), [SCENES.pagamentoPix]: PixPaymentScreen },
    { initialScene: SCENES.dashBoard },
  );
  await act(async () => navigation.open(SCENES.carrinho));
  await act(async () =>
    navigation.open(SCENES.pagamentoPix, {
      valorPedido: 45.5,
      pedido: { id: 300 } as OrderUpdate,
      pixCharge: CHARGE,
    }),
  );
}

/** The stacked scenes' route keys, bottom first: a fresh scene has a key of its own. */
const routeKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
/**
 * Anchored at the end only, so text in front of the label in the accessible name does not matter.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`${name}$`) });
const press = (name: string) => act(async () => fireEvent.press(button(name)));
const answer = (text: string) =>
  act(async () => {
    const alert = currentAlert()!;
    pressAlertButton(
      alert.id,
      alert.buttons.findIndex((b) => b.text === text),
    );
  });

it('shows the amount, and lets the payment be confirmed only from the first copy on', async () => {
  await openPix();
  expect(screen.getByText('R$45,50')).toBeOnTheScreen();
  expect(button('Confirmar pagamento')).toBeDisabled();

  await press('Copiar código qrCode');
  expect(copyToClipboard).toHaveBeenCalledWith(CHARGE.payLoad);
  expect(button('Copiado!')).toBeOnTheScreen();
  expect(button('Confirmar pagamento')).toBeEnabled();

  // 2999 ms is one short of `COPIED_MS`; the next millisecond brings the first label back. The
  // confirm button stays enabled, because having copied is remembered apart from the label.
  await act(async () => jest.advanceTimersByTime(2999));
  expect(button('Copiado!')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  expect(button('Copiar código qrCode')).toBeOnTheScreen();
  expect(button('Confirmar pagamento')).toBeEnabled();
});

it('asks before confirming; dismissing the question leaves the screen as it was', async () => {
  await openPix();
  await press('Copiar código qrCode');
  await press('Confirmar pagamento');
  expect(currentAlert()).toMatchObject({
    title: 'Confirmar envio do pedido?',
    message: 'Estaremos aguardando a confirmação do pagamento para dar andamento ao pedido',
  });
  // Dismissal resolves the question with null, so the action ends before the mail and the new
  // order, and the busy state is lifted.
  await act(async () => dismissAlert(currentAlert()!.id));
  expect(button('Confirmar pagamento')).toBeEnabled();
  expect(mockStartNewOpenOrder).not.toHaveBeenCalled();

  await press('Confirmar pagamento');
  await answer('Confirmar');
  expect(mockEnviarEmail).toHaveBeenCalledWith(300);
  expect(mockStartNewOpenOrder).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Pedido enviado! 😜')).toBeOnTheScreen();
  // Taken before leaving, to tell a fresh dashboard from the old one: the scene name alone would
  // be the same.
  const below = routeKeys()[0];
  // The dialog counts down 10 seconds and then runs its owner's `onClose`, here
  // `leaveForDashboard`.
  await act(async () => jest.advanceTimersByTime(10_000));
  // One dashboard, a fresh one: neither the cart with the paid lines nor the old menu is left below.
  expect(sceneStack()).toEqual([SCENES.dashBoard]);
  expect(routeKeys()[0]).not.toBe(below);
});

it('takes the back press while open, and leaves it to the app-wide rule once closed', async () => {
  await openPix();
  // True means the press was consumed: the stack below is unchanged and no question is asked.
  expect(runSceneBackHandler()).toBe(true);
  expect(sceneStack()).toEqual([SCENES.dashBoard, SCENES.carrinho, SCENES.pagamentoPix]);

  await press('Voltar');
  expect(currentAlert()).toMatchObject({
    title: 'Cuidado!',
    message: 'A ação de voltar limpará seu pedido! Deseja Voltar?',
  });
  await answer('Continuar nesta tela');
  expect(sceneStack()).toEqual([SCENES.dashBoard, SCENES.carrinho, SCENES.pagamentoPix]);

  await press('Voltar');
  await answer('Limpar pedido e voltar');
  expect(mockStartNewOpenOrder).toHaveBeenCalledTimes(1);
  expect(sceneStack()).toEqual([SCENES.dashBoard]);
  // The handler goes away with its screen, so after leaving nothing claims the press.
  expect(runSceneBackHandler()).toBe(false);
});
