/*
 * Drives the login screen as a user would, typing and pressing by visible text, and checks the
 * alerts, the navigation and the session that follow. The account service and the navigation are
 * mocked, so each test decides how a login ends and the screen stays mounted afterwards, while the
 * session and the fake backend really receive the user. Timers are fake throughout, because a
 * button is released only BUSY_RELEASE_MS after its operation ends. The Facebook tests run apart
 * from the rest, since the screen leaves that button out on iOS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BUSY_RELEASE_MS, LoginScreen } from '@/account/login/LoginScreen';
import { LoginService } from '@/account/LoginService';
import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';
import { describeOn } from '@/testing/platforms';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
// The calls are only recorded and no scene changes, which is why the fields can still be read
// after a login that opens the dashboard.
jest.mock('@/core/navigation/navigation', () => ({
  navigation: { open: jest.fn(), reopen: jest.fn(), back: jest.fn(), replace: jest.fn(), refresh: jest.fn() },
}));
jest.mock('@/account/LoginService', () => ({
  LoginService: { requestLogin: jest.fn(), requestLoginFacebook: jest.fn() },
}));

const nav = jest.mocked(navigation);
const requestLogin = jest.mocked(LoginService.requestLogin);
const requestLoginFacebook = jest.mocked(LoginService.requestLoginFacebook);
const maria = { id: 41, nome: 'Maria', email: 'maria@exemplo.com', senha: 'credencial' };

async function open() {
  await renderWithTheme(<LoginScreen />);
}

/**
 * The async act lets the state updates and promises set off by the event finish before the next
 * step looks at the screen.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
// A button's name also holds its icon glyph, so the label is matched at the end.
const buttonOf = (text: string) => screen.getByRole('button', { name: new RegExp(`${text}$`) });
/**
 * Moves the fake clock by exactly the delay; it has to run after the login has settled, as the
 * release timer is only set then.
 */
const releaseBusy = () => act(async () => jest.advanceTimersByTime(BUSY_RELEASE_MS));

beforeEach(() => {
  // Must come before the screen is opened, so that its release timer is set on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Filled before rendering because the header reads the logo once, when the screen opens.
  SessionStore.estabelecimento = { id: 1, logo: 'logo.png' };
});
afterEach(async () => {
  // Otherwise the fake clock would stay in place for whatever runs after the test.
  jest.useRealTimers();
});

describe('e-mail hint', () => {
  // The hint is narrower than what counts as a real address: '.info' and a plus sign both bring it
  // up. The empty field shows none, as nothing has been typed wrong yet.
  it.each([
    ['maria@exemplo.com.br', false],
    ['maria@exemplo.info', true],
    ['maria+promo@exemplo.com', true],
    ['', false],
  ])('%p shows "Email inválido!": %p', async (text, shown) => {
    await open();
    // Typing 'x' first makes every row a real change, above all the empty one, where the text has
    // to be removed again.
    await type('Endereço de e-mail', 'x');
    await type('Endereço de e-mail', text);
    expect(screen.queryByText('Email inválido!') !== null).toBe(shown);
  });

  it('still sends the login with an address that shows the hint, exactly as typed', async () => {
    requestLogin.mockResolvedValue(null);
    await open();
    // The leading space here and the trailing one in the password show that nothing is trimmed on
    // the way to the service.
    await type('Endereço de e-mail', ' maria@exemplo.info');
    await type('Senha', 'segredo ');
    await press('logar');
    expect(requestLogin).toHaveBeenCalledWith(' maria@exemplo.info', 'segredo ');
  });
});

describe('login outcomes', () => {
  it('sets the user and opens the dashboard', async () => {
    requestLogin.mockResolvedValue(maria);
    await open();
    await type('Endereço de e-mail', 'maria@exemplo.com');
    await type('Senha', 'segredo');
    await press('logar');

    expect(globalContext.getUser()).toEqual(maria);
    // The user has to reach three places: the context the screens read, the session store and the
    // device's storage.
    expect(SessionStore.usuario).toEqual(maria);
    expect(fakeBackend.storage.peek('usuario')).toEqual(maria);
    expect(nav.reopen).toHaveBeenCalledWith('dashBoard');
  });

  it('refreshes the orders of the user who logged in, for the "Pedidos" badge', async () => {
    // With requestLogin mocked, the screen's own login never reaches the fake backend, so the test
    // logs the user in there itself.
    await fakeBackend.loginDemoUser();
    // Two orders in different stages separate the two results below: both ids are listed, but only
    // one order counts as in progress.
    fakeBackend.addOrder({ id: 31, usuariosId: DEMO_USER.id, etapasId: 2 });
    fakeBackend.addOrder({ id: 32, usuariosId: DEMO_USER.id, etapasId: 6 });
    requestLogin.mockResolvedValue(DEMO_USER);
    await open();
    await type('Endereço de e-mail', DEMO_USER.email!);
    await press('logar');
    // Sorted because the order in which the ids arrive is not what is being checked.
    expect(globalContext.getPedidos().sort()).toEqual([31, 32]);
    expect(globalContext.getPedidosEmAndamento()).toBe(1);
  });

  // An answer of null and a rejection lead to different alerts. The second row's msg is never
  // shown, since the screen puts its own text in place of the service's.
  it.each([
    [
      'no account matches',
      () => requestLogin.mockResolvedValue(null),
      'E-mail não encontrado.',
      'Verifique os dados e tente novamente!',
    ],
    [
      'a request fails',
      () => requestLogin.mockRejectedValue({ msg: 'Usuário ou senha inválido' }),
      'Não foi possível efetuar o login.',
      'Altere os dados e tente novamente!',
    ],
  ])('alerts when %s and keeps the texts', async (_name, arrange, title, message) => {
    arrange();
    await open();
    await type('Endereço de e-mail', 'maria@exemplo.com');
    // The password is still empty here: the screen checks no field itself and leaves the verdict
    // to the service.
    await press('logar');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(SessionStore.usuario).toBeNull();
    expect(nav.reopen).not.toHaveBeenCalled();
    // The e-mail login keeps its fields after a failure so the user can correct them; the Facebook
    // login empties them.
    expect(screen.getByLabelText('Endereço de e-mail')).toHaveDisplayValue('maria@exemplo.com');
  });

  it('keeps the button disabled until 500 ms after the end, so a second press starts nothing', async () => {
    requestLogin.mockResolvedValue(null);
    await open();
    await press('logar');
    // Closing the alert must not release the button early; only the timer does that.
    await press('OK');
    expect(buttonOf('logar')).toBeDisabled();
    // One millisecond short of the delay, 499 of 500, the button must still be disabled; the
    // single millisecond further down completes it.
    await act(async () => jest.advanceTimersByTime(BUSY_RELEASE_MS - 1));
    // Pressed while still disabled, to prove that no second request starts.
    await press('logar');
    expect(buttonOf('logar')).toBeDisabled();
    expect(requestLogin).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(buttonOf('logar')).toBeEnabled();
  });
});

