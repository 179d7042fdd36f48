/*
 * Renders the notification preferences screen over the fake backend and presses its two switches
 * the way a user would. Storage is seeded before rendering, because the screen reads it when it
 * mounts, and is inspected after each tap to see what was written. The switches are found by role
 * and title, so the tests also hold the rows to their accessibility labels and checked state. The
 * permission prompt is a mock whose calls are counted, which is why the mocks are cleared before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { fakeBackend } from '@/testing/fakeBackend';

import { offerNotificationPermission } from '@/core/boot/notifications';

import { NotificationsScreen } from './NotificationsScreen';

// Jest hoists this call above the imports, so the factory loads what it needs with requireActual
// instead of using the imported names.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/navigation/navigation', () => ({ navigation: { back: jest.fn() } }));
jest.mock('@/core/components/reachability', () => ({ warnIfOffline: jest.fn() }));
jest.mock('@/core/boot/notifications', () => ({ offerNotificationPermission: jest.fn() }));

const switchOf = (label: string) => screen.getByRole('switch', { name: label });

beforeEach(() => {
  jest.clearAllMocks();
});

describe('notification preferences', () => {
  // The expected pair is in screen order, not key order: `promocoes` drives "Avisos gerais" and
  // `pedido` drives "Status do pedido", so { pedido: false, promocoes: true } gives [true, false].
  it.each([
    ['never stored', {}, [false, false]],
    [
      'stored by an account created here and changed since',
      { pedido: false, promocoes: true },
      [true, false],
    ],
  ])('open with the values %s', async (_name, stored, [avisos, status]) => {
    Object.entries(stored).forEach(([key, value]) => fakeBackend.storage.seed(key, value));
    await renderWithTheme(<NotificationsScreen />);
    // The screen starts with both switches on, so an off switch here also proves that the stored
    // values have replaced the initial ones.
    expect(switchOf('Avisos gerais').props.accessibilityState).toMatchObject({ checked: avisos });
    expect(switchOf('Status do pedido').props.accessibilityState).toMatchObject({ checked: status });
  });

  it('stores each switch under its key at once, as true or false', async () => {
    await renderWithTheme(<NotificationsScreen />);
    await act(async () => fireEvent.press(switchOf('Status do pedido')));
    expect(fakeBackend.storage.peek('pedido')).toBe(true);
    // A tap writes its own key only; the untouched preference must stay absent, not be stored as
    // false.
    expect(fakeBackend.storage.has('promocoes')).toBe(false);
    await act(async () => fireEvent.press(switchOf('Status do pedido')));
    expect(fakeBackend.storage.peek('pedido')).toBe(false);
    expect(switchOf('Status do pedido').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('offers the permission to notify on the tap that turns a preference on, not on one that turns it off', async () => {
    await renderWithTheme(<NotificationsScreen />);
    await act(async () => fireEvent.press(switchOf('Avisos gerais')));
    expect(offerNotificationPermission).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(switchOf('Avisos gerais')));
    expect(offerNotificationPermission).toHaveBeenCalledTimes(1);
  });
});
