/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import { CardTokenClient } from '@/backend/cardTokens';
import { CARD_TOKEN_DEADLINE_MS, GEOCODING_DEADLINE_MS, PLATFORM_DEADLINE_MS } from '@/backend/deadline';
import { DEFAULT_FAILURE_MESSAGE } from '@/backend/failure';
import { GeocodingClient, geocodingHttp } from '@/backend/geocoding';
import { http } from '@/backend/HttpClient';
import { type LoopbackServer, startLoopbackServer } from '@/backend/testing/loopbackServer';

jest.mock('@/platform/buildInfo', () => ({
  getApplicationId: jest.fn(() => null),
  getBuildVersion: jest.fn(() => null),
  getPlatformName: jest.fn(() => 'android'),
}));

let mockServer: LoopbackServer;
// The platform and geocoding addresses are fillers: `beforeAll` points both clients at the
// loopback server through their `baseURL`. The card client takes its address from the setting at
// each call, so a getter is enough there.
jest.mock('@/base/settings', () => ({
  settings: {
    apiUrl: 'http://127.0.0.1:1/api/',
    mapsApiUrl: 'http://127.0.0.1:1',
    mapsApiKey: 'KEY',
    appPackage: '',
    appVersion: '',
    get iuguApiUrl() {
      return mockServer.origin;
    },
  },
}));

let server: LoopbackServer;
beforeAll(async () => {
  server = mockServer = await startLoopbackServer();
  http.defaults.baseURL = `${server.origin}/api/`;
  geocodingHttp.defaults.baseURL = `${server.origin}/`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Only the deadline's timer is faked: the sockets keep running on the real event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * One pass of the real event loop. It works while the deadline's clock is frozen because
 * `setImmediate` is left out of the faking.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a stalled answer', () => {
  it.each<[string, number, () => Promise<unknown>]>([
    ['the platform API', PLATFORM_DEADLINE_MS, () => http.post('pedidos/7/produtos', { id: 1 })],
    ['the geocoding service', GEOCODING_DEADLINE_MS, () => GeocodingClient.getLatLongFromCEP('01310-100')],
    ['the card tokenisation', CARD_TOKEN_DEADLINE_MS, () => CardTokenClient.createPaymentToken('{}')],
  ])(
    'from %s is given up at its deadline, as unavailable with the standing text',
    async (_name, ms, send) => {
      server.answer({ stall: true });
      // Stays 'pending' until the request settles. Both handlers store their result here, so
      // `request` itself does not reject and can be awaited further down.
      let outcome: unknown = 'pending';
      const request = send().then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // The request must have reached the server before the clock moves, so that what gets cut is
      // a wait for an answer and not a connection still being made.
      await server.received(1);

      // The limit is checked from both sides: for the 15000 ms of the geocoding service the
      // request still waits at 14999 and fails at 15000.
      await jest.advanceTimersByTimeAsync(ms - 1);
      // Gives the real socket callbacks a chance to run, so a request cut too early would show in
      // `outcome`.
      await turn();
      expect(outcome).toBe('pending');

      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(outcome).toMatchObject({
        name: 'HttpFailure',
        kind: 'unavailable',
        code: 'ETIMEDOUT',
        msg: DEFAULT_FAILURE_MESSAGE,
      });
      expect(outcome).not.toHaveProperty('response');
    },
  );

  it('leaves an answer that comes in time alone, and its timer with it', async () => {
    server.answer({ status: 200, json: { id: 7 } });
    await expect(http.get('pedidos/7')).resolves.toMatchObject({ status: 200, data: { id: 7 } });
    // Counts the faked timers still waiting. A deadline not cleared after the answer would leave
    // one here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
