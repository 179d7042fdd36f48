/*
 * Exercises the web push module with fetch, EventSource, Notification and localStorage replaced by
 * fakes. A token comes from a faked registration, its stream is opened as a FakeEventSource, and
 * the tests then fire that object's handlers by hand to play the bridge. The module keeps its
 * token request and presenter in module variables, so they are reset before each test. Timers are
 * fake, so start-up waits and the reopen delay pass without real time.
 */
import * as push from '@/platform/push.web';
import { settings } from '@/base/settings';

jest.mock('@/base/settings', () => ({ settings: { pushBridgeUrl: 'http://127.0.0.1:4010/push' } }));

const BASE = 'http://127.0.0.1:4010/push';
const TOKEN = 'ExponentPushToken[sandbox-abc]';

class FakeEventSource {
  /**
   * The module compares readyState with EventSource.CLOSED, so the fake needs this static as well
   * as the instance field.
   */
  static CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  closed = false;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    // Each construction is recorded, so the length of this list tells how many times a stream was
    // opened.
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: { title: string; options: unknown }[] = [];
  constructor(title: string, options: unknown) {
    FakeNotification.shown.push({ title, options });
  }
}

const fetchMock = jest.fn();
const stored = new Map<string, string>();
/**
 * The same object the module reads. It looks up pushBridgeUrl on every call, so a test can change
 * it without loading the module again.
 */
const bridge = settings as { pushBridgeUrl: string };

const tokenAnswer = (token: string) => ({ ok: true, status: 200, json: async () => ({ token }) });

beforeAll(() => {
  Object.assign(globalThis, {
    fetch: fetchMock,
    EventSource: FakeEventSource,
    Notification: FakeNotification,
  });
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    },
  });
});

// The stored map is not cleared here, so an installation id written by one test is still found by
// the next.
beforeEach(() => {
  jest.useFakeTimers();
  bridge.pushBridgeUrl = BASE;
  push.resetPushBridgeForTests();
  push.setInAppPresenter(null);
  // mockReset also drops the recorded calls, so the counts in each test start at zero; the default
  // answer must be set again after it.
  fetchMock.mockReset().mockResolvedValue(tokenAnswer(TOKEN));
  FakeEventSource.opened = [];
  FakeNotification.permission = 'default';
  FakeNotification.shown = [];
});

afterEach(() => jest.useRealTimers());

