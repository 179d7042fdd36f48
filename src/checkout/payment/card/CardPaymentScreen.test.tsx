/*
 * Drives a card payment through the real navigation, with the charge itself mocked to answer
 * 'pago'. It stacks a dashboard, a cart and the card screen, pays, confirms the alert and lets
 * time run. The stack must then hold a single, newly created dashboard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentAlert, pressAlertButton } from '@/core/alerts/alertQueue';
import { navigation } from '@/core/navigation/navigation';
import { navigationRef } from '@/core/navigation/SceneRouter';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack } from '@/testing/scenes';

import { type OrderUpdate } from '@/checkout/submission/orderUpdate';

import { CardPaymentScreen } from './CardPaymentScreen';

jest.mock('@/platform/push', () => ({ getPushToken: jest.fn(), permissionNeedsGesture: () => false }));
const mockPay = jest.fn(async () => 'pago');
// The arrow reads `mockPay` only when called; Jest hoists this mock above the constant, which is
// not yet set when the factory runs.
jest.mock('./payByCard', () => ({ payOrderByCard: () => mockPay() }));
jest.mock('@/core/connectivity/ReachabilityCheck', () => ({
  runReachabilityCheck: jest.fn(async () => undefined),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const routeKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];

it('leaves one fresh dashboard after a paid card, with no cart of the paid lines below it', async () => {
  await renderScenes(
    { ...probeScenes(SCENES.dashBoard, SCENES.carrinho), [SCENES.pagamentoOnline]: CardPaymentScreen },
    { initialScene: SCENES.dashBoard },
  );
  await act(async () => navigation.open(SCENES.carrinho));
  await act(async () =>
    navigation.open(SCENES.pagamentoOnline, { valorPedido: 25, pedido: { id: 300 } as OrderUpdate }),
  );
  // The key identifies this dashboard instance, for the comparison at the end.
  const below = routeKeys()[0];
  await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
  await act(async () => {
    const alert = currentAlert()!;
    pressAlertButton(
      alert.id,
      alert.buttons.findIndex((b) => b.text === 'Confirmar'),
    );
  });
  expect(mockPay).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Pedido recebido! 😜')).toBeOnTheScreen();
  // Fake time lets the timers left after the payment run without a real wait.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(sceneStack()).toEqual([SCENES.dashBoard]);
  // The scene name alone could not tell a new dashboard from the old one.
  expect(routeKeys()[0]).not.toBe(below);
});
