/** @jest-environment node */
// The client as phones and browsers run it: where XMLHttpRequest exists, axios picks its XHR adapter,
// which behaves differently from the Node adapter that HttpClient.test.ts exercises. A jsdom page on
// the loopback server's origin lends its XMLHttpRequest, so requests still reach the wire.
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

beforeAll(async () => {
  server = await startLoopbackServer();
  page = new JSDOM('', { url: server.origin });
  globalThis.XMLHttpRequest = page.window.XMLHttpRequest;
  // Loaded only now: axios chooses its adapter by what exists when it loads.
  client = jest.requireActual<typeof import('@/backend/HttpClient')>('@/backend/HttpClient');
  client.http.defaults.baseURL = `${server.origin}/api/`;
});

afterAll(async () => {
  page.window.close();
  await server.close();
});

beforeEach(() => server.reset());

describe('on the XMLHttpRequest adapter', () => {
  it.each([
    ['GET', () => client.http.get('empresa/cores')],
    ['POST without a body', () => client.http.post('pedidos')],
    ['DELETE', () => client.http.delete('pedidos/1/produtos/2')],
    ['POST with a body', () => client.http.post('avaliacoes', { avaliacaoApp: 5 })],
    ['PUT with a body', () => client.http.put('usuario', { id: 1 })],
  ])('%s goes out with the platform headers', async (_name, request) => {
    const send = jest.spyOn(page.window.XMLHttpRequest.prototype, 'send');
    await request();
    expect(send).toHaveBeenCalledTimes(1);
    send.mockRestore();

    const [sent] = server.requests;
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sent.headers['user-device']).toBe('mobile');
  });

  it('sends nothing as the body of a bodiless request, and bodies as JSON', async () => {
    await client.http.post('pedidos');
    await client.http.get('empresa/cores');
    await client.http.post('avaliacoes', { avaliacaoApp: 5 });
    expect(server.requests.map((request) => request.body)).toEqual(['', '', '{"avaliacaoApp":5}']);
  });

  it('carries the token once one is installed', async () => {
    server.answer({ status: 200, json: { token: 'tok.9' } });
    await client.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
    server.answer({ status: 200, json: {} });
    await client.http.get('usuario');
    expect(server.requests.at(-1)?.headers.authorization).toBe('tok.9');
  });
});
