// The one interface that both variants of the push module offer (phone push service / sandbox bridge).
export interface LocalNotificationContent {
  title?: string;
  body?: string;
  data?: object;
  /** The number the app's icon shows, when the notification sets one. */
  badge?: number;
}

/** Shows a notification inside the app when the platform cannot (the web without permission). */
export type InAppPresenter = (content: LocalNotificationContent) => void;

export interface SubscribeOptions {
  /**
   * Where receiving holds a connection of its own (the web's push stream), it is opened only once this
   * has resolved; phones listen at once.
   */
  openAfter?: Promise<unknown>;
}

export interface PushModule {
  /**
   * Whether the permission may be asked for only from the user's own gesture (a tap's handler):
   * browsers refuse, and remember as refused, a request made at start.
   */
  permissionNeedsGesture(): boolean;
  requestNotificationPermission(): Promise<boolean>;
  getPushToken(): Promise<string>;
  subscribeReceivedNotifications(
    callback: (data: Record<string, unknown>) => void,
    options?: SubscribeOptions,
  ): () => void;
  presentLocalNotification(content: LocalNotificationContent): Promise<void>;
  configureForegroundPresentation(): void;
  setInAppPresenter(presenter: InAppPresenter | null): void;
}

/** Marks the notifications the app shows itself, so that their echo is not handled as a received push. */
export const LOCAL_MARK = '__presentedByApp';

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
