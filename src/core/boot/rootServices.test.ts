/*
 * Runs startRootServices over a fake backend and mocked platform calls, and reads what happened
 * from two lists. The watch, the permission request and the listener write their names to
 * `started` when called, and the cleanups of the watch and the listener write to `stopped`. The
 * orders refresh is not mocked: it shows up through its `getPedidosUsuario` request. The one test
 * reads the lists after the start, after a cart change and after the cleanup.
 */
import { startUpEnded } from '@/core/boot/BootSequence';
import { startRootServices } from '@/core/boot/rootServices';
import { setCart } from '@/core/cart';
import { registerConnectivityWatch } from '@/core/connectivity/ConnectivityWatch';
import { requestNotificationPermission, subscribeReceivedNotifications } from '@/platform/push';
import { fakeBackend } from '@/testing/fakeBackend';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/connectivity/ConnectivityWatch', () => ({ registerConnectivityWatch: jest.fn() }));
jest.mock('@/platform/push', () => ({
  permissionNeedsGesture: () => false,
  requestNotificationPermission: jest.fn(),
  subscribeReceivedNotifications: jest.fn(),
  presentLocalNotification: jest.fn(),
}));

const started: string[] = [];
const stopped: string[] = [];

beforeEach(() => {
  // Emptied in place, because the mocks below push to these same constant arrays.
  started.length = 0;
  stopped.length = 0;
  fakeBackend.on('getPedidosUsuario', async () => {
    started.push('orders refresh');
    return { status: 200, data: [] };
  });
  jest.mocked(registerConnectivityWatch).mockImplementation(() => {
    started.push('connectivity watch');
    return () => stopped.push('connectivity watch');
  });
  jest.mocked(requestNotificationPermission).mockImplementation(async () => {
    started.push('permission');
    return true;
  });
  jest.mocked(subscribeReceivedNotifications).mockImplementation(() => {
    started.push('notification listener');
    return () => stopped.push('notification listener');
  });
});

it('starts the services in order and refreshes the orders at each new cart list until cleaned up', async () => {
  const cleanup = startRootServices();
  await Promise.resolve();
  expect(started).toEqual(['connectivity watch', 'permission', 'notification listener', 'orders refresh']);
  // The listener is registered now; where it needs a connection, it opens at the end of the start-up.
  expect(jest.mocked(subscribeReceivedNotifications).mock.calls[0][1]?.openAfter).toBe(startUpEnded());

  // The cart's one writer (boot, cart check, "Adicionar", the cart screen) is what moves the list.
  await setCart({ itens: [{ pedidosId: 1, produtosId: 2, nome: 'Suco', preco: 5, quantidade: 1 }] });
  await Promise.resolve();
  // One refresh from the start plus one from the new list makes 2.
  expect(started.filter((item) => item === 'orders refresh')).toHaveLength(2);

  cleanup();
  // Sorted because only the set of released services is checked here; the cleanup itself stops the
  // notifications before the watch.
  expect(stopped.sort()).toEqual(['connectivity watch', 'notification listener']);
  // The cart listener leaves no entry in `stopped`, so its release is shown by the count staying
  // at 2 after one more list.
  await setCart({ itens: [] });
  await Promise.resolve();
  expect(started.filter((item) => item === 'orders refresh')).toHaveLength(2);
});
