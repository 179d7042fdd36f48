/*
 * Runs the Facebook login against a fake backend, with the provider's page and the Graph read
 * replaced by mocks. Each test starts from a granted token and the profile `ANA`, then changes one
 * piece: the accounts the backend holds, the provider's outcome or a failing call.
 * `behaveLikeThePlatform` makes the search give out the stored `senha` only for the right token,
 * which separates the accepted accounts from the refused one. The checks then read the calls the
 * fake recorded, the phone's storage and the session.
 */
import { type Usuario } from '@/backend';
import { SessionStore } from '@/core/session/SessionStore';
import { logInWithSocialProvider } from '@/platform/socialLogin';
import { fakeBackend } from '@/testing/fakeBackend';

import {
  CONTA_DE_OUTRO_LOGIN,
  EMAIL_PRIVADO,
  FACEBOOK_FAILURE_DEFAULT,
  FACEBOOK_FAILURE_PREFIX,
  requestLoginFacebook,
} from './facebookLogin';
import { type FacebookProfile, readFacebookProfile } from './facebookProfile';

// Jest lifts this call above the imports, so the factory loads what it needs with `requireActual`
// instead of using imported names.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/platform/socialLogin', () => ({ logInWithSocialProvider: jest.fn() }));
jest.mock('./facebookProfile', () => ({ readFacebookProfile: jest.fn() }));
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn(async () => 'ExponentPushToken[fb]') }));
jest.mock('@/platform/deviceInfo', () => ({
  getDeviceInfo: () => ({
    os: 'android',
    osVersion: '14',
    manufacturer: 'Acme',
    modelName: 'A1',
    designName: 'a1',
  }),
}));

const social = jest.mocked(logInWithSocialProvider);
const graph = jest.mocked(readFacebookProfile);
const TOKEN = 'token-do-facebook';
const ANA: FacebookProfile = {
  id: '1045',
  name: 'Ana Souza',
  email: 'ana@exemplo.com',
  pictureUrl: 'https://fb.example/ana.jpg',
};

/**
 * The platform's account search as the sandbox answers it: the account's stored credential (`senha`)
 * only to who proves ownership (a password, or the token of the profile the account belongs to).
 */
function behaveLikeThePlatform(owners: Map<string, string>) {
  // The replacement delegates to the built-in search: it decides what is revealed of an account,
  // not which account matches.
  const search = fakeBackend.builtIn('findUsuario') as (q: Record<string, unknown>) => Promise<Usuario[]>;
  fakeBackend.on('findUsuario', async (query: Record<string, unknown>) => {
    // A search without a token claims no ownership through a profile, so it passes through
    // unchanged.
    if (query.accessToken === undefined) return search(query);
    const [conta] = await search({ email: query.email });
    if (!conta) return [];
    // With `marina.email` mapped to `TOKEN` the whole account comes back. With an empty map `get`
    // gives undefined, which never equals the token sent, and the answer shrinks to id and e-mail.
    const owned = owners.get(String(conta.email)) === query.accessToken;
    return [owned ? conta : { id: conta.id, email: conta.email }];
  });
  fakeBackend.on('addUsuario', async (record: Record<string, unknown>) => {
    // The token is proof for the request and is kept out of the stored account.
    const { accessToken: _accessToken, ...given } = record;
    const conta = { ...given, id: 300, senha: 'credencial-gerada', empresasId: 1 } as Usuario;
    fakeBackend.addUser(conta);
    // Without this entry the second search in `loginSteps` would find the new account but get no
    // `senha`, and the login would be refused.
    owners.set(String(record.email), String(record.accessToken));
    return { status: 201, data: conta };
  });
}

beforeEach(async () => {
  // This clears recorded calls but keeps mock implementations, so the two resolved values below
  // are set again to undo what an earlier test changed.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The login throws without an establishment, and the new account's `empresasId` of 1 is taken
  // from here.
  SessionStore.estabelecimento = { id: 1 };
  await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
  social.mockResolvedValue({ kind: 'success', accessToken: TOKEN });
  graph.mockResolvedValue(ANA);
});

/**
 * Shares the e-mail of `ANA` but neither name nor profile id, so a match can only come from the
 * e-mail.
 */
const marina = {
  id: 41,
  nome: 'Marina',
  email: 'ana@exemplo.com',
  senha: 'credencial-da-marina',
  accountId: 0,
};

