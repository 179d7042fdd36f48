/** @jest-environment node */
import { closedPortOrigin, type LoopbackServer, startLoopbackServer } from '@/backend/testing/loopbackServer';

import { readFacebookProfile } from './facebookProfile';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('Graph `me`', () => {
  it('asks for the fields with the token, and nothing of the platform', async () => {
    server.answer({
      json: {
        id: '1045',
        name: 'Ana Souza',
        email: 'ana@exemplo.com',
        picture: { data: { url: 'https://fb/ana.jpg' } },
      },
    });
    await expect(readFacebookProfile(`${server.origin}/graph`, 'to&ken')).resolves.toEqual({
      id: '1045',
      name: 'Ana Souza',
      email: 'ana@exemplo.com',
      pictureUrl: 'https://fb/ana.jpg',
    });
    const [request] = server.requests;
    expect(request.url).toBe(
      '/graph/me?fields=id%2Cname%2Cemail%2Cpicture.type(large)&access_token=to%26ken',
    );
    expect(request.headers.authorization).toBeUndefined();
  });

  it('leaves a private e-mail out', async () => {
    server.answer({ json: { id: 1046, name: 'Perfil Reservado' } });
    await expect(readFacebookProfile(server.origin, 't')).resolves.toMatchObject({
      id: '1046',
      email: undefined,
    });
  });

  it.each([
    ['a refused token', async () => server.answer({ status: 400, json: { error: { code: 190 } } })],
    ['an answer without id', async () => server.answer({ json: { name: 'Ninguém' } })],
  ])('fails without a message on %s', async (_name, arrange) => {
    await arrange();
    const failure = await readFacebookProfile(server.origin, 't').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'GraphFailure' });
    expect((failure as { message?: string }).message).toBeUndefined();
  });

  it('fails the same way when nothing answers', async () => {
    await expect(readFacebookProfile(await closedPortOrigin(), 't')).rejects.toEqual({
      name: 'GraphFailure',
    });
  });
});
