/*
 * Checks two layers: the pure decision about what a received message shows, then the whole path
 * from delivery to the delayed orders refresh. The second part replaces the push platform with a
 * mock whose list of callbacks stands for the open subscriptions, so a test delivers a message by
 * calling them. Preferences, orders and the session come from the fake backend, and fake timers
 * drive the wait before the refresh.
 */
import {
  notificationToPresent,
  offerNotificationPermission,
  startNotificationHandling,
} from '@/core/boot/notifications';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import {
  permissionNeedsGesture,
  presentLocalNotification,
  requestNotificationPermission,
  subscribeReceivedNotifications,
} from '@/platform/push';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
// The list is created inside the factory because jest hoists the mock above the file's variables;
// exporting it as `received` lets the tests reach the same array.
jest.mock('@/platform/push', () => {
  const received: ((data: Record<string, unknown>) => void)[] = [];
  return {
    received,
    permissionNeedsGesture: jest.fn(() => false),
    requestNotificationPermission: jest.fn(async () => true),
    presentLocalNotification: jest.fn(async () => undefined),
    subscribeReceivedNotifications: jest.fn((callback: (data: Record<string, unknown>) => void) => {
      received.push(callback);
      return jest.fn(() => received.splice(received.indexOf(callback), 1));
    }),
  };
});

const { received } = jest.requireMock<{ received: ((data: Record<string, unknown>) => void)[] }>(
  '@/platform/push',
);
const deliver = (data: Record<string, unknown>) => received.forEach((callback) => callback(data));

const notification = { title: 'Pedido 12', body: 'Saiu para entrega' };
const message = (topic: string) => ({ message: { topic, notification } });

describe('which notifications are shown', () => {
  // The third row shows that `promocoes` alone lets order news through, while the fifth shows that
  // `pedido` does not open other topics. Preferences never stored are undefined, and only a strict
  // true counts.
  it.each([
    { topic: 'pedidos-1-7', pedido: true, promocoes: false, shown: true },
    { topic: 'pedidos-1-7', pedido: false, promocoes: false, shown: false },
    { topic: 'pedidos-1-7', pedido: false, promocoes: true, shown: true },
    { topic: 'pedidos-1-7', pedido: undefined, promocoes: undefined, shown: false },
    { topic: 'promocoes-1', pedido: true, promocoes: false, shown: false },
    { topic: 'promocoes-1', pedido: false, promocoes: true, shown: true },
    { topic: 'promocoes-1', pedido: true, promocoes: true, shown: true },
  ])(
    'topic $topic, pedido $pedido, promocoes $promocoes: shown $shown',
    ({ topic, pedido, promocoes, shown }) => {
      expect(notificationToPresent(message(topic), { pedido, promocoes })).toEqual(
        shown ? { title: notification.title, body: notification.body } : null,
      );
    },
  );

  it('keeps the badge number the notification sets, and only a usable one', () => {
    const prefs = { pedido: true, promocoes: false };
    const withBadge = (badge: unknown) => ({
      message: { topic: 'pedidos-1-7', notification: { ...notification, badge } },
    });
    // toEqual ignores properties that are undefined, so a rejected badge ('3' is text, -1 is
    // negative) compares equal to the notification without one.
    expect(notificationToPresent(withBadge(3), prefs)).toEqual({ ...notification, badge: 3 });
    expect(notificationToPresent(withBadge('3'), prefs)).toEqual(notification);
    expect(notificationToPresent(withBadge(-1), prefs)).toEqual(notification);
  });

  it('ignores a notification without message and refuses a message without topic', () => {
    expect(notificationToPresent({ other: 1 }, { pedido: true, promocoes: true })).toBeNull();
    expect(() =>
      notificationToPresent({ message: { notification } }, { pedido: true, promocoes: true }),
    ).toThrow();
  });
});

describe('handling received notifications', () => {
  let stop: () => void;

  beforeEach(async () => {
    jest.useFakeTimers();
    // Clears the recorded calls but keeps the mocks' implementations, so the counts below start
    // from this test's own start.
    jest.clearAllMocks();
    SessionStore.usuario = DEMO_USER;
    await fakeBackend.loginDemoUser();
    fakeBackend.addOrder({ id: 40, etapasId: 4, usuariosId: DEMO_USER.id });
    // These are read again for each delivered message, not once at the start: order news is shown,
    // promotions are not.
    fakeBackend.storage.seed('pedido', true);
    fakeBackend.storage.seed('promocoes', false);
    stop = startNotificationHandling();
  });

  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  // Each refresh sends one such request, so the number of calls is the number of refreshes.
  const refreshes = () => fakeBackend.callsOf('getPedidosUsuario').length;

  it('asks for the permission once when it starts, and not again when offered', () => {
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(subscribeReceivedNotifications).toHaveBeenCalledTimes(1);
    offerNotificationPermission();
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
  });

  it('in a browser, asks only when a tap of the customer offers it, and listens from the start', () => {
    // Ends the start made by beforeEach and forgets its calls; the single subscription counted
    // below then belongs to the browser-like start.
    stop();
    jest.clearAllMocks();
    jest.mocked(permissionNeedsGesture).mockReturnValue(true);
    stop = startNotificationHandling();
    expect(requestNotificationPermission).not.toHaveBeenCalled();
    expect(subscribeReceivedNotifications).toHaveBeenCalledTimes(1);
    offerNotificationPermission();
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    // A value set with mockReturnValue survives clearAllMocks, so it is put back for the tests
    // that follow.
    jest.mocked(permissionNeedsGesture).mockReturnValue(false);
  });

  it('presents an order notification and refreshes the orders 3 s later', async () => {
    deliver(message('pedidos-1-7'));
    // Advancing by 0 lets the preference reads and the presentation settle, which is when the 3000
    // ms timer is armed. The next two steps, 2999 and then 1, pin the refresh to that exact
    // moment.
    await jest.advanceTimersByTimeAsync(0);
    expect(presentLocalNotification).toHaveBeenCalledWith({ title: 'Pedido 12', body: 'Saiu para entrega' });

    await jest.advanceTimersByTimeAsync(2999);
    expect(refreshes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(refreshes()).toBe(1);
    expect(globalContext.getPedidos()).toEqual([40]);
    expect(globalContext.getPedidosEmAndamento()).toBe(1);
  });

  // Preferences decide only what is displayed: a filtered message still resolves normally, and
  // that is what arms the refresh.
  it('refreshes after a notification it does not show', async () => {
    deliver(message('promocoes-1'));
    await jest.advanceTimersByTimeAsync(3000);
    expect(presentLocalNotification).not.toHaveBeenCalled();
    expect(refreshes()).toBe(1);
  });

  // Both messages make notificationToPresent throw, one for the topic and one for the content. The
  // rejection skips the timer, so even 10 seconds later nothing is requested.
  it.each([
    { case: 'a message without topic', data: { message: { notification } } },
    { case: 'a message whose notification cannot be shown', data: { message: { topic: 'pedidos-1-7' } } },
  ])('drops $case without any refresh', async ({ data }) => {
    deliver(data);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(presentLocalNotification).not.toHaveBeenCalled();
    expect(refreshes()).toBe(0);
  });

  it('stops listening and drops the waiting refresh when stopped', async () => {
    deliver(message('pedidos-1-7'));
    // One second in, the timer is armed with two seconds left; stopping has to clear it, or the
    // 5000 ms below would let it fire.
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    expect(received).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(refreshes()).toBe(0);
  });
});
