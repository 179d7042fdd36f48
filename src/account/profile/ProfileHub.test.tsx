/*
 * Checks the hub's entry lists as plain data, then renders the whole hub and uses it as a guest or
 * a signed-in user. Navigation, the image picker, the in-app browser and social login are mocks,
 * and the backend is the fake one. Tests set the user through globalContext.setUser and put
 * pictures and the establishment straight into SessionStore before rendering, since the hub reads
 * the session as it draws. They then press rows by title or pictures by label and look at the
 * screen, the recorded calls, the session and the fake's storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigation } from '@/core/navigation/navigation';
import { globalContext } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { setBrandColors } from '@/core/theme/brandColors';
import { renderWithTheme } from '@/core/theme/renderWithTheme';
import { pickImageFromLibrary } from '@/platform/imagePicker';
import { openInAppBrowser } from '@/platform/inAppBrowser';
import { DEMO_USER, fakeBackend } from '@/testing/fakeBackend';
import { headingOutline } from '@/testing/pageOutline';

import { savePersonalData } from '../personal/accountSaves';
import { accountEntries, moreEntries } from './hubEntries';
import { ProfileHub } from './ProfileHub';

jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/navigation/navigation', () => ({ navigation: { open: jest.fn(), refresh: jest.fn() } }));
// The hub asks for the photo permission as soon as it mounts, so that mock needs a resolved answer
// in every rendering test. The picker has no default answer; the picture test supplies one per
// row.
jest.mock('@/platform/imagePicker', () => ({
  pickImageFromLibrary: jest.fn(),
  requestPhotoLibraryPermission: jest.fn(async () => undefined),
}));
jest.mock('@/platform/inAppBrowser', () => ({ openInAppBrowser: jest.fn() }));
jest.mock('@/platform/socialLogin', () => ({ logInWithSocialProvider: jest.fn() }));

const nav = jest.mocked(navigation);
const pick = jest.mocked(pickImageFromLibrary);
const links = { termsUrl: 'https://site/termos-uso', privacyUrl: 'https://site/politica-privacidade' };

describe('hub entries', () => {
  // Without a currency there is no wallet entry, so the optional chain gives undefined, as the
  // first row expects. 'Tavo Cash' reads as "cashback"; another currency keeps its own name.
  it.each([
    [null, undefined],
    [{ nome: 'Tavo Cash' }, 'Meu extrato de cashback'],
    [{ nome: 'Serra Pontos' }, 'Meu extrato de Serra Pontos'],
  ])('with the currency %p the wallet entry reads %p', (moeda, subtitle) => {
    const entries = accountEntries(moeda);
    expect(entries.find((entry) => entry.title === 'Minha carteira')?.subtitle).toBe(subtitle);
    // Boolean filters out the null left by a missing currency, so one list pins the order for both
    // cases: five titles with a wallet, four without.
    expect(entries.map((entry) => entry.title)).toEqual(
      ['Meu perfil', 'Minha senha', 'Endereços', moeda ? 'Minha carteira' : null, 'Notificações'].filter(
        Boolean,
      ),
    );
  });

  it('offers "Sair" only to a signed-in user', () => {
    expect(moreEntries(links, false).map((entry) => entry.title)).toEqual([
      'Termos de uso',
      'Política de privacidade',
      'Seja parceiro',
    ]);
    // Comparing the last entry also fixes the place of "Sair", after the platform's pages.
    expect(moreEntries(links, true).at(-1)?.title).toBe('Sair');
  });
});

/**
 * getByText throws unless exactly one element has the text, so a press also proves that the title
 * is on screen once. The async act lets promises started by the press settle before the test goes
 * on.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

// Clearing drops recorded calls but keeps mock implementations, so the permission mock goes on
// resolving while tests can compare the full list of calls. The currency is what makes "Minha
// carteira" appear for a signed-in user.
beforeEach(() => {
  jest.clearAllMocks();
  SessionStore.estabelecimento = { id: 1, moeda: { nome: 'Tavo Cash' } };
});

describe('profile hub', () => {
  it('shows a guest the defaults, the login and the store pages, and nothing of an account', async () => {
    await renderWithTheme(<ProfileHub />);
    expect(screen.getByText('Convidado')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Trocar a foto do perfil')).not.toBeOnTheScreen();
    expect(screen.queryByText('Meu perfil')).not.toBeOnTheScreen();
    expect(screen.queryByText('Sair')).not.toBeOnTheScreen();
    await press('Efetuar login');
    // Comparing the whole call list proves that the press opened one scene and nothing else.
    expect(nav.open.mock.calls).toEqual([['login']]);
  });

  it('is titled by its bar alone, with the name and the two groups of entries one level below', async () => {
    await renderWithTheme(<ProfileHub />);
    expect(headingOutline()).toEqual([
      [1, 'Perfil'],
      [2, 'Convidado'],
      [2, 'Sobre nós'],
      [2, 'Mais informações'],
    ]);
  });

  // Each row pairs a title with the full arguments navigation.open must receive, the scene's key
  // and, where it has them, its parameters. The rows draw on the account, store and platform
  // groups.
  it.each([
    ['Endereços', ['enderecosSelecionar', { selecionar: true }]],
    ['Minha carteira', ['carteiraCash']],
    ['Formas de pagamento', ['formaPagamentoAceitas', { isSelecionar: false, valorPedido: '0.00' }]],
    ['Seja parceiro', ['porZentrio']],
  ])('"%s" opens its scene for a signed-in user', async (title, call) => {
    await globalContext.setUser({ ...DEMO_USER, nome: 'Marina Costa' });
    await renderWithTheme(<ProfileHub />);
    expect(screen.getByText('Marina Costa')).toBeOnTheScreen();
    await press(title);
    expect(nav.open.mock.calls).toEqual([call]);
  });

  it('opens the legal pages in the in-app browser and asks before logging out', async () => {
    await globalContext.setUser(DEMO_USER);
    await renderWithTheme(<ProfileHub />);
    await press('Termos de uso');
    // The hub takes its links from the app's settings, not from `links` above, so just the end of
    // the address is matched.
    expect(openInAppBrowser).toHaveBeenCalledWith(expect.stringMatching(/\/termos-uso$/));
    await press('Sair');
    expect(screen.getByText('Você deseja mesmo sair?')).toBeOnTheScreen();
  });

  // The ground is undefined for a chosen cover because the header then adds no background style at
  // all. For the default cover it is the first of the two brand colours set below.
  it.each([
    ["the default cover lies on the brand's colour", null, '#2E7D32'],
    ['a chosen cover is drawn as it is, on no colour', { uri: 'file:///images/capa.jpg' }, undefined],
  ])('%s', async (_name, capa, ground) => {
    await globalContext.setUser(DEMO_USER);
    // Set before rendering: the hub does not subscribe to the session's pictures, so a later
    // assignment would not show by itself.
    SessionStore.wallpaperSource = capa;
    await act(async () => setBrandColors('#2E7D32', '#8D6E63'));
    await renderWithTheme(<ProfileHub />);
    const cover = screen.getByLabelText('Capa do perfil');
    expect(StyleSheet.flatten(cover.props.style).backgroundColor).toBe(ground);
  });

  // A null pick stands for a cancelled one: the old photo stays, nothing is stored and navigation
  // is not refreshed. In both rows the cover stays null, so choosing a photo leaves the other
  // picture alone.
  it.each([
    ['a picked picture becomes the photo and is kept', 'file:///images/foto.jpg', 'file:///images/foto.jpg'],
    ['a cancelled pick leaves the photo as it was', null, 'file:///antiga.jpg'],
  ])('%s', async (_name, picked, shown) => {
    await globalContext.setUser(DEMO_USER);
    SessionStore.avatarSource = { uri: 'file:///antiga.jpg' };
    pick.mockResolvedValue(picked);
    await renderWithTheme(<ProfileHub />);
    await act(async () => fireEvent.press(screen.getByLabelText('Trocar a foto do perfil')));

    expect(SessionStore.avatarSource).toEqual({ uri: shown });
    expect(fakeBackend.storage.peek('fotoPerfil')).toBe(picked ?? undefined);
    expect(SessionStore.wallpaperSource).toBeNull();
    expect(nav.refresh).toHaveBeenCalledTimes(picked ? 1 : 0);
  });

  // The hub is not rendered a second time here; the mounted one has to follow the change of user
  // by itself.
  it('turns to the guest variant when the user leaves', async () => {
    await globalContext.setUser(DEMO_USER);
    await renderWithTheme(<ProfileHub />);
    expect(screen.getByText('Minha senha')).toBeOnTheScreen();
    await act(async () => globalContext.setUser(null, { store: false }));
    expect(screen.getByText('Convidado')).toBeOnTheScreen();
    expect(screen.queryByText('Minha senha')).not.toBeOnTheScreen();
  });

  it('shows the new name as soon as the personal data are saved, and keeps it for the next start', async () => {
    await fakeBackend.loginDemoUser();
    fakeBackend.on('updateUsuario', async () => ({ status: 204, data: '' }));
    await globalContext.setUser(DEMO_USER);
    await renderWithTheme(<ProfileHub />);
    expect(screen.getByText('Cliente Demo')).toBeOnTheScreen();

    // An empty document and phone pass the check outside confirmation mode. As both are untouched
    // and there is no contact, the body keeps the loaded cpf and sends null for the phone, so no
    // contact write follows and updateUsuario is the one answer registered.
    const form = {
      nome: 'Marina Costa',
      documento: '',
      documentoTouched: false,
      nascimento: new Date(1991, 3, 12),
      telefone: '',
      telefoneTouched: false,
    };
    // The save changes the user that the mounted hub draws, so it runs inside act for the redraw
    // to finish before the name is looked up.
    await act(async () => {
      await expect(savePersonalData(form, { usuario: DEMO_USER, contato: null }, false)).resolves.toBe(
        'salvo',
      );
    });

    expect(screen.getByText('Marina Costa')).toBeOnTheScreen();
    expect(screen.queryByText('Cliente Demo')).not.toBeOnTheScreen();
    expect(SessionStore.usuario).toMatchObject({ nome: 'Marina Costa', senha: DEMO_USER.senha });
    // What is stored for the next start must equal the session's user, or the name would change
    // back after a restart.
    expect(fakeBackend.storage.peek('usuario')).toEqual(SessionStore.usuario);
  });
});
