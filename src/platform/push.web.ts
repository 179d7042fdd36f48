// Push notifications in the web build. Browsers have no Expo push service, so a build that sets
// `settings.pushBridgeUrl` (the sandbox) receives its pushes over the sandbox's push bridge instead.
//
// Bridge wire format (the server side implements exactly this; BASE = settings.pushBridgeUrl, no trailing slash):
// 1. Registration: POST BASE/register with header `Content-Type: application/json` and the body
//    `{ "installationId": "<text>" }` (a random id this browser keeps in localStorage under
//    `tavo.push.installationId`, so that the server may hand the same installation the same token again).
//    Answer 200 (or 201) with the JSON body `{ "token": "ExponentPushToken[sandbox-<random>]" }`; any other status,
//    or a body without a non-empty text `token`, is a failed registration. The app asks once per page load and
//    then reuses the token; that token is what the app sends to the backend as `tokenNotificacaoExpo`.
// 2. Delivery: GET BASE/events?token=<token, percent-encoded> as server-sent events (`text/event-stream`).
//    Every notification for that token is one event of the default type (no `event:` line) whose `data:` is one
//    line of JSON:
//      { "title": "<text>", "body": "<text>",
//        "data": { "message": { "topic": "pedidos-<empresaId>-<usuarioId>",
//                               "notification": { "title": "<text>", "body": "<text>" } } } }
//    (promotions carry a topic such as "promocoes-<empresaId>"). The app hands the `data` member to its
//    notification rule; an event whose data is not JSON, or has no object `data` member, is ignored. Comment
//    lines (`: keep-alive`) and events of any other type are ignored too, so the server may send them to keep
//    the connection open. When the stream drops the browser reconnects by itself; when the server refuses it
//    (for instance an unknown token after a reset) the app registers again after 5 s and reopens the stream.
import { settings } from '@/base/settings';
import {
  type InAppPresenter,
  isPlainObject,
  type LocalNotificationContent,
  type PushModule,
  type SubscribeOptions,
} from '@/platform/push.types';

export { type InAppPresenter, type LocalNotificationContent } from '@/platform/push.types';

const INSTALLATION_KEY = 'tavo.push.installationId';
const REOPEN_DELAY_MS = 5000;

let presenter: InAppPresenter | null = null;
let tokenRequest: Promise<string> | null = null;
let memoryInstallationId: string | null = null;

const randomId = (): string =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function installationId(): string {
  try {
    const kept = window.localStorage.getItem(INSTALLATION_KEY);
    if (kept) return kept;
    const created = randomId();
    window.localStorage.setItem(INSTALLATION_KEY, created);
    return created;
  } catch {
    // Storage refused (private mode): one id for the life of the page.
    memoryInstallationId ??= randomId();
    return memoryInstallationId;
  }
}

async function register(): Promise<string> {
  const answer = await fetch(`${settings.pushBridgeUrl}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ installationId: installationId() }),
  });
  if (!answer.ok) throw new Error(`Registro de notificações recusado (status ${answer.status}).`);
  const body: unknown = await answer.json();
  const token = isPlainObject(body) ? body.token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('Registro de notificações sem token.');
  return token;
}

const notificationApi = (): typeof Notification | null =>
  typeof Notification === 'undefined' ? null : Notification;

/** Firefox and Safari refuse a request made outside a tap's handler; Chromium denies it for good. */
export const permissionNeedsGesture = (): boolean => true;

/** Call it from the handler of the user's gesture, before anything is awaited. */
export async function requestNotificationPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  if (api.permission !== 'default') return api.permission === 'granted';
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** Throws when this build has no push channel, or when the bridge does not answer with a token. */
export function getPushToken(): Promise<string> {
  if (!settings.pushBridgeUrl)
    return Promise.reject(new Error('Sem canal de notificações neste aplicativo.'));
  if (!tokenRequest) {
    tokenRequest = register();
    // A failed registration is not remembered: the next call asks again.
    tokenRequest.catch(() => {
      tokenRequest = null;
    });
  }
  return tokenRequest;
}

/** Extracts the data field from one bridge event; null for anything that is not a notification. */
export function notificationDataFromEvent(text: string): Record<string, unknown> | null {
  try {
    const payload: unknown = JSON.parse(text);
    return isPlainObject(payload) && isPlainObject(payload.data) ? payload.data : null;
  } catch {
    return null;
  }
}

/**
 * Opens the bridge's event stream once `openAfter` has resolved (at once without it): the stream holds
 * one of the few connections a browser keeps to a host, which the app's start-up needs meanwhile.
 */
export function subscribeReceivedNotifications(
  callback: (data: Record<string, unknown>) => void,
  { openAfter }: SubscribeOptions = {},
): () => void {
  if (!settings.pushBridgeUrl || typeof EventSource === 'undefined') return () => undefined;
  let closed = false;
  let source: EventSource | null = null;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;

  const open = (): void => {
    getPushToken()
      .then((token) => {
        if (closed) return;
        source = new EventSource(`${settings.pushBridgeUrl}/events?token=${encodeURIComponent(token)}`);
        source.onmessage = (event: MessageEvent<string>) => {
          const data = notificationDataFromEvent(event.data);
          if (data) callback(data);
        };
        source.onerror = () => {
          if (closed || source?.readyState !== EventSource.CLOSED) return;
          tokenRequest = null;
          reopenLater();
        };
      })
      .catch(() => reopenLater());
  };
  const reopenLater = (): void => {
    if (closed || reopenTimer) return;
    reopenTimer = setTimeout(() => {
      reopenTimer = null;
      open();
    }, REOPEN_DELAY_MS);
  };

  if (openAfter) {
    openAfter.then(
      () => {
        if (!closed) open();
      },
      () => {
        if (!closed) open();
      },
    );
  } else open();
  return () => {
    closed = true;
    if (reopenTimer) clearTimeout(reopenTimer);
    source?.close();
  };
}

/** The browser's notification when the user allowed it, otherwise the app's own in-app presenter. */
export async function presentLocalNotification(content: LocalNotificationContent): Promise<void> {
  const api = notificationApi();
  if (api?.permission === 'granted') {
    try {
      new api(content.title ?? '', { body: content.body ?? '', data: content.data });
      return;
    } catch {
      // Some mobile browsers allow notifications only from a service worker: fall through to the app.
    }
  }
  presenter?.(content);
}

/** The browser decides how its notifications look; nothing to configure. */
export function configureForegroundPresentation(): void {}

export function setInAppPresenter(next: InAppPresenter | null): void {
  presenter = next;
}

/** Forgets the token of this page (tests start each case from a fresh page). */
export function resetPushBridgeForTests(): void {
  tokenRequest = null;
  memoryInstallationId = null;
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
