/*
 * Mounts the entry screen on a small scene stack, with the session filled beforehand, and checks
 * what it draws, what its buttons do and when it registers the push token. The backend is a fake
 * that records calls, while push, phone, device and settings are fixed mocks. The screen's own
 * content rules and the token registration run for real, so expected texts and payloads follow
 * from the establishment, user and device data given here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Estabelecimento, type Usuario } from '@/backend';
import { EntryScreen } from '@/core/entry/EntryScreen';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';
import { openPhoneCall } from '@/platform/phoneCall';
import { getPushToken } from '@/platform/push';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of using the imported binding.
jest.mock('@/backend', () =>
  jest
    .requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend')
    .backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('@/platform/phoneCall', () => ({ openPhoneCall: jest.fn() }));
// The registration payload is checked against these values: 'android' appears there as 'Android',
// and the manufacturer joined to the design name gives 'Google shiba'. The model name is not part
// of the expected result.
jest.mock('@/platform/deviceInfo', () => ({
  getDeviceInfo: () => ({
    os: 'android',
    osVersion: '14',
    manufacturer: 'Google',
    modelName: 'Pixel 8',
    designName: 'shiba',
  }),
}));
jest.mock('@/base/settings', () => ({ settings: { apiUrl: 'http://api.test/api/' } }));

const pushToken = getPushToken as jest.Mock;

const signIn = () => fakeBackend.loginDemoUser();

/**
 * A complete establishment, from which the cases below change one aspect at a time.
 */
const casa: Estabelecimento = {
  id: 1,
  logo: 'logo.png',
  imagemFundo: 'fundo.jpg',
  minimoEntrega: 30,
  maximoEntrega: 50,
  formaTempo: 'm',
  contatos: [{ nome: 'Balcão', ddd: '11', numero: '912345678' }],
};

async function showEntry(estabelecimento: Estabelecimento, usuario: Usuario | null = null) {
  // The session must be filled before rendering: the screen works out its content once, in its
  // state initialiser, and would not pick up a later change.
  SessionStore.estabelecimento = estabelecimento;
  SessionStore.usuario = usuario;
  await renderScenes(
    { ...probeScenes(SCENES.dashBoard), [SCENES.entrada]: EntryScreen },
    { initialScene: SCENES.entrada },
  );
  // An empty async act lets promises started on focus, such as the token registration, settle
  // before a test looks at their results.
  await act(async () => undefined);
}

/**
 * The image's source prop may be a single object or a list of them, so both shapes are reduced to
 * one address.
 */
const sourceUri = (testID: string) => {
  const { source } = screen.getByTestId(testID).props as { source?: { uri?: string }[] | { uri?: string } };
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
};

beforeEach(() => {
  jest.clearAllMocks();
  pushToken.mockResolvedValue('ExponentPushToken[abc]');
});

describe('EntryScreen', () => {
  it('shows the logo over the background, the phone of the first contact and the delivery time', async () => {
    await showEntry(casa);
    expect(sourceUri('entry-logo')).toBe('http://api.test/api/imagens/logo.png');
    expect(sourceUri('entry-background')).toBe('http://api.test/api/imagens/fundo.jpg');
    expect(screen.getByText('Entrar')).toBeTruthy();
    // The last four digits are split off: area 11 and number 912345678 become (11) 91234-5678.
    expect(screen.getByText('(11) 91234-5678')).toBeTruthy();
    expect(screen.getByText('Entregas: 30 a 50 min.')).toBeTruthy();
    expect(screen.getByTestId('entry-platform-logo')).toBeTruthy();
  });

  it('"Entrar" opens the dashboard and the phone button calls the contact', async () => {
    await showEntry(casa);
    await fireEvent.press(screen.getByText('(11) 91234-5678'));
    expect(openPhoneCall).toHaveBeenCalledWith('tel:(11) 91234-5678');
    await fireEvent.press(screen.getByText('Entrar'));
    // Opening pushes the dashboard, so the entry scene stays beneath it.
    expect(sceneStack()).toEqual(['entrada', 'dashBoard']);
  });

  it.each([
    ['no contacts: no phone button', { contatos: [] }, () => expect(screen.queryByText(/\(11\)/)).toBeNull()],
    [
      'minimoEntrega 0: no delivery box',
      { minimoEntrega: 0 },
      () => expect(screen.queryByTestId('entry-delivery-time')).toBeNull(),
    ],
    [
      'an unknown time unit: an empty box',
      { formaTempo: 'x' },
      () => expect(screen.getByTestId('entry-delivery-time')).toHaveTextContent('', { exact: true }),
    ],
    [
      'no picture names: no logo and no background',
      { logo: null, imagemFundo: '' },
      () => {
        expect(screen.queryByTestId('entry-logo')).toBeNull();
        expect(screen.queryByTestId('entry-background')).toBeNull();
      },
    ],
  ])('%s', async (_name, change, check) => {
    // Each change overrides the full record. A minimum of 0 counts as unset and yields null, which
    // hides the box; the unit 'x' yields an empty string, which still draws it.
    await showEntry({ ...casa, ...change });
    check();
    expect(screen.getByText('Entrar')).toBeTruthy();
  });

  it('registers the push token of a signed-in user each time it is shown', async () => {
    await signIn();
    await showEntry(casa, { ...DEMO_USER });
    const registration = {
      id: DEMO_USER.id,
      tokenNotificacaoExpo: 'ExponentPushToken[abc]',
      sistema: 'Android',
      sistemaVersao: '14',
      aparelho: 'Google shiba',
    };
    // The outer list holds the calls and each inner list one call's arguments, so this means a
    // single call with a single argument.
    expect(fakeBackend.callsOf('updateUsuarioLogado')).toEqual([[registration]]);

    // The entry scene stays mounted under the dashboard, so the second registration comes from the
    // scene regaining focus, not from a new mount.
    await act(async () => navigation.open(SCENES.dashBoard));
    await act(async () => navigation.back());
    expect(fakeBackend.callsOf('updateUsuarioLogado')).toEqual([[registration], [registration]]);
  });

  it('a guest sends no registration', async () => {
    await showEntry(casa);
    // Without a user the focus handler stops before the registration, so even the device's token
    // is not asked for.
    expect(pushToken).not.toHaveBeenCalled();
    expect(fakeBackend.callsOf('updateUsuarioLogado')).toEqual([]);
  });

  it.each([
    ['no push token', () => pushToken.mockRejectedValue(new Error('Sem token de notificação.'))],
    ['a refused update', () => fakeBackend.failNext('updateUsuarioLogado', { status: 500 })],
  ])('%s is ignored without a word to the user', async (_name, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await signIn();
    await showEntry(casa, { ...DEMO_USER });
    // A failure is not retried within the same showing; the next attempt waits for the scene to
    // gain focus again.
    expect(pushToken).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Warnings may be logged, but the token itself must not appear in them.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/ExponentPushToken/);
    warn.mockRestore();
  });
});
