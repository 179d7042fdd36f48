/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import { CardTokenClient } from '@/backend/cardTokens';
import { type LoopbackServer, startLoopbackServer } from '@/backend/testing/loopbackServer';

/**
 * Jest lifts the `jest.mock` call above the imports, and its factory may refer to an outer
 * variable like this one because the name starts with `mock`.
 */
let mockServer: LoopbackServer;
jest.mock('@/base/settings', () => ({
  settings: {
    // A getter, because the origin is known once `beforeAll` has started the server;
    // `createPaymentToken` reads the setting at each call, so it gets the real address.
    get iuguApiUrl() {
      return mockServer.origin;
    },
  },
}));

let server: LoopbackServer;
beforeAll(async () => {
  server = mockServer = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The 19-digit number lies beyond 2^53, so parsing this text and writing it again would change its
 * last digits and fail the body comparison below.
 */
const TEXT = '{"account_id":"A","data":{"number":6011000990139424123}}';

it('sends the request text exactly as written, as JSON, without the platform headers', async () => {
  server.answer({ status: 200, json: { id: 'TOKEN' } });
  await expect(CardTokenClient.createPaymentToken(TEXT)).resolves.toEqual({ id: 'TOKEN' });
  const [sent] = server.requests;
  expect(sent).toMatchObject({ method: 'POST', url: '/v1/payment_token', body: TEXT });
  expect(sent.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  expect(sent.headers.authorization).toBeUndefined();
  expect(sent.headers['user-device']).toBeUndefined();
});

it('fails with the answer kept and the request text left behind', async () => {
  server.answer({ status: 422, json: { errors: { number: ['is invalid'] } } });
  // The rejection becomes a plain value, so the same failure can be checked twice.
  const failure = await CardTokenClient.createPaymentToken(TEXT).catch((error: unknown) => error);
  expect(failure).toMatchObject({ response: { status: 422, data: { errors: { number: ['is invalid'] } } } });
  expect(JSON.stringify(failure)).not.toContain('6011000990139424123');
});