describe('requestLoginFacebook', () => {
  it.each([
    [
      'the account the profile owns',
      () => {
        fakeBackend.addUser(marina);
        behaveLikeThePlatform(new Map([[marina.email, TOKEN]]));
      },
      { id: 41, created: false },
    ],
    [
      'a new account, created on first use',
      () => behaveLikeThePlatform(new Map()),
      { id: 300, created: true },
    ],
  ])('%s: logs in with the credential the search hands over', async (_name, arrange, expected) => {
    // The table is built when the tests are declared, before `beforeEach` runs, so each row
    // carries a function that is called only now.
    arrange();
    const usuario = await requestLoginFacebook();

    expect(usuario?.id).toBe(expected.id);
    expect(social).toHaveBeenCalledWith({
      appId: expect.any(String),
      authorizationEndpoint: expect.stringContaining('/facebook/dialog/oauth'),
      scopes: ['public_profile', 'email'],
    });
    expect(graph).toHaveBeenCalledWith(expect.stringContaining('/graph'), TOKEN);
    const added = fakeBackend.callsOf('addUsuario');
    // The first recorded call is the anonymous one of the set-up; the last one is the login under
    // test.
    const [login] = fakeBackend.callsOf('setTokenLogin').slice(-1);
    if (expected.created) {
      // The outer array lists the calls and the inner one the arguments, so this also requires
      // exactly one creation and no field beyond these.
      expect(added).toEqual([
        [
          {
            nome: 'Ana Souza',
            email: 'ana@exemplo.com',
            telefone: '',
            accessToken: TOKEN,
            accountId: '1045',
            nivel: 'C',
            newsletter: 1,
            nascimento: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
            empresasId: 1,
          },
        ],
      ]);
      expect(fakeBackend.storage.peek('pedido')).toBe(true);
      expect(fakeBackend.storage.peek('promocoes')).toBe(true);
      expect(login).toEqual([expect.objectContaining({ senha: 'credencial-gerada' })]);
    } else {
      expect(added).toEqual([]);
      // Logging in to an existing account must leave the notification preferences as they were,
      // here not stored at all.
      expect(fakeBackend.storage.has('pedido')).toBe(false);
      expect(login).toEqual([expect.objectContaining({ senha: 'credencial-da-marina' })]);
    }
    // The profile's public id is never a password.
    expect(JSON.stringify(fakeBackend.callsOf('setTokenLogin'))).not.toContain('1045');
    expect(fakeBackend.storage.peek('fotoPerfil')).toBe(ANA.pictureUrl);
    expect(SessionStore.avatarSource).toEqual({ uri: ANA.pictureUrl });
    expect(SessionStore.usuarioDb?.id).toBe(expected.id);
    // Setting the logged-in user is the login screen's step.
    expect(SessionStore.usuario).toBeNull();
  });

  // A cancel is no failure: `loginSteps` returns null for every outcome but success, before it
  // reads the profile.
  it('returns nothing when the login is cancelled at the provider', async () => {
    social.mockResolvedValue({ kind: 'cancelled' });
    await expect(requestLoginFacebook()).resolves.toBeNull();
    expect(graph).not.toHaveBeenCalled();
    expect(fakeBackend.callsOf('findUsuario')).toEqual([]);
  });

  it.each([
    ['a private e-mail', () => graph.mockResolvedValue({ ...ANA, email: undefined }), EMAIL_PRIVADO],
    [
      'a failed account search',
      () => {
        behaveLikeThePlatform(new Map());
        fakeBackend.failNext('findUsuario');
      },
      FACEBOOK_FAILURE_DEFAULT,
    ],
    [
      'a refused account creation',
      () => {
        behaveLikeThePlatform(new Map());
        // The backend's own reason sits in the response data, yet the user is expected to see the
        // general text.
        fakeBackend.failNext('addUsuario', {
          status: 409,
          data: { message: 'Este e-mail já está cadastrado.' },
        });
      },
      FACEBOOK_FAILURE_DEFAULT,
    ],
    [
      'a failed Graph read',
      () => graph.mockRejectedValue({ name: 'GraphFailure', status: 400 }),
      FACEBOOK_FAILURE_DEFAULT,
    ],
    [
      'a password account the profile cannot prove to own',
      () => {
        // The account exists but nobody is registered as its owner, so the search returns it
        // without `senha`. The login must stop there and not create a second account.
        fakeBackend.addUser(marina);
        behaveLikeThePlatform(new Map());
      },
      CONTA_DE_OUTRO_LOGIN,
    ],
  ])('fails on %s with the message after the prefix, logging nobody in', async (_name, arrange, text) => {
    arrange();
    await expect(requestLoginFacebook()).rejects.toEqual({ message: FACEBOOK_FAILURE_PREFIX + text });
    expect(fakeBackend.callsOf('setTokenLogin')).toHaveLength(1); // the anonymous one of the set-up
    // Only the refused creation gets as far as an attempt; the other rows stop before it or find
    // an account.
    expect(fakeBackend.callsOf('addUsuario').length).toBeLessThanOrEqual(1);
    expect(SessionStore.usuarioDb).toBeNull();
  });
});
