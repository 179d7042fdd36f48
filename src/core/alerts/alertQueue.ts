// Alerts are queued outside React so that non-React code (the boot, services) can raise them and
// several alerts raised together show one after another, as the phone's native alerts do.
import { createStore } from '@/base/store';
import { onTestReset } from '@/base/testResets';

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
  /**
   * A notice about the connection itself (the start's failure, the warning that the internet is not
   * reachable): an outage never holds it back.
   */
  aboutConnection?: boolean;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
  /** Raised while the connection was gone: dropped when it comes back. */
  duringOutage: boolean;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

const queue = createStore<QueuedAlert[]>(() => []);
let nextId = 1;

/** While the connection is gone: whether alerts are held back at this moment. */
let outage: { holding: () => boolean } | null = null;
onTestReset(() => {
  outage = null;
});

function removeHead(id: number): QueuedAlert | null {
  const head = queue.get()[0];
  if (!head || head.id !== id) return null;
  queue.set((alerts) => alerts.slice(1));
  return head;
}

export function showAlert(options: AlertOptions): void {
  // Under the offline notice, a request that fails for want of a connection says nothing of its own.
  if (outage?.holding() && options.aboutConnection !== true) return;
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
      duringOutage: outage !== null,
    },
  ]);
}

/**
 * The connection is gone. Until `endOutage`, an alert raised while `holding()` answers true is not
 * shown at all, unless it is about the connection itself.
 */
export function beginOutage(holding: () => boolean): void {
  outage = { holding };
}

/**
 * The connection is back: the alerts raised while it was gone, on screen or still waiting, are
 * dropped without running any of their actions. Alerts from before the outage stay.
 */
export function endOutage(): void {
  if (!outage) return;
  outage = null;
  queue.set((alerts) =>
    alerts.some((alert) => alert.duringOutage) ? alerts.filter((a) => !a.duringOutage) : alerts,
  );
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
