// Received push notifications: shown according to the user's two preferences, then the user's orders
// are refreshed a little later, when the backend has had time to record the change it announced.
import { isRegistro, KeyValueStore } from '@/backend';
import { runOrdersRefresh } from '@/core/boot/OrdersRefresh';
import {
  type LocalNotificationContent,
  permissionNeedsGesture,
  presentLocalNotification,
  requestNotificationPermission,
  subscribeReceivedNotifications,
} from '@/platform/push';

export const REFRESH_AFTER_NOTIFICATION_MS = 3000;

export interface NotificationPreferences {
  pedido: unknown;
  promocoes: unknown;
}

/**
 * The content to present for a received data field, or null when the preferences say no. Order news
 * (topic containing "pedidos-") need `pedido`; `promocoes` lets every message through. Throws for a
 * message that cannot be judged (no topic text) or shown (no notification content).
 */
export function notificationToPresent(
  data: Record<string, unknown>,
  { pedido, promocoes }: NotificationPreferences,
): LocalNotificationContent | null {
  const { message } = data;
  if (message === undefined || message === null) return null;
  if (!isRegistro(message) || typeof message.topic !== 'string') throw new Error('mensagem sem tópico');
  const wanted = (message.topic.includes('pedidos-') && pedido === true) || promocoes === true;
  if (!wanted) return null;
  const { notification } = message;
  if (!isRegistro(notification)) throw new Error('mensagem sem notificação');
  // Only the visible content is presented again: the original data stays out of the local copy.
  return {
    title: typeof notification.title === 'string' ? notification.title : undefined,
    body: typeof notification.body === 'string' ? notification.body : undefined,
    data: isRegistro(notification.data) ? notification.data : undefined,
    badge:
      typeof notification.badge === 'number' &&
      Number.isInteger(notification.badge) &&
      notification.badge >= 0
        ? notification.badge
        : undefined,
  };
}

async function handleReceived(data: Record<string, unknown>): Promise<void> {
  const [pedido, promocoes] = await Promise.all([
    KeyValueStore.getItem('pedido'),
    KeyValueStore.getItem('promocoes'),
  ]);
  const content = notificationToPresent(data, { pedido, promocoes });
  if (content) await presentLocalNotification(content);
}

/**
 * Where the permission may only be asked for from the customer's gesture (the web), asks for it: call
 * it synchronously from the handler of a tap that shows the customer wants notifications (turning on a
 * preference, confirming an order). Phones ask at start instead, and nothing happens here.
 */
export function offerNotificationPermission(): void {
  if (permissionNeedsGesture()) void requestNotificationPermission().catch(() => false);
}

/**
 * Asks for the permission to notify (where it may be asked at start), then handles every received
 * notification. Where receiving takes
 * a connection of its own (the web's push stream), it opens once `afterStartUp` has resolved. The
 * returned function stops listening and drops the refreshes still waiting.
 */
export function startNotificationHandling(afterStartUp?: Promise<unknown>): () => void {
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  if (!permissionNeedsGesture()) void requestNotificationPermission().catch(() => false);

  const unsubscribe = subscribeReceivedNotifications(
    (data) => {
      handleReceived(data).then(
        () => {
          if (stopped) return;
          const timer = setTimeout(() => {
            timers.delete(timer);
            void runOrdersRefresh();
          }, REFRESH_AFTER_NOTIFICATION_MS);
          timers.add(timer);
        },
        // A notification that cannot be handled is dropped, and no refresh follows it.
        () => undefined,
      );
    },
    { openAfter: afterStartUp },
  );

  return () => {
    stopped = true;
    unsubscribe();
    timers.forEach(clearTimeout);
    timers.clear();
  };
}
