// Alerts are queued outside React so that non-React code (the boot, services) can raise them and
// several alerts raised together show one after another, as the phone's native alerts do.
import { createStore } from '@/base/store';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  title: string;
  message?: string;
  /** Defaults to a single "OK" button. */
  buttons?: AlertButton[];
  /** When true a tap outside the dialog (or the back button) dismisses it. */
  cancelable?: boolean;
  /** Runs after a dismissal by tapping outside; not after a button press. */
  onDismiss?: () => void;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

const queue = createStore<QueuedAlert[]>(() => []);
let nextId = 1;

function removeHead(id: number): QueuedAlert | null {
  const head = queue.get()[0];
  if (!head || head.id !== id) return null;
  queue.set((alerts) => alerts.slice(1));
  return head;
}

export function showAlert(options: AlertOptions): void {
  const buttons = options.buttons && options.buttons.length > 0 ? options.buttons : DEFAULT_BUTTONS;
  queue.set((alerts) => [
    ...alerts,
    {
      id: nextId++,
      title: options.title,
      message: options.message,
      buttons,
      cancelable: options.cancelable === true,
      onDismiss: options.onDismiss,
    },
  ]);
}

/** The alert on screen, or null; the same object until the queue moves. */
export function currentAlert(): QueuedAlert | null {
  return queue.get()[0] ?? null;
}

/**
 * Closes the alert `id` and then runs the pressed button's action, so an action that raises a new
 * alert queues it behind the ones already waiting. A stale id (a second tap) does nothing.
 */
export function pressAlertButton(id: number, index: number): void {
  const closed = removeHead(id);
  closed?.buttons[index]?.onPress?.();
}

/** Tap outside: honoured only for cancelable alerts. */
export function dismissAlert(id: number): void {
  if (!queue.get()[0]?.cancelable) return;
  removeHead(id)?.onDismiss?.();
}

export const subscribeAlerts = queue.subscribe;

/** Drops every queued alert (tests only). */
export const resetAlertsForTests = queue.resetForTests;
