/*
 * Checks the phone rules as plain functions, then drives the rendered registration form through
 * the labels and texts a user sees. The backend is a fake that records its calls and the
 * navigation is a set of mocks, so a test asserts on what was sent, what was stored and which way
 * the screen left. The setup before each test installs fake timers, an establishment, a token
 * login without e-mail and an accepting contact endpoint. A test that needs another answer
 * registers it before the button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { fakeBackend } from '@/testing/fakeBackend';

import { REGISTRATION_BUSY_RELEASE_MS, RegistrationScreen } from './RegistrationScreen';
import { contatoFromPhone, phoneProblem } from './registrationRules';

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`
// instead of using the imported `fakeBackend`.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/navigation/navigation', () => ({
  navigation: { open: jest.fn(), back: jest.fn(), refresh: jest.fn() },
}));
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn(async () => 'ExponentPushToken[x]') }));

const nav = jest.mocked(navigation);

describe('phone rules', () => {
  // The limit is ten digits after the mask is stripped: "(11) 9876-543" has nine and is refused,
  // while landlines with ten and mobiles with eleven pass.
  it.each([
    ['', 'Telefone obrigatório..'],
    ['() -', 'Telefone obrigatório..'],
    ['(11) 9876-543', 'O telefone está incorreto, favor verificar número digitado..'],
    ['(11) 3456-7890', null],
    ['(11) 98765-4321', null],
  ])('%p stops the creation with %p', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });

  it('files the phone as area code and number', () => {
    expect(contatoFromPhone('(11) 98765-4321')).toEqual({
      id: null,
      nome: 'Contato',
      ddd: '11',
      numero: '987654321',
    });
  });
});

/**
 * The async `act` lets state updates and resolved promises settle before the next step looks at
 * the screen.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const abrirConta = () => act(async () => fireEvent.press(screen.getByText('Abrir conta')));

async function fillForm(phone: string) {
  await renderWithTheme(<RegistrationScreen />);
  await type('Nome completo', 'Joana Prado');
  await type('Endereço de e-mail', 'joana@exemplo.com');
  await type('WhatsApp ou Telefone', phone);
  await type('Senha', '');
}

beforeEach(async () => {
  // The button's delayed release runs on a timer, so with fake timers it stays busy until a test
  // advances the clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  SessionStore.estabelecimento = { id: 1 };
  await fakeBackend.setTokenLogin({ empresasId: 1, email: null, senha: null, nivel: 'C' });
  fakeBackend.on('addContato', async () => ({ status: 201, data: { id: 5 } }));
});
afterEach(async () => {
  jest.useRealTimers();
});

describe('registration', () => {
  // Both rows stop at the phone check: an alert shows and no `addUsuario` call is recorded.
  it.each([
    ['no phone', '', 'Telefone obrigatório..'],
    ['nine digits', '119876543', 'O telefone está incorreto, favor verificar número digitado..'],
  ])('with %s alerts and sends nothing', async (_name, phone, title) => {
    await fillForm(phone);
    await abrirConta();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(fakeBackend.callsOf('addUsuario')).toEqual([]);
  });

  it('creates the account with an empty password as typed, logs in, files the phone and leaves past the login', async () => {
    await fillForm('1134567890');
    expect(screen.getByLabelText('WhatsApp ou Telefone')).toHaveDisplayValue('(11) 3456-7890');
    // Reads the two preferences at the moment of a search; reading them after the login would not
    // prove that they were set before it.
    const firstSearch = jest.fn(() => [
      fakeBackend.storage.peek('pedido'),
      fakeBackend.storage.peek('promocoes'),
    ]);
    // The built-in search is taken first and called from the replacement, so the login still finds
    // its account.
    const search = fakeBackend.builtIn('findUsuario');
    fakeBackend.on('findUsuario', async (query: never) => {
      firstSearch();
      return search(query);
    });
    await abrirConta();

    expect(fakeBackend.callsOf('addUsuario')).toEqual([
      [
        {
          nome: 'Joana Prado',
          email: 'joana@exemplo.com',
          senha: '',
          telefone: '',
          nivel: 'C',
          newsletter: 1,
          accountId: 0,
          nascimento: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          empresasId: 1,
        },
      ],
    ]);
    // Both preferences are on before the first login request.
    expect(firstSearch.mock.results[0].value).toEqual([true, true]);
    expect(globalContext.getUser()?.email).toBe('joana@exemplo.com');
    expect(fakeBackend.storage.peek('usuario')).toMatchObject({ email: 'joana@exemplo.com' });
    // The typed "1134567890" is split after two digits: "11" and "34567890".
    expect(fakeBackend.callsOf('addContato')).toEqual([
      [{ id: null, nome: 'Contato', ddd: '11', numero: '34567890' }],
    ]);
    // Two steps back and one refresh: the form and the scene beneath it are left, then the scene
    // reached is refreshed.
    expect(nav.back).toHaveBeenCalledTimes(2);
    expect(nav.refresh).toHaveBeenCalledTimes(1);
  });

  it('still leaves when the contact is refused, without telling', async () => {
    // Only the contact request fails here; the account exists by then, so the user stays logged in
    // and the screen still leaves.
    fakeBackend.failNext('addContato', { status: 500, data: {} });
    await fillForm('11987654321');
    await abrirConta();
    expect(globalContext.getUser()).not.toBeNull();
    expect(nav.back).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('OK')).not.toBeOnTheScreen();
  });

  it("titles the alert with the backend's refusal and stays a guest, with the texts kept", async () => {
    fakeBackend.failNext('addUsuario', { status: 409, data: { message: 'Este e-mail já está cadastrado.' } });
    await fillForm('11987654321');
    await abrirConta();

    expect(screen.getByText('Este e-mail já está cadastrado.')).toBeOnTheScreen();
    expect(SessionStore.usuario).toBeNull();
    // A refused creation must leave no order preference behind in storage.
    expect(fakeBackend.storage.has('pedido')).toBe(false);
    expect(nav.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nome completo')).toHaveDisplayValue('Joana Prado');
    const button = screen.getByRole('button', { name: /Abrir conta$/ });
    expect(button).toBeDisabled();
    // The release is scheduled when the refusal arrives, so the button opens again only after the
    // full delay.
    await act(async () => jest.advanceTimersByTime(REGISTRATION_BUSY_RELEASE_MS));
    expect(button).toBeEnabled();
  });
});
