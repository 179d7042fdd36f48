/*
 * Checks the account search and the e-mail login against a mocked API client, from the parameters
 * sent to what stays in the session. The login runs as a chain: search the account, ask for the
 * token, read the user, register the push token. Each test starts from a chain that succeeds, set
 * up in beforeEach, and overrides the one step it is about. A failure in the first three steps
 * rejects the login, while one in the push registration only leaves a warning.
 */
import { LoginService } from '@/account/LoginService';
import { ApiClient, createHttpFailure } from '@/backend';
import { SessionStore } from '@/core/session/SessionStore';
import { getPushToken } from '@/platform/push';

// Only the client's own module is replaced, so createHttpFailure, imported from '@/backend', stays
// the real one.
jest.mock('@/backend/ApiClient', () => ({
  ApiClient: {
    findUsuario: jest.fn(),
    setTokenLogin: jest.fn(),
    getUsuarioLogado: jest.fn(),
    updateUsuarioLogado: jest.fn(),
  },
}));
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('@/platform/deviceInfo', () => ({
  // The registration test expects these values reshaped: 'android' is sent as 'Android', and
  // manufacturer and designName join into 'Acme a1x'.
  getDeviceInfo: () => ({
    os: 'android',
    osVersion: '14',
    manufacturer: 'Acme',
    modelName: 'A1',
    designName: 'a1x',
  }),
}));

const api = jest.mocked(ApiClient);
const pushToken = jest.mocked(getPushToken);
/**
 * The stored senha differs from the typed 'segredo', so the log check at the end can look for each
 * of them.
 */
const maria = { id: 41, nome: 'Maria', email: 'maria@exemplo.com', senha: 'credencial' };

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so the defaults below are set
  // again to undo a rejection left by the test before.
  jest.clearAllMocks();
  // Keeps the expected warnings out of the test output and records them for the last test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  SessionStore.estabelecimento = { id: 3 };
  api.findUsuario.mockResolvedValue([maria]);
  api.setTokenLogin.mockResolvedValue({ status: 200, data: { token: 't' } } as never);
  api.getUsuarioLogado.mockResolvedValue({ status: 200, data: maria });
  api.updateUsuarioLogado.mockResolvedValue({ status: 204, data: '' } as never);
  pushToken.mockResolvedValue('ExponentPushToken[abc]');
});

describe('existeLogin', () => {
  it.each([
    [[maria], true],
    [[], false],
  ])('searches customers from the app (found %p -> %p)', async (found, expected) => {
    api.findUsuario.mockResolvedValue(found);
    await expect(LoginService.existeLogin({ email: 'a@b.com' })).resolves.toBe(expected);
    // The caller gives only the e-mail; the service adds nivel and origem itself.
    expect(api.findUsuario).toHaveBeenCalledWith({ email: 'a@b.com', nivel: 'C', origem: 'app' });
  });

  it('fails with the search', async () => {
    // A failed search must not come back as false, which would read as "no such account".
    api.findUsuario.mockRejectedValue(createHttpFailure({ status: 500, data: null }));
    await expect(LoginService.existeLogin({ email: 'a@b.com' })).rejects.toMatchObject({ status: 500 });
  });
});

describe('requestLogin', () => {
  it('authenticates, reads the user, registers the push token and keeps the record as usuarioDb', async () => {
    await expect(LoginService.requestLogin('maria@exemplo.com', 'segredo')).resolves.toEqual(maria);
    expect(api.findUsuario).toHaveBeenCalledWith({
      email: 'maria@exemplo.com',
      senha: 'segredo',
      nivel: 'C',
      origem: 'app',
    });
    expect(api.setTokenLogin).toHaveBeenCalledWith({
      empresasId: 3,
      nivel: 'C',
      email: 'maria@exemplo.com',
      senha: 'segredo',
      origem: 'app',
    });
    // The id comes from the record the API returned, not from anything the caller passed.
    expect(api.updateUsuarioLogado).toHaveBeenCalledWith({
      id: 41,
      tokenNotificacaoExpo: 'ExponentPushToken[abc]',
      sistema: 'Android',
      sistemaVersao: '14',
      aparelho: 'Acme a1x',
    });
    expect(SessionStore.usuarioDb).toEqual(maria);
    // Setting the logged-in user is the caller's step.
    expect(SessionStore.usuario).toBeNull();
  });

  it('asks for no token when no account matches', async () => {
    api.findUsuario.mockResolvedValue([]);
    // No match is an ordinary answer, null, while a failed request rejects; the login screen shows
    // a different alert for each.
    await expect(LoginService.requestLogin('x@y.com', 'errada')).resolves.toBeNull();
    expect(api.setTokenLogin).not.toHaveBeenCalled();
    expect(api.getUsuarioLogado).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the token request',
      () => api.setTokenLogin.mockRejectedValue(createHttpFailure({ status: 401, data: {} })),
    ],
    ['the user request', () => api.getUsuarioLogado.mockRejectedValue(createHttpFailure())],
    [
      'an empty user answer',
      () => api.getUsuarioLogado.mockResolvedValue({ status: 200, data: '' } as never),
    ],
  ])('fails when %s fails, leaving usuarioDb alone', async (_name, arrange) => {
    // Runs after beforeEach, so it replaces one default and leaves the other steps succeeding.
    arrange();
    await expect(LoginService.requestLogin('maria@exemplo.com', 'segredo')).rejects.toBeTruthy();
    expect(SessionStore.usuarioDb).toBeNull();
  });

  it.each([
    ['no push token', () => pushToken.mockRejectedValue(new Error('Sem token de notificação.'))],
    [
      'a refused registration',
      () => api.updateUsuarioLogado.mockRejectedValue(createHttpFailure({ status: 500, data: {} })),
    ],
  ])('still logs in with %s, and logs neither password nor token', async (_name, arrange) => {
    arrange();
    await expect(LoginService.requestLogin('maria@exemplo.com', 'segredo')).resolves.toEqual(maria);
    expect(console.warn).toHaveBeenCalled();
    // Turning the whole call list into text also catches a secret nested inside a logged object.
    const logged = JSON.stringify(jest.mocked(console.warn).mock.calls);
    // Covers the typed password, the password in the user record and the push token.
    expect(logged).not.toMatch(/segredo|credencial|ExponentPushToken/);
  });
});
