/** @jest-environment node */
// The client inside a browser page that has a cookie store (as Chromium has), on the API's own origin:
// what the web build served by the sandbox meets. axios reads the page's globals when it loads, so
// they are put in place first.
import { JSDOM } from 'jsdom';

import { type LoopbackServer, startLoopbackServer } from '@/backend/testing/loopbackServer';

jest.mock('@/platform/buildInfo', () => ({
  getApplicationId: jest.fn(() => null),
  getBuildVersion: jest.fn(() => null),
  getPlatformName: jest.fn(() => 'android'),
}));
jest.mock('@/base/settings', () => ({
  settings: { apiUrl: 'http://127.0.0.1:1/api/', appPackage: '', appVersion: '' },
}));

let server: LoopbackServer;
let page: JSDOM;
let client: typeof import('@/backend/HttpClient');
const globals = globalThis as unknown as Record<string, unknown>;

beforeAll(async () => {
  server = await startLoopbackServer();
  page = new JSDOM('', { url: server.origin });
  page.window.document.cookie = 'XSRF-TOKEN=from-the-page';
  Object.assign(page.window, { cookieStore: { get: async () => ({ value: 'from-the-page' }) } });
  Object.assign(globals, {
    window: page.window,
    document: page.window.document,
    navigator: page.window.navigator,
    XMLHttpRequest: page.window.XMLHttpRequest,
  });
  client = jest.requireActual<typeof import('@/backend/HttpClient')>('@/backend/HttpClient');
  client.http.defaults.baseURL = `${server.origin}/api/`;
});

afterAll(async () => {
  for (const name of ['window', 'document', 'navigator']) delete globals[name];
  page.window.close();
  await server.close();
});

it('sends a same-origin request in the task that asks for it, without any cookie of the page', async () => {
  const send = jest.spyOn(page.window.XMLHttpRequest.prototype, 'send');
  const answer = client.http.get('empresas/packages');
  // Still in the caller's task: a request asked for while the app's script is evaluated goes out now.
  expect(send).toHaveBeenCalledTimes(1);
  await answer;
  send.mockRestore();
  expect(server.requests[0].headers).not.toHaveProperty('x-xsrf-token');
});