describe('the push token', () => {
  it('comes from the bridge registration, once per page, for an installation id kept in the browser', async () => {
    await expect(push.getPushToken()).resolves.toBe(TOKEN);
    // The second call gets the promise remembered from the first, hence a single fetch.
    await expect(push.getPushToken()).resolves.toBe(TOKEN);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, request] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASE}/register`);
    expect(request).toEqual(expect.objectContaining({ method: 'POST' }));
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    const installationId = stored.get('tavo.push.installationId');
    expect(installationId).toBeTruthy();
    expect(JSON.parse(request.body)).toEqual({ installationId });

    // This forgets the token request and the in-memory id but leaves localStorage alone, so the
    // equal id in the second registration must come from there.
    push.resetPushBridgeForTests();
    await push.getPushToken();
    expect(JSON.parse(fetchMock.mock.calls[1][1].body)).toEqual({ installationId });
  });

  it.each([
    { case: 'a refused registration', reply: { ok: false, status: 500, json: async () => ({}) } },
    { case: 'an answer without token', reply: { ok: true, status: 200, json: async () => ({ token: '' }) } },
  ])('fails on $case and asks again next time', async ({ reply }) => {
    // The queued reply serves the first call alone; the second falls back to the good answer from
    // beforeEach. It can ask again because the rejection clears the remembered request.
    fetchMock.mockResolvedValueOnce(reply);
    await expect(push.getPushToken()).rejects.toThrow();
    await expect(push.getPushToken()).resolves.toBe(TOKEN);
  });

  it('does not exist in a build without bridge', async () => {
    bridge.pushBridgeUrl = '';
    await expect(push.getPushToken()).rejects.toThrow();
    // Without a bridge URL the subscription returns a stop function that does nothing, before any
    // token is requested.
    const stop = push.subscribeReceivedNotifications(jest.fn());
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.opened).toHaveLength(0);
    expect(fetchMock).not.toHaveBeenCalled();
    stop();
  });
});

describe('received notifications', () => {
  const payload = {
    title: 'Pedido 12',
    body: 'Saiu para entrega',
    data: {
      message: { topic: 'pedidos-1-7', notification: { title: 'Pedido 12', body: 'Saiu para entrega' } },
    },
  };

  it('arrive as events of the token stream; the callback gets their data member', async () => {
    const callback = jest.fn();
    const stop = push.subscribeReceivedNotifications(callback);
    // Advancing by 0 ms moves no clock, but lets the pending promise steps of the registration
    // run, after which the stream is opened.
    await jest.advanceTimersByTimeAsync(0);

    const [source] = FakeEventSource.opened;
    expect(source.url).toBe(`${BASE}/events?token=${encodeURIComponent(TOKEN)}`);
    // Of these three events just the first reaches the callback: the second fails to parse and the
    // third has no object in data, so both yield null.
    source.onmessage?.({ data: JSON.stringify(payload) });
    source.onmessage?.({ data: 'not json' });
    source.onmessage?.({ data: JSON.stringify({ title: 'sem dados' }) });

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(payload.data);
    stop();
    expect(source.closed).toBe(true);
  });

  it('opens no stream and asks for no token until the start-up has ended', async () => {
    let endStartUp = () => undefined as void;
    // The executor runs synchronously, so endStartUp already holds the resolver when the next line
    // runs.
    const startUp = new Promise<void>((resolve) => (endStartUp = resolve));
    const stop = push.subscribeReceivedNotifications(jest.fn(), { openAfter: startUp });
    // A full minute passes to show that the wait depends on the promise and not on a timer.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(FakeEventSource.opened).toHaveLength(0);

    endStartUp();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      `${BASE}/events?token=${encodeURIComponent(TOKEN)}`,
    ]);
    stop();
  });

  it('opens nothing when it is stopped before the start-up ends', async () => {
    let endStartUp = () => undefined as void;
    const startUp = new Promise<void>((resolve) => (endStartUp = resolve));
    const stop = push.subscribeReceivedNotifications(jest.fn(), { openAfter: startUp });
    // Stopping sets the closed flag first; when the start-up promise resolves afterwards, its
    // handler sees the flag and opens nothing.
    stop();
    endStartUp();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it('registers again and reopens the stream 5 s after the bridge refuses it', async () => {
    const stop = push.subscribeReceivedNotifications(jest.fn());
    await jest.advanceTimersByTimeAsync(0);
    // The next registration gets a different token, so the URL of the second stream reveals
    // whether the old one was reused.
    fetchMock.mockResolvedValue(tokenAnswer('ExponentPushToken[sandbox-new]'));

    const [refused] = FakeEventSource.opened;
    // The state must be CLOSED before onerror fires: for any other state the module leaves the
    // reconnecting to the browser and returns.
    refused.readyState = FakeEventSource.CLOSED;
    refused.onerror?.();
    // 4999 ms is one short of the 5000 ms delay, so there is still one stream; the next
    // millisecond triggers the second registration and stream.
    await jest.advanceTimersByTimeAsync(4999);
    expect(FakeEventSource.opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);

    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(FakeEventSource.opened[1].url).toContain(encodeURIComponent('ExponentPushToken[sandbox-new]'));
    stop();
    // Twice the reopen delay passes after stopping, and the count stays at two.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});

describe('local presentation', () => {
  const content = { title: 'Pedido 12', body: 'Saiu para entrega' };

  it('uses the browser notification when the user allowed it', async () => {
    const presenter = jest.fn();
    push.setInAppPresenter(presenter);
    // The permission is read when the notification is presented, so it can be set after the
    // presenter.
    FakeNotification.permission = 'granted';
    await push.presentLocalNotification(content);
    expect(FakeNotification.shown).toEqual([
      { title: 'Pedido 12', options: expect.objectContaining({ body: 'Saiu para entrega' }) },
    ]);
    expect(presenter).not.toHaveBeenCalled();
  });

  it.each(['default', 'denied'] as const)(
    'falls back to the in-app presenter when permission is %s',
    async (permission) => {
      const presenter = jest.fn();
      push.setInAppPresenter(presenter);
      FakeNotification.permission = permission;
      await push.presentLocalNotification(content);
      // The presenter gets the content unchanged, and the empty list below proves that no browser
      // notification was constructed as well.
      expect(presenter).toHaveBeenCalledWith(content);
      expect(FakeNotification.shown).toEqual([]);
    },
  );
});
