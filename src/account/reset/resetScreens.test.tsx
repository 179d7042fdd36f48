/*
 * Covers the password reset from its rules to its three screens, each rendered alone. Navigation
 * is mocked, so the screens are joined only by parameters: a test checks what one screen passes
 * on, and the next block supplies such values through `useSceneParams`. The fake backend answers
 * the requests and records their arguments. Most error texts are written out rather than imported,
 * so a changed wording in the rules fails here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { fakeBackend } from '@/testing/fakeBackend';

import { CodeCheckScreen } from './CodeCheckScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import { ResetRequestScreen } from './ResetRequestScreen';
import { emailProblem, novaSenhaHint, redefinirProblem } from './resetRules';

// The factory is hoisted above the imports, so it has to load the fake and the real module itself.
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
// The parameters default to an empty object, enough for the request screen; the other two blocks
// set their own.
jest.mock('@/core/navigation/navigation', () => ({
  navigation: { open: jest.fn(), back: jest.fn() },
  useSceneParams: jest.fn(() => ({})),
}));

const nav = jest.mocked(navigation);
const params = jest.mocked(useSceneParams);
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Matches the end of the accessible name, so anything an icon puts before the label does not
 * matter.
 */
const button = (text: string) => screen.getByRole('button', { name: new RegExp(`${text}$`) });

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so the parameters' default
  // function survives.
  jest.clearAllMocks();
  SessionStore.estabelecimento = { id: 1 };
});

describe('reset rules', () => {
  it.each([
    ['', null],
    ['maria@exemplo.com.br', null],
    ['maria@exemplo', 'Email inválido'],
  ])('e-mail %p: %p', (email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });

  // The rows pin the order of the checks as well as their texts. One empty field counts as a
  // mismatch, and only two empty ones ask for a password. "abcd efgh" has nine characters, so it
  // is refused for its space and not for its length; the tab shows that other white space counts
  // too.
  it.each([
    ['', '', 'Por favor digite uma senha válida'],
    ['', 'abcdefgh', 'Senhas não conferem'],
    ['abcdefgh', '', 'Senhas não conferem'],
    ['abcdefghi', 'abcdefghj', 'Senhas não conferem'],
    ['abcd efgh', 'abcd efgh', 'Senha não pode ter espaço em branco'],
    ['abc\tdefgh', 'abc\tdefgh', 'Senha não pode ter espaço em branco'],
    ['abcdefg', 'abcdefg', 'Senha deve ter no mínimo 8 caracteres'],
    ['abcdefgh', 'abcdefgh', null],
  ])('new password %p and confirmation %p: %p', (senha, confirmacao, problem) => {
    expect(redefinirProblem(senha, confirmacao)).toBe(problem);
  });

  // The boundary on both sides: seven characters still get the hint, eight get an empty text.
  it.each([
    ['abcdefg', 'Senha deve ter no mínimo 8 caracteres'],
    ['abcdefgh', ''],
  ])('typing %p hints %p', (senha, hint) => {
    expect(novaSenhaHint(senha)).toBe(hint);
  });
});

describe('request screen', () => {
  // Walks one field through its states: invalid disables, cleared enables, an empty press disables
  // again, a valid address enables. No request may go out on the way.
  it('disables "Solicitar" while the e-mail is invalid, and after an empty press until the text changes', async () => {
    await renderWithTheme(<ResetRequestScreen />);
    await type('E-mail', 'maria@');
    expect(screen.getByText('Email inválido')).toBeOnTheScreen();
    expect(button('Solicitar')).toBeDisabled();
    await type('E-mail', '');
    expect(button('Solicitar')).toBeEnabled();
    await press('Solicitar');
    expect(screen.getByText('Por favor, digite seu email')).toBeOnTheScreen();
    expect(button('Solicitar')).toBeDisabled();
    expect(fakeBackend.calls).toEqual([]);
    await type('E-mail', 'maria@exemplo.com');
    expect(button('Solicitar')).toBeEnabled();
  });

  it.each([
    ['the code is sent', undefined, null],
    [
      'the e-mail is unknown',
      { message: 'Não encontramos uma conta com este e-mail.' },
      'Não encontramos uma conta com este e-mail.',
    ],
    ['the answer has no message', {}, 'Não foi possível solicitar'],
  ])('when %s', async (_name, refusal, alert) => {
    // A refusal is thrown as a real HTTP failure, so the screen draws its message from the same
    // kind of error as in use; an empty body leads to the fallback text.
    fakeBackend.on('solicitarRedefinicaoSenha', async () => {
      if (refusal) throw jest.requireActual('@/backend').createHttpFailure({ status: 404, data: refusal });
      return { status: 204, data: '' };
    });
    await renderWithTheme(<ResetRequestScreen />);
    await type('E-mail', 'maria@exemplo.com');
    await press('Solicitar');

    expect(fakeBackend.callsOf('solicitarRedefinicaoSenha')).toEqual([
      [{ email: 'maria@exemplo.com', empresasId: 1 }],
    ]);
    // Alert and navigation exclude each other: a refused request must not open the code scene.
    if (alert) {
      expect(screen.getByText('Ops')).toBeOnTheScreen();
      expect(screen.getByText(alert)).toBeOnTheScreen();
      expect(nav.open).not.toHaveBeenCalled();
    } else {
      expect(nav.open).toHaveBeenCalledWith('validacaoCodigo', { email: 'maria@exemplo.com' });
    }
  });
});

