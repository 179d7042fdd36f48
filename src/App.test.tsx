/*
 * Mounts the real root component over fakes of the backend, the network and the notifications, and
 * checks the first boot, the in-app alert and the cleanup on unmount. What the app registers with
 * the platform lands in two shared objects, mockNetwork and mockPush, and the helpers
 * reportNetwork and presentInApp play the platform by calling what is held there. Both objects
 * outlive a single test, so the listener count in the last test relies on the testing library
 * unmounting the earlier trees.
 */
import { act, render, screen } from '@testing-library/react-native';

import App from '@/App';
import { SessionStore } from '@/core/session/SessionStore';
import { type NetworkStatus } from '@/platform/network';
import { type InAppPresenter, type LocalNotificationContent } from '@/platform/push';
import { keepSplashVisible } from '@/platform/splash';
import { settle } from '@/testing/settle';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and loads
// what it needs through requireActual.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The start's scenes without the code the entry screen fetches for the next ones (a chunk of the web
// build, which the test runner cannot load).
jest.mock('@/composition/scenes', () => ({
  START_SCENES: ['loadOpen', 'entrada', 'semConexao'],
  sceneStack: jest
    .requireActual('@/core/navigation/StartRouter')
    .sceneStackLoader(async () => jest.requireActual('@/core/navigation/SceneRouter').SceneRouter),
  scenes: {
    loadOpen: jest.requireActual('@/core/entry/LoadOpenScreen').LoadOpenScreen,
    entrada: jest.requireActual('@/core/entry/EntryScreen').EntryScreen,
    semConexao: jest.requireActual('@/core/connectivity/OfflineScreen').OfflineScreen,
  },
}));
jest.mock('@/platform/splash', () => ({ keepSplashVisible: jest.fn(), hideSplash: jest.fn() }));
// The device's network and notifications, as small fakes that hold what the root registered with them.
const mockNetwork = { listeners: new Set<(status: NetworkStatus) => void>() };
jest.mock('@/platform/network', () => ({
  subscribeNetworkStatus: (listener: (status: NetworkStatus) => void) => {
    mockNetwork.listeners.add(listener);
    return () => mockNetwork.listeners.delete(listener);
  },
  getReachability: async () => 'reachable',
}));
/**
 * Jest lets a factory refer to an outer variable only if its name starts with "mock". The factory
 * itself runs while App is being imported, before this line, so only the functions inside it,
 * called later, may read the object.
 */
const mockPush = { presenter: null as InAppPresenter | null };
jest.mock('@/platform/push', () => ({
  configureForegroundPresentation: () => undefined,
  setInAppPresenter: (presenter: InAppPresenter | null) => (mockPush.presenter = presenter),
  requestNotificationPermission: async () => false,
  permissionNeedsGesture: () => false,
  subscribeReceivedNotifications: () => () => undefined,
  presentLocalNotification: async () => undefined,
  getPushToken: async () => '',
}));

const reportNetwork = (status: NetworkStatus) =>
  mockNetwork.listeners.forEach((listener) => listener(status));
/**
 * With no presenter registered this does nothing, and the alert test then fails on the missing
 * text.
 */
const presentInApp = (content: LocalNotificationContent) => mockPush.presenter?.(content);

describe('App', () => {
  it('keeps the splash from the start, shows loadOpen first and, at the network report, the entry screen', async () => {
    // Checked before rendering because App makes this call when its module loads; clearing the
    // mocks ahead of this test would lose it.
    expect(keepSplashVisible).toHaveBeenCalled();
    await render(<App />);
    expect(screen.getByTestId('load-open-spinner')).toBeOnTheScreen();
    expect(SessionStore.currentScene).toBe('loadOpen');

    await settle();
    reportNetwork({ connected: true });
    await settle();
    expect(SessionStore.currentScene).toBe('entrada');
    expect(screen.queryByTestId('load-open-spinner')).toBeNull();
  });

  it('shows a notification the platform cannot present as an alert with its title and body', async () => {
    await render(<App />);
    await act(async () => presentInApp({ title: 'Pedido a caminho', body: 'Seu pedido saiu para entrega.' }));
    expect(screen.getByText('Pedido a caminho')).toBeOnTheScreen();
    expect(screen.getByText('Seu pedido saiu para entrega.')).toBeOnTheScreen();
  });

  it('leaves the network and the notifications as it found them when it goes', async () => {
    const { unmount } = await render(<App />);
    // One listener for the whole tree: a second subscription anywhere would fail here, as would
    // one left over from an earlier test.
    expect(mockNetwork.listeners.size).toBe(1);
    expect(mockPush.presenter).not.toBeNull();
    await unmount();
    expect(mockNetwork.listeners.size).toBe(0);
    expect(mockPush.presenter).toBeNull();
  });
});