describe('the rest of the screen', () => {
  it('shows the password only while the eye is on', async () => {
    await open();
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', true);
    // The button is found by the name it has while the password is hidden; after the press it is
    // called "Esconder senha".
    await act(async () => fireEvent.press(screen.getByLabelText('Mostrar senha')));
    expect(screen.getByLabelText('Senha')).toHaveProp('secureTextEntry', false);
  });

  it.each([
    ['Esqueci minha senha', 'solicitarRedifinicao'],
    ['Abrir uma conta', 'cadastro'],
  ])('"%s" opens %s', async (text, scene) => {
    await open();
    await press(text);
    // Checked with the scene name alone: neither link hands over the e-mail typed so far.
    expect(nav.open).toHaveBeenCalledWith(scene);
  });
});

describeOn(['android'], 'the Facebook login', () => {
  it('logs in through Facebook: sets the user, opens the dashboard, then empties the fields', async () => {
    requestLoginFacebook.mockResolvedValue(maria);
    await open();
    await type('Endereço de e-mail', 'maria@exemplo.info');
    // No password is typed: this login takes nothing from the two fields.
    await press('Logar com facebook');

    expect(globalContext.getUser()).toEqual(maria);
    expect(fakeBackend.storage.peek('usuario')).toEqual(maria);
    expect(nav.reopen).toHaveBeenCalledWith('dashBoard');
    expect(nav.refresh).toHaveBeenCalledTimes(1);
    // A successful login holds the button for the same delay as a failed one.
    expect(buttonOf('Logar com facebook')).toBeDisabled();
    await releaseBusy();
    expect(buttonOf('Logar com facebook')).toBeEnabled();
    // The fields are emptied in the same delayed step that releases the button, so they are
    // checked only after the clock has moved.
    expect(screen.getByLabelText('Endereço de e-mail')).toHaveDisplayValue('');
  });

  // The third value is the alert text expected, with null for the cancelled login, which must show
  // no alert at all.
  it.each([
    ['a cancelled login does nothing', () => requestLoginFacebook.mockResolvedValue(null), null],
    [
      'a failure shows its message under "Ops"',
      () =>
        requestLoginFacebook.mockRejectedValue({
          message:
            'Não foi possivel efetuar o login com o Facebook!\nDesculpe, tente novamente em instantes!',
        }),
      'Não foi possivel efetuar o login com o Facebook!\nDesculpe, tente novamente em instantes!',
    ],
  ])('%s, and the fields are emptied 500 ms later', async (_name, arrange, text) => {
    arrange();
    await open();
    await type('Endereço de e-mail', 'maria@exemplo.info');
    await type('Senha', 'segredo');
    await press('Logar com facebook');

    if (text) {
      expect(screen.getByText('Ops')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The alert is closed first, and the button stays disabled regardless.
      await press('OK');
    } else {
      expect(screen.queryByText('Ops')).not.toBeOnTheScreen();
    }
    expect(buttonOf('Logar com facebook')).toBeDisabled();
    // The two logins keep separate busy flags, so one in progress does not block the other's
    // button.
    expect(buttonOf('logar')).toBeEnabled();
    // Still filled at this point: the text goes away with the release, not when the login fails.
    expect(screen.getByLabelText('Senha')).toHaveDisplayValue('segredo');
    await releaseBusy();
    expect(buttonOf('Logar com facebook')).toBeEnabled();
    expect(screen.getByLabelText('Endereço de e-mail')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Senha')).toHaveDisplayValue('');
    // Neither a cancelled nor a failed login may leave a user in the session or open the
    // dashboard.
    expect(SessionStore.usuario).toBeNull();
    expect(nav.reopen).not.toHaveBeenCalled();
  });
});

describeOn(['ios'], 'the login screen on iOS', () => {
  it('offers no Facebook login on iOS', async () => {
    await open();
    expect(screen.queryByText('Logar com facebook')).not.toBeOnTheScreen();
    // The "ou" divider goes together with the button; on iOS a blank line takes its place.
    expect(screen.queryByText('ou')).not.toBeOnTheScreen();
  });
});
