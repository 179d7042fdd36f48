import { act, render, screen } from '@testing-library/react-native';

import App from '@/App';
import { resetAlertsForTests } from '@/core/alerts';
import { startRootServices } from '@/core/boot/rootServices';
import { installBackButton } from '@/core/navigation/backButton';
import { resetNavigationForTests } from '@/core/navigation/navigation';
import { resetSessionStoreForTests, SessionStore } from '@/core/session/SessionStore';
import { configureForegroundPresentation, type InAppPresenter, setInAppPresenter } from '@/platform/push';
import { keepSplashVisible } from '@/platform/splash';

const mockStopServices = jest.fn();
const mockRemoveBackButton = jest.fn();
jest.mock('@/core/boot/rootServices', () => ({ startRootServices: jest.fn(() => mockStopServices) }));
jest.mock('@/core/navigation/backButton', () => ({ installBackButton: jest.fn(() => mockRemoveBackButton) }));
jest.mock('@/platform/push', () => ({
  configureForegroundPresentation: jest.fn(),
  setInAppPresenter: jest.fn(),
  getPushToken: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/splash', () => ({ keepSplashVisible: jest.fn(), hideSplash: jest.fn() }));

const presenterSet = setInAppPresenter as jest.Mock;

describe('App', () => {
  it('keeps the splash from the start and shows loadOpen first', async () => {
    expect(keepSplashVisible).toHaveBeenCalledTimes(1);
    await render(<App />);
    expect(screen.getByTestId('load-open-spinner')).toBeTruthy();
    expect(SessionStore.currentScene).toBe('loadOpen');
  });

  it('starts the root services, the back button and the notification display once, and releases them', async () => {
    jest.clearAllMocks();
    const { unmount } = await render(<App />);
    expect(startRootServices).toHaveBeenCalledTimes(1);
    expect(installBackButton).toHaveBeenCalledTimes(1);
    expect(configureForegroundPresentation).toHaveBeenCalledTimes(1);
    expect(presenterSet).toHaveBeenCalledWith(expect.any(Function));

    await unmount();
    expect(mockStopServices).toHaveBeenCalledTimes(1);
    expect(mockRemoveBackButton).toHaveBeenCalledTimes(1);
    expect(presenterSet).toHaveBeenLastCalledWith(null);
  });

  it('shows a notification the platform cannot present as an alert with its title and body', async () => {
    jest.clearAllMocks();
    await render(<App />);
    const present = presenterSet.mock.calls[0][0] as InAppPresenter;
    await act(async () => present({ title: 'Pedido a caminho', body: 'Seu pedido saiu para entrega.' }));
    expect(screen.getByText('Pedido a caminho')).toBeTruthy();
    expect(screen.getByText('Seu pedido saiu para entrega.')).toBeTruthy();
  });
});
