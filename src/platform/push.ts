// Push notifications on phones, over expo-notifications and the Expo push service.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import {
  type InAppPresenter,
  isPlainObject,
  LOCAL_MARK,
  type LocalNotificationContent,
  type PushModule,
  type SubscribeOptions,
} from '@/platform/push.types';

export { type InAppPresenter, type LocalNotificationContent } from '@/platform/push.types';

/** The channel the app makes on Android; its own notifications go there, under the user's settings for it. */
const ANDROID_CHANNEL = 'default';

const isOurs = (notification: Notifications.Notification): boolean =>
  isPlainObject(notification.request.content.data) && notification.request.content.data[LOCAL_MARK] === true;

/** The phone asks in its own dialog, whenever the app asks. */
export const permissionNeedsGesture = (): boolean => false;

export async function requestNotificationPermission(): Promise<boolean> {
  try {
    // Android 13+ asks for the permission only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
        name: 'default',
        importance: AndroidImportance.HIGH,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function getPushToken(): Promise<string> {
  const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas
    ?.projectId;
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  if (!token.data) throw new Error('Sem token de notificação.');
  return token.data;
}

/**
 * The callback receives the notification's data field; the app's own local notifications are left out.
 * The system's listener holds no connection of the app's, so it is registered at once.
 */
export function subscribeReceivedNotifications(
  callback: (data: Record<string, unknown>) => void,
  _options?: SubscribeOptions,
): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    if (isOurs(notification)) return;
    const { data } = notification.request.content;
    callback(isPlainObject(data) ? data : {});
  });
  return () => subscription.remove();
}

export async function presentLocalNotification(content: LocalNotificationContent): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: {
      title: content.title ?? null,
      body: content.body ?? null,
      data: { ...(content.data ?? {}), [LOCAL_MARK]: true },
      sound: 'default',
      ...(content.badge === undefined ? {} : { badge: content.badge }),
    },
    // At once. On Android a trigger without a channel posts to the library's fallback channel instead.
    trigger: Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL } : null,
  });
}

/**
 * What the app presents itself shows as an alert with sound and badge even in the foreground. A push that
 * arrives while the app runs is not shown by the system: the app decides from the user's preferences and
 * presents it itself, so it never appears twice.
 */
export function configureForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = isOurs(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
    },
  });
}

/** Phones present through the system; the in-app presenter matters only where that is missing. */
export function setInAppPresenter(presenter: InAppPresenter | null): void {
  void presenter;
}

({
  permissionNeedsGesture,
  requestNotificationPermission,
  getPushToken,
  subscribeReceivedNotifications,
  presentLocalNotification,
  configureForegroundPresentation,
  setInAppPresenter,
}) satisfies PushModule;