describe('code check screen', () => {
  // Runs after the outer setup, which clears the mocks, and supplies the e-mail that the request
  // screen would pass.
  beforeEach(() => params.mockReturnValue({ email: 'maria@exemplo.com' }));

  // Five characters send nothing and the sixth sends the code without a button. The slash and
  // question mark show that the code is passed on exactly as typed.
  it('checks the code once it has six characters, and opens the new password with it', async () => {
    fakeBackend.on('verificarCodigo', async () => ({ status: 200, data: { valido: true } }));
    await renderWithTheme(<CodeCheckScreen />);
    await type('Insira o código para prosseguir', 'AB12C');
    expect(fakeBackend.calls).toEqual([]);
    await type('Insira o código para prosseguir', 'AB/2C?');
    expect(fakeBackend.callsOf('verificarCodigo')).toEqual([['AB/2C?', 'maria@exemplo.com']]);
    expect(nav.open).toHaveBeenCalledWith('redefinirSenha', { codigo: 'AB/2C?', email: 'maria@exemplo.com' });
  });

  it.each([
    [{ message: 'Código inválido ou expirado.' }, 'Código inválido ou expirado.'],
    [{}, 'Não foi possível solicitar.'],
  ])('shows a refusal under the field and checks again at the next six characters', async (body, text) => {
    // The refusal is used up by the first check; the handler registered next answers the second.
    fakeBackend.failNext('verificarCodigo', { status: 400, data: body });
    fakeBackend.on('verificarCodigo', async () => ({ status: 200, data: {} }));
    await renderWithTheme(<CodeCheckScreen />);
    await type('Insira o código para prosseguir', 'AAAAAA');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(nav.open).not.toHaveBeenCalled();
    // Going back to five characters sends nothing, so the total stays at two checks: the refused
    // "AAAAAA" and the accepted "AAAAAB".
    await type('Insira o código para prosseguir', 'AAAAA');
    await type('Insira o código para prosseguir', 'AAAAAB');
    expect(fakeBackend.callsOf('verificarCodigo')).toHaveLength(2);
    expect(nav.open).toHaveBeenCalledWith('redefinirSenha', { codigo: 'AAAAAB', email: 'maria@exemplo.com' });
  });
});

describe('new password screen', () => {
  // Stands in for the code screen's result: a checked code with its e-mail.
  beforeEach(() => params.mockReturnValue({ codigo: 'AB12CD', email: 'maria@exemplo.com' }));

  it('keeps a failed check on screen until "Nova senha" changes', async () => {
    await renderWithTheme(<NewPasswordScreen />);
    await type('Nova senha', 'abcd efgh');
    await type('Confirmar senha', 'abcd efgh');
    await press('Redefinir');
    expect(screen.getByText('Senha não pode ter espaço em branco')).toBeOnTheScreen();
    // This edit makes the two fields differ, yet the old message stays, because the confirmation
    // field neither clears nor repeats the check.
    await type('Confirmar senha', 'abcdefgh');
    expect(screen.getByText('Senha não pode ter espaço em branco')).toBeOnTheScreen();
    // Eight characters satisfy the typing hint, whose empty result wipes the earlier error.
    await type('Nova senha', 'abcdefgh');
    expect(screen.queryByText('Senha não pode ter espaço em branco')).not.toBeOnTheScreen();
    expect(fakeBackend.calls).toEqual([]);
  });

  it.each([
    ['accepted', null, 'Tudo certo', 'Agora é só efetuar o login'],
    ['refused', { message: 'Código inválido ou expirado.' }, 'Ops', 'Código inválido ou expirado.'],
    ['broken', {}, 'Ops', 'Não foi possível redefinir sua senha, tente novamente mais tarde.'],
  ])('sends code, e-mail and password; %s', async (_name, refusal, title, message) => {
    // The queued failure comes before the regular handler, so the order of these two lines does
    // not decide the answer; without a refusal the handler accepts.
    if (refusal) fakeBackend.failNext('redefinirSenha', { status: 400, data: refusal });
    fakeBackend.on('redefinirSenha', async () => ({ status: 204, data: '' }));
    await renderWithTheme(<NewPasswordScreen />);
    await type('Nova senha', 'nova-senha-1');
    await type('Confirmar senha', 'nova-senha-1');
    await press('Redefinir');

    // The request is the same in all three cases; only the alert and the navigation after it
    // depend on the answer.
    expect(fakeBackend.callsOf('redefinirSenha')).toEqual([
      [{ codigo: 'AB12CD', email: 'maria@exemplo.com', senha: 'nova-senha-1', empresasId: 1 }],
    ]);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The login opens once after an accepted password and not at all after a refusal, which leaves
    // the user on the form.
    expect(nav.open.mock.calls).toEqual(refusal ? [] : [['login']]);
  });
});
