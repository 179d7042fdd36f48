/*
 * Follows one notification of the app's own through the push module: it is presented, its
 * scheduled content is captured, and that same data is fed back through the foreground handler and
 * the received listener. An unmarked push takes the same two paths for contrast. The steps share
 * the captured content, so they form one test and depend on their order.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  configureForegroundPresentation,
  presentLocalNotification,
  subscribeReceivedNotifications,
} from '@/platform/push';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  addNotificationReceivedListener: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
}));

/**
 * Only the nested content is filled in, since the handler and the listener read nothing but its
 * data field.
 */
const notificationWith = (data: Record<string, unknown>) =>
  ({ request: { content: { data, title: 't', body: 'b' } } }) as unknown as Notifications.Notification;

it('presents its own notifications in the foreground, and leaves received pushes to the app rule', async () => {
  await presentLocalNotification({ title: 'Pedido 12', body: 'Saiu para entrega', badge: 2 });
  const [[{ content, trigger }]] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls;
  // At once; on Android in the channel the app made (the one the user's settings for the app govern),
  // not in the library's fallback channel.
  expect(trigger).toEqual(Platform.select({ android: { channelId: 'default' }, default: null }));
  expect(content).toEqual(
    expect.objectContaining({ title: 'Pedido 12', body: 'Saiu para entrega', sound: 'default', badge: 2 }),
  );

  configureForegroundPresentation();
  // The handler exists only as the argument passed to the mock, so it is taken from the first
  // recorded call.
  const { handleNotification } = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0]!;
  await expect(handleNotification(notificationWith(content.data!))).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  // Data without the app's mark counts as a received push, so the system shows nothing.
  await expect(handleNotification(notificationWith({ message: {} }))).resolves.toEqual(
    expect.objectContaining({ shouldShowBanner: false, shouldPlaySound: false }),
  );

  // The echo of the app's own notification is not a received push.
  const callback = jest.fn();
  const remove = jest.fn();
  // Must be set before subscribing: the returned stop function calls remove on this subscription
  // object.
  jest.mocked(Notifications.addNotificationReceivedListener).mockReturnValue({ remove });
  const stop = subscribeReceivedNotifications(callback);
  const listener = jest.mocked(Notifications.addNotificationReceivedListener).mock.calls[0][0];
  listener(notificationWith(content.data!));
  listener(notificationWith({ message: { topic: 'pedidos-1-7' } }));
  // Two notifications went in, but the marked one is dropped, leaving one call.
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith({ message: { topic: 'pedidos-1-7' } });
  stop();
  expect(remove).toHaveBeenCalled();
});
